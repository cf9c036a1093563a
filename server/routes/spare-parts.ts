import { dateTimeText } from '../seed/dates.ts'
import { equipmentTypeName } from '../../src/work-orders/index.ts'
import { reviewStates, type SparePartApplication } from '../seed/spare-parts.ts'
import type { Account } from '../seed/customer.ts'
import type { ServerState } from '../state.ts'
import { asRecord, fail, ok, pageArgs, paginate, text, type OpTable } from '../wire.ts'

/** Spare-part applications of the customer, with the catalogue they are chosen from. */

const own = (state: ServerState, account: Account, id: string | undefined): SparePartApplication | undefined =>
  state.store.actions.spareParts.find((a) => a.appLicationId === id && a.custId === account.custId)

export const sparePartOps = {
  getSparePartsList({ body, account, state }) {
    const mine = text(body, 'custId') === account.custId && text(body, 'accountNo') === account.accountNo
    const rows = mine ? state.store.actions.spareParts.filter((a) => a.custId === account.custId).sort((a, b) => b.createTime.localeCompare(a.createTime)) : []
    const { page, size } = pageArgs(body)
    return ok({
      appList: paginate(rows, page, size).map((a) => ({
        appLicationId: a.appLicationId,
        equipTypeName: equipmentTypeName(a.equipType),
        stateCodeName: reviewStates[a.stateCode] ?? '',
        createTime: a.createTime,
      })),
      total: rows.length,
    })
  },

  getSparePartsParameterInfo({ body, state }) {
    const type = text(body, 'equipType') ?? ''
    const list = Object.hasOwn(state.store.actions.parameters, type) ? state.store.actions.parameters[type] : undefined
    if (!list) return fail('设备类型不存在')
    return ok({ equipParameterList: list.map((p) => ({ ...p })) })
  },

  getSparePartsInfo({ body, account, state }) {
    const a = own(state, account, text(body, 'appLicationId'))
    if (!a) return fail('未查询到申请信息')
    const names = state.store.actions.parameters[a.equipType] ?? []
    return ok({
      stateCode: a.stateCode,
      stateCodeName: reviewStates[a.stateCode] ?? '',
      detail: a.detail,
      equipType: a.equipType,
      equipTypeName: equipmentTypeName(a.equipType),
      equipModel: a.equipModel,
      serviceCondition: a.serviceCondition,
      equipDetail: a.equipDetail,
      equipPic: a.equipPic,
      equipParameterList: names.flatMap((p) => {
        const v = a.values.find((x) => x.parameterId === p.parameterId)
        return v ? [{ parameter: p.parameter, parameterValu: v.parameterValu }] : []
      }),
    })
  },

  postSparePartsFillInfo({ body, account, state }) {
    if (text(body, 'custId') !== account.custId || text(body, 'accountNo') !== account.accountNo) return fail('账号信息不一致')
    const list = Array.isArray(body.equipTypeList) ? body.equipTypeList.map(asRecord) : []
    if (!list.length) return fail('请选择设备类型')
    const made: SparePartApplication[] = []
    for (const e of list) {
      const equipType = typeof e.equipType === 'string' ? e.equipType : ''
      const defs = Object.hasOwn(state.store.actions.parameters, equipType) ? state.store.actions.parameters[equipType] : undefined
      if (!defs) return fail('设备类型不存在')
      const str = (k: string) => (typeof e[k] === 'string' ? (e[k] as string) : '')
      if (!str('equipModel').trim() || !str('serviceCondition').trim()) return fail('请将必填项填写完成')
      const pic = str('equipPic')
      if (pic && !state.store.files.has(pic)) return fail('设备照片不存在，请重新上传')
      const values = (Array.isArray(e.equipParameterList) ? e.equipParameterList.map(asRecord) : []).map((p) => ({
        parameterId: typeof p.parameterId === 'string' ? p.parameterId : typeof p.parameterId === 'number' ? String(p.parameterId) : '',
        parameterValu: typeof p.parameterValu === 'string' ? p.parameterValu : '',
      }))
      if (defs.some((d) => !values.find((v) => v.parameterId === d.parameterId)?.parameterValu.trim())) return fail('请将必填项填写完成')
      if (values.some((v) => !defs.some((d) => d.parameterId === v.parameterId))) return fail('设备参数不存在')
      const n = state.store.actions.spareParts.length + made.length + 1
      made.push({
        appLicationId: `SP${202400100 + n}`,
        custId: account.custId,
        accountNo: account.accountNo,
        stateCode: '01',
        detail: '',
        equipType,
        equipModel: str('equipModel'),
        serviceCondition: str('serviceCondition'),
        equipDetail: str('equipDetail'),
        equipPic: pic,
        values,
        createTime: dateTimeText(state.clock()),
      })
    }
    state.store.actions.spareParts.push(...made)
    return ok(undefined, '提交成功')
  },
} satisfies OpTable
