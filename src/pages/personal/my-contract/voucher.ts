import { attachmentUrl, textOf } from '@/shell/backend'
import { dateText } from '@/shell/display/dates'
import { amountProblem } from '@/shell/display/money'
import { shape } from '@/shell/navigator/query'
import type { Target } from '@/shell/navigator/routes'
import type { PayAccountType, VoucherRecord } from './wire'
/** An amount that is no plain decimal of at most two places ("abc", "1.2.3", "0.001"). */
export const AMOUNT_FORMAT_TEXT = '请输入正确的金额（最多两位小数）'

export const ACCOUNT_TYPES: ReadonlyArray<{ text: string; value: PayAccountType }> = [
  { text: '个人账户', value: '01' },
  { text: '对公账户', value: '02' },
]

export interface VoucherForm {
  amount: string
  /** '' while the prompt "请选择付款账户类型" shows */
  typeName: string
  typeCode: PayAccountType
  account: string
  /** YYYY-MM-DD, '' while the prompt "请选择付款日期" shows */
  date: string
  ticket: string
  /** picker paths; a stored picture is its address under the image base */
  images: string[]
}

/** The code of an account type name: "02" for "对公账户", "01" otherwise. */
export const typeCodeOf = (name: string): PayAccountType => (name === '对公账户' ? '02' : '01')

/** The form before the contract has answered: every field empty, "对公账户" and today. */
export const blankVoucher = (today: Date = new Date()): VoucherForm => ({ amount: '', typeName: '对公账户', typeCode: '02', account: '', date: dateText(today), ticket: '', images: [] })

/** A new voucher: the contract's amount and customer name; without a contract record, the blank form stays. */
export function newVoucher(ctrtInfo: unknown, today: Date = new Date()): VoucherForm {
  const blank = blankVoucher(today)
  if (!ctrtInfo || typeof ctrtInfo !== 'object') return blank
  const info = ctrtInfo as { ciMoney?: unknown; custName?: unknown }
  return { ...blank, amount: textOf(info.ciMoney), account: textOf(info.custName) }
}

/** The resubmission data a voucher detail hands to the form. */
export interface VoucherData {
  inputMoney?: string | number
  firstType?: string
  payAccount?: string
  firstTime?: string
  payNumber?: string
  images?: string | number
}

const optionalText = shape.optional(shape.textOrNumber)
export const isVoucherData = shape.object({ inputMoney: optionalText, firstType: optionalText, payAccount: optionalText, firstTime: optionalText, payNumber: optionalText, images: optionalText }) as (v: unknown) => v is VoucherData

export function voucherData(record: VoucherRecord): VoucherData {
  return {
    inputMoney: textOf(record.cprPayMoney),
    firstType: textOf(record.payAccountName),
    payAccount: textOf(record.cprPayUser),
    firstTime: textOf(record.cprPayDate),
    payNumber: textOf(record.payBanks),
    images: textOf(record.proofAttId),
  }
}

/** An edited voucher: the earlier values, and its stored picture when it has one. */
export function editedVoucher(data: VoucherData): VoucherForm {
  const name = textOf(data.firstType)
  const known = ACCOUNT_TYPES.some((t) => t.text === name)
  const picture = attachmentUrl(data.images)
  return {
    amount: textOf(data.inputMoney),
    typeName: known ? name : '',
    typeCode: typeCodeOf(name),
    account: textOf(data.payAccount),
    date: textOf(data.firstTime),
    ticket: textOf(data.payNumber),
    images: picture ? [picture] : [],
  }
}

/** The toast of the first check the form fails, or undefined. */
export function voucherProblem(f: VoucherForm): string | undefined {
  const amount = amountProblem(f.amount)
  if (amount === 'empty') return '请输入金额'
  if (amount === 'notPositive') return '金额不能为0'
  if (amount) return AMOUNT_FORMAT_TEXT
  if (!f.typeName) return '请选择账户类型'
  if (!f.account) return '请输入付款账户'
  if (!f.date) return '请选择日期'
  if (!f.ticket) return '请输入付款票号'
  if (f.images.length === 0) return '请选择上传的凭证照片'
  return undefined
}

/** "重新提交" of a voucher sent back: the form with its data, and the voucher it replaces, so that the backend marks it. */
export const resubmitVoucherTarget = (ciId: string, ciNo: string, record: VoucherRecord, replaces: string): Target => [
  'pages/personal/my-contract/add-voucher',
  { ciId, ciNo, data: voucherData(record), replaces },
]
