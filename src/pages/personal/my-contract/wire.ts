import type { Envelope, Num } from '@/shell/backend/envelope'
import type { Idempotent, WithToken } from '@/shell/backend/catalogue'

/** A contract of the contract list. */
export interface ContractRow {
  ciId?: Num
  ciNo?: string
  ciName?: string
  ciSignDate?: string
  /** term in months */
  ciYear?: Num
  /** "03": no further voucher may be uploaded */
  ciPaymentState?: string
  /** "03": no further invoice may be applied for */
  ciBillState?: string
}

/** A payment record of a contract. */
export interface PaymentRecord {
  cprId?: Num
  cprPayMoney?: Num
  cprPayDate?: string
  /** "04" counts as paid, "03" was sent back */
  wfState?: string
  wfStateName?: string
  createTime?: string
}

/** A payment the invoice form offers as a card to choose: paid, and named by no invoice yet. */
export type PaymentCard = Pick<PaymentRecord, 'cprId' | 'cprPayMoney' | 'cprPayDate'>

/** An invoice record of a contract. */
export interface BillRecord {
  cbrId?: Num
  cbrBillMone?: Num
  /** "03" counts as invoiced, "06" failed review */
  wfState?: string
  wfStateName?: string
  createTime?: string
  /** the payment time promised by an application made ahead of payment */
  expectPayTime?: string
}

export interface ContractDetail {
  ciNo?: string
  ciName?: string
  ciSignDate?: string
  ciMoney?: Num
  paymentRecordList?: PaymentRecord[]
  billRecordList?: BillRecord[]
}

/** A payment voucher as stored. */
export interface VoucherRecord {
  cprPayMoney?: Num
  payAccountName?: string
  cprPayUser?: string
  cprPayDate?: string
  payBanks?: string
  proofAttId?: string
  wfState?: string
  wfStateName?: string
  wfOpinion?: string
  /** the voucher sent in again in place of this one, once it has been */
  replacedBy?: Num
}

/** The customer's invoice particulars on record. */
export interface InvoiceParticulars {
  title?: string
  vatNo?: string
  regAddr?: string
  regTel?: string
  bankName?: string
  vatAcct?: string
}

/** An invoice application as stored. */
export interface InvoiceRecord extends InvoiceParticulars {
  paymentRecordList?: PaymentCard[]
  cbrBillMone?: Num
  cbrBillTypeName?: string
  wfState?: string
  wfStateName?: string
  wfOpinion?: string
  /** the application sent in again in place of this one, once it has been */
  replacedBy?: Num
}

export interface CodeEntry {
  name?: string
  value?: string
}

export type PayAccountType = '01' | '02'

// Contracts, payment vouchers and invoice applications.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    getCtrtInfoList: WithToken & { accountNo: string; custId: string; currentPageNum: number; pageSize: number }
    getCtrtPayAndInoviceList: WithToken & { empId: string; ciId: string }
    gentContractInfoById: WithToken & { ciId: string }
    postPayOrder: WithToken & Idempotent & {
      accountNo: string
      ciId: string
      ciNo: string
      payMoney: string
      payAccountType: PayAccountType
      payAccount: string
      payDate: string
      proofAttIdList: string
      payBanks: string
      /** a resubmission: the voucher sent back that this one replaces (sent only then) */
      resubmitOf?: string
    }
    getPayOrderInfoById: WithToken & { cprId: string }
    getStandardCode: WithToken & { codeType: 'bsBillType' }
    getApplyInvoiceList: WithToken & { ciId: string; custId: string }
    postBillOppion: WithToken & Idempotent & {
      accountNo: string
      ciId: string
      cbrBillMone: string
      cbrBillType: string
      title: string
      vatNo: string
      regAddr: string
      regTel: string
      bankName: string
      vatAcct: string
      cprId: string[]
      expectPayTime: string
      /** a resubmission: the application failed in review that this one replaces (sent only then) */
      resubmitOf?: string
    }
    getCtrtInoviceInfoById: WithToken & { cbrId: string }
  }
  interface Answers {
    getCtrtInfoList: Envelope & { appList?: ContractRow[]; total?: Num }
    getCtrtPayAndInoviceList: Envelope & ContractDetail
    gentContractInfoById: Envelope & { ctrtInfo?: { ciMoney?: Num; custName?: string; ciNo?: string; ciName?: string } }
    postPayOrder: Envelope
    getPayOrderInfoById: Envelope & VoucherRecord
    getStandardCode: Envelope & { appList?: CodeEntry[] }
    getApplyInvoiceList: Envelope & InvoiceParticulars & { totalPay?: Num; paymentRecordList?: PaymentCard[] }
    postBillOppion: Envelope
    getCtrtInoviceInfoById: Envelope & InvoiceRecord
  }
}
