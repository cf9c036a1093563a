import type { ServiceLetter } from '../seed/letters.ts'
import type { ServerState } from '../state.ts'
import { fail, ok, pageArgs, paginate, text, type OpTable } from '../wire.ts'

/**
 * Service letters of the signed-in customer. A letter's state is that of its row in the
 * signature list when it has one (a signature there moves it to "02", submitted); a letter
 * without a row keeps its own. A submitted letter shows as "已提交" whatever it was before.
 */

const signKindOf = (l: ServiceLetter) => (l.culvertType === '01' ? '03' : '04')

function stateOf(state: ServerState, l: ServiceLetter): '01' | '02' {
  const row = state.store.signRows.find((r) => r.custId === l.custId && r.signType === signKindOf(l) && r.dataId === l.culvertId)
  return row ? row.signState : l.state
}

const statusNames: Record<string, string> = { '01': '待签字', '02': '已提交', '03': '已驳回' }

export const letterOps = {
  getCustServiceCulverList({ body, account, state }) {
    const custId = text(body, 'custId')
    const wanted = text(body, 'state')
    const own = custId === account.custId ? state.store.letters.filter((l) => l.custId === custId) : []
    const matching = own.filter((l) => stateOf(state, l) === wanted)
    const { page, size } = pageArgs(body)
    const appList = paginate(matching, page, size).map((l) => {
      const submitted = stateOf(state, l) === '02'
      const culverStatus = submitted ? '02' : l.culverStatus
      return {
        culvertId: l.culvertId,
        culvertType: l.culvertType,
        custName: l.custName,
        culverStatus,
        culverStatusName: statusNames[culverStatus] ?? '',
        appNo: l.appNo,
        surveyTime: l.surveyTime,
        culvertTime: l.culvertTime,
        auditOpinion: submitted ? '' : l.auditOpinion,
      }
    })
    return ok({ appList, total: matching.length })
  },

  getServiceCulvertInfo({ body, account, state }) {
    const id = text(body, 'serviceCulvertId')
    const letter = id ? state.store.letters.find((l) => l.custId === account.custId && l.culvertId === id) : undefined
    if (!letter) return fail('未查询到服务函')
    return ok({ attId: letter.attId, pdfFileId: letter.pdfFileId })
  },
} satisfies OpTable
