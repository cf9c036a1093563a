import { formatYuan, parseYuan, totalFen } from '../../src/shell/display/money.ts'
import { holdsAmount, invoiceAheadRoomFen, paidFen, paidNotInvoicedFen, unpaidRemainderFen } from '../../src/desk/contract-sums.ts'
import { dateTimeText } from '../seed/dates.ts'
import { billStateNames, billTypes, particulars, payStateNames, CUST_NAME, type Contract, type Invoice, type Payment } from '../seed/desk.ts'
import type { ServerState } from '../state.ts'
import { fail, ok, pageArgs, paginate, text, type OpTable } from '../wire.ts'
import type { Account } from '../seed/customer.ts'
import { secondCustomer } from '../seed/ids.ts'
import { SECOND_CUST_NAME, secondParticulars } from '../seed/second-customer.ts'
import { allStored, nextId } from './stored.ts'

/**
 * Contracts with their payment vouchers and invoice applications. Contracts belong to the
 * customer; a record of anyone else is answered as one that does not exist.
 */

const ownContract = (state: ServerState, account: Account, ciId: string | undefined): Contract | undefined =>
  state.store.desk.contracts.find((c) => c.ciId === ciId && c.custId === account.custId)

const paymentsOf = (state: ServerState, ciId: string) => state.store.desk.payments.filter((p) => p.ciId === ciId)
const invoicesOf = (state: ServerState, ciId: string) => state.store.desk.invoices.filter((b) => b.ciId === ciId)
const paidOf = (state: ServerState, ciId: string) => paymentsOf(state, ciId).filter((p) => p.wfState === '04')

// the sums go through the same functions as the app's summary and prefills
const asPayment = (p: Payment) => ({ money: p.cprPayMoney, wfState: p.wfState })
const asBill = (b: Invoice) => ({ money: b.cbrBillMone, wfState: b.wfState, expectPayTime: b.expectPayTime })

/** What may still be reported paid on a contract: its amount less every voucher not sent back. */
function unpaidFen(state: ServerState, contract: Contract): number {
  return unpaidRemainderFen(contract.ciMoney, paymentsOf(state, contract.ciId).map(asPayment)) ?? 0
}

/**
 * The limits of an invoice application, in fen: without a promised payment time, the paid total
 * less what the applications hold (issued or pending); with one (an invoice ahead of payment),
 * the contract's amount less what they hold.
 */
function invoiceRoom(state: ServerState, contract: Contract): { paid: number; backed: number; contract: number } {
  const payments = paymentsOf(state, contract.ciId).map(asPayment)
  const bills = invoicesOf(state, contract.ciId).map(asBill)
  return { paid: paidFen(payments), backed: paidNotInvoicedFen(payments, bills), contract: invoiceAheadRoomFen(contract.ciMoney, bills) ?? 0 }
}

/** The payments that an issued or pending application of the contract names: no other application may name them. */
const namedPayments = (state: ServerState, ciId: string) => new Set(invoicesOf(state, ciId).filter(holdsAmount).flatMap((b) => b.cprIds))

/** The paid payments an application may still name. */
const freePayments = (state: ServerState, ciId: string) => {
  const named = namedPayments(state, ciId)
  return paidOf(state, ciId).filter((p) => !named.has(p.cprId))
}

const paymentRow = (p: Payment) => ({ cprId: p.cprId, cprPayMoney: p.cprPayMoney, cprPayDate: p.cprPayDate, wfState: p.wfState, wfStateName: payStateNames[p.wfState] ?? '', createTime: p.createTime })
const billRow = (b: Invoice) => ({ cbrId: b.cbrId, cbrBillMone: b.cbrBillMone, wfState: b.wfState, wfStateName: billStateNames[b.wfState] ?? '', createTime: b.createTime, expectPayTime: b.expectPayTime })
const cardOf = (p: Payment) => ({ cprId: p.cprId, cprPayDate: p.cprPayDate, cprPayMoney: p.cprPayMoney })

/** The invoice particulars a customer has on record. */
const particularsOf = (account: Account) => (account.custId === secondCustomer.custId ? secondParticulars : particulars)
const customerNameOf = (account: Account) => (account.custId === secondCustomer.custId ? SECOND_CUST_NAME : CUST_NAME)

/**
 * The record a resubmission replaces: undefined when none is named (a new record, or a client that
 * does not send the field), null when the one named was replaced already, or is not a refused
 * record of this contract, so that it is not sent in twice.
 */
function resubmitted<R extends { ciId: string; wfState: string; replacedBy?: string }>(all: R[], id: string | undefined, idOf: (r: R) => string, ciId: string, refused: string): R | null | undefined {
  if (!id) return undefined
  const r = all.find((x) => idOf(x) === id && x.ciId === ciId)
  return r && r.wfState === refused && !r.replacedBy ? r : null
}

export const contractOps = {
  getCtrtInfoList({ body, account, state }) {
    const own = text(body, 'custId') === account.custId && text(body, 'accountNo') === account.accountNo
    const matching = own ? state.store.desk.contracts.filter((c) => c.custId === account.custId) : []
    const { page, size } = pageArgs(body)
    return ok({ appList: paginate(matching, page, size).map(({ custId: _c, ...row }) => ({ ...row })), total: matching.length })
  },

  getCtrtPayAndInoviceList({ body, account, state }) {
    const contract = text(body, 'empId') === account.custId ? ownContract(state, account, text(body, 'ciId')) : undefined
    if (!contract) return fail('合同不存在')
    const { ciNo, ciName, ciSignDate, ciMoney } = contract
    return ok({ ciNo, ciName, ciSignDate, ciMoney, paymentRecordList: paymentsOf(state, contract.ciId).map(paymentRow), billRecordList: invoicesOf(state, contract.ciId).map(billRow) })
  },

  gentContractInfoById({ body, account, state }) {
    const contract = ownContract(state, account, text(body, 'ciId'))
    if (!contract) return fail('合同不存在')
    return ok({ ctrtInfo: { ciMoney: contract.ciMoney, custName: customerNameOf(account), ciNo: contract.ciNo, ciName: contract.ciName } })
  },

  postPayOrder({ body, account, state }) {
    if (text(body, 'accountNo') !== account.accountNo) return fail('账号不一致')
    const contract = ownContract(state, account, text(body, 'ciId'))
    if (!contract || text(body, 'ciNo') !== contract.ciNo) return fail('合同不存在')
    if (contract.ciPaymentState === '03') return fail('该合同已付清，无需再上传凭证')
    const fen = parseYuan(text(body, 'payMoney'))
    if (fen === undefined) return fail('付款金额不正确')
    const unpaid = unpaidFen(state, contract)
    if (fen > unpaid) return fail(unpaid > 0 ? `付款金额不能超过合同未付金额${formatYuan(unpaid)}元` : '该合同已无未付金额，无需再上传凭证')
    const type = text(body, 'payAccountType')
    if (type !== '01' && type !== '02') return fail('付款账户类型不正确')
    const payAccount = text(body, 'payAccount')?.trim()
    const payDate = text(body, 'payDate') ?? ''
    const payBanks = text(body, 'payBanks')?.trim()
    if (!payAccount || !payBanks || !/^\d{4}-\d{2}-\d{2}$/.test(payDate)) return fail('付款信息不完整')
    const proofs = (text(body, 'proofAttIdList') ?? '').split(',').filter(Boolean)
    if (proofs.length === 0 || !allStored(state, proofs)) return fail('请上传凭证照片')
    const all = state.store.desk.payments
    // a resubmission names the voucher it replaces: one sent back, of this contract, not yet replaced
    const replaced = resubmitted(all, text(body, 'resubmitOf'), (p) => p.cprId, contract.ciId, '03')
    if (replaced === null) return fail('该凭证已重新提交，请勿重复提交')
    const cprId = nextId('CPR2024', all.map((p) => p.cprId))
    if (replaced) replaced.replacedBy = cprId
    all.push({
      cprId,
      ciId: contract.ciId,
      cprPayMoney: formatYuan(fen),
      payAccountType: type,
      cprPayUser: payAccount,
      cprPayDate: payDate,
      payBanks,
      proofAttId: proofs.join(','),
      wfState: '01',
      wfOpinion: '',
      createTime: dateTimeText(state.clock()),
    })
    return ok(undefined, '凭证上传成功')
  },

  getPayOrderInfoById({ body, account, state }) {
    const p = state.store.desk.payments.find((x) => x.cprId === text(body, 'cprId'))
    if (!p || !ownContract(state, account, p.ciId)) return fail('付款记录不存在')
    return ok({
      cprPayMoney: p.cprPayMoney,
      payAccountName: p.payAccountType === '02' ? '对公账户' : '个人账户',
      cprPayUser: p.cprPayUser,
      cprPayDate: p.cprPayDate,
      payBanks: p.payBanks,
      proofAttId: p.proofAttId,
      wfState: p.wfState,
      wfStateName: payStateNames[p.wfState] ?? '',
      wfOpinion: p.wfOpinion,
      replacedBy: p.replacedBy ?? '',
    })
  },

  getStandardCode({ body }) {
    if (text(body, 'codeType') !== 'bsBillType') return ok({ appList: [] })
    return ok({ appList: billTypes.map((t) => ({ ...t })) })
  },

  getApplyInvoiceList({ body, account, state }) {
    const contract = text(body, 'custId') === account.custId ? ownContract(state, account, text(body, 'ciId')) : undefined
    if (!contract) return fail('合同不存在')
    const paid = paidOf(state, contract.ciId)
    // the cards are the paid payments that no issued or pending application names yet
    return ok({ ...particularsOf(account), totalPay: formatYuan(totalFen(paid.map((p) => p.cprPayMoney))), paymentRecordList: freePayments(state, contract.ciId).map(cardOf) })
  },

  postBillOppion({ body, account, state }) {
    if (text(body, 'accountNo') !== account.accountNo) return fail('账号不一致')
    const contract = ownContract(state, account, text(body, 'ciId'))
    if (!contract) return fail('合同不存在')
    if (contract.ciBillState === '03') return fail('该合同已开票完成')
    const fen = parseYuan(text(body, 'cbrBillMone'))
    if (fen === undefined) return fail('开票金额不正确')
    const type = billTypes.find((t) => t.value === text(body, 'cbrBillType'))
    if (!type) return fail('发票类型不正确')
    const field = (k: 'title' | 'vatNo' | 'regAddr' | 'regTel' | 'bankName' | 'vatAcct') => (text(body, k) ?? '').trim()
    const got = { title: field('title'), vatNo: field('vatNo'), regAddr: field('regAddr'), regTel: field('regTel'), bankName: field('bankName'), vatAcct: field('vatAcct') }
    if (!got.title) return fail('未填写发票抬头')
    if (type.name !== '收据' && !got.vatNo) return fail('未填写公司税号')
    if (type.name === '专用发票' && (!got.regAddr || !got.regTel || !got.bankName || !got.vatAcct)) return fail('专用发票信息不完整')
    if (body.cprId !== undefined && !Array.isArray(body.cprId)) return fail('付款记录不存在')
    const cprIds: unknown[] = Array.isArray(body.cprId) ? body.cprId : []
    const paid = new Set(paidOf(state, contract.ciId).map((p) => p.cprId))
    if (!cprIds.every((id): id is string => typeof id === 'string' && paid.has(id))) return fail('付款记录不存在')
    if (new Set(cprIds).size !== cprIds.length) return fail('付款记录重复')
    // a payment is invoiced once: one named by an issued or pending application is refused (the
    // application a resubmission replaces failed in review, and names nothing any more)
    const named = namedPayments(state, contract.ciId)
    if (cprIds.some((id) => named.has(id))) return fail('所选付款记录已申请开票，请勿重复开票')
    const expectPayTime = text(body, 'expectPayTime') ?? ''
    if (expectPayTime && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(expectPayTime)) return fail('预计付款时间格式不正确')
    const room = invoiceRoom(state, contract)
    if (!expectPayTime && room.paid <= 0) return fail('该合同暂无已付款记录，请先上传付款凭证')
    const limit = expectPayTime ? room.contract : room.backed
    if (fen > limit) return fail(limit > 0 ? `开票金额不能超过可开票金额${formatYuan(limit)}元` : '该合同暂无可开票金额')
    const all = state.store.desk.invoices
    const replaced = resubmitted(all, text(body, 'resubmitOf'), (b) => b.cbrId, contract.ciId, '06')
    if (replaced === null) return fail('该申请已重新提交，请勿重复提交')
    const cbrId = nextId('CBR2024', all.map((b) => b.cbrId))
    if (replaced) replaced.replacedBy = cbrId
    all.push({
      cbrId,
      ciId: contract.ciId,
      cbrBillMone: formatYuan(fen),
      cbrBillType: type.value,
      ...got,
      cprIds,
      wfState: '04',
      wfOpinion: '',
      expectPayTime,
      createTime: dateTimeText(state.clock()),
    })
    return ok(undefined, '提交成功')
  },

  getCtrtInoviceInfoById({ body, account, state }) {
    const b = state.store.desk.invoices.find((x) => x.cbrId === text(body, 'cbrId'))
    if (!b || !ownContract(state, account, b.ciId)) return fail('开票记录不存在')
    const cards = b.cprIds.map((id) => state.store.desk.payments.find((p) => p.cprId === id)).filter((p): p is Payment => !!p)
    const { title, vatNo, regAddr, regTel, bankName, vatAcct } = b
    return ok({
      paymentRecordList: cards.map(cardOf),
      cbrBillMone: b.cbrBillMone,
      cbrBillTypeName: billTypes.find((t) => t.value === b.cbrBillType)?.name ?? '',
      title,
      vatNo,
      regAddr,
      regTel,
      bankName,
      vatAcct,
      wfState: b.wfState,
      wfStateName: billStateNames[b.wfState] ?? '',
      wfOpinion: b.wfOpinion,
      replacedBy: b.replacedBy ?? '',
    })
  },

} satisfies OpTable
