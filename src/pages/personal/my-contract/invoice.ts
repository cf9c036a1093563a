import { rowsOf, textOf } from '@/shell/backend'
import { amountProblem, formatYuan, parseYuan, addFen, toFen, compareFen } from '@/shell/display/money'
import { AMOUNT_FORMAT_TEXT } from './voucher'
import { fenText, moneyText } from '@/shell/display/money-text'
import { shape } from '@/shell/navigator/query'
import { paramsOf, recordParamOf, type Target } from '@/shell/navigator/routes'
import type { Query } from '@/shell/navigator/stack'
import type { CodeEntry, InvoiceParticulars, InvoiceRecord, PaymentRecord } from './wire'

/** The form's texts, under the keys of the resubmission data. */
export interface InvoiceForm {
  invoiceHeader: string
  CompanyTaxNumber: string
  address: string
  phone: string
  BankOfDeposit: string
  bankcard: string
  openMoney: string
}
export type Particular = Exclude<keyof InvoiceForm, 'openMoney'>

export const emptyInvoice = (): InvoiceForm => ({ invoiceHeader: '', CompanyTaxNumber: '', address: '', phone: '', BankOfDeposit: '', bankcard: '', openMoney: '' })

export const START_TYPE = '专用发票'

/** The particulars a type requires besides the amount: title always, the tax number unless "收据", the rest for "专用发票". */
export function requiredFields(typeName: string): ReadonlySet<Particular> {
  if (typeName === '收据') return new Set(['invoiceHeader'])
  if (typeName === '专用发票') return new Set(['invoiceHeader', 'CompanyTaxNumber', 'address', 'phone', 'BankOfDeposit', 'bankcard'])
  return new Set(['invoiceHeader', 'CompanyTaxNumber'])
}

/** The toast of each particular left empty; the form's rows carry them as their checks. */
export const missing: Record<Particular, string> = {
  invoiceHeader: '未填写发票抬头',
  CompanyTaxNumber: '未填写公司税号',
  address: '未填写地址',
  phone: '未填写电话号码',
  BankOfDeposit: '未填写开户行信息',
  bankcard: '未填写银行卡号',
}
const checkOrder: Particular[] = ['invoiceHeader', 'CompanyTaxNumber', 'address', 'phone', 'BankOfDeposit', 'bankcard']

/** The toast of the first check the application fails, or undefined. */
export function invoiceProblem(f: InvoiceForm, typeName: string): string | undefined {
  const amount = amountProblem(f.openMoney)
  if (amount === 'empty') return '未填写开票金额'
  if (amount === 'notPositive') return '开票金额必须大于0'
  if (amount) return AMOUNT_FORMAT_TEXT
  const required = requiredFields(typeName)
  const field = checkOrder.find((k) => required.has(k) && !f[k])
  return field && missing[field]
}

export interface TypeOption {
  text: string
  value: string
}

export function shapeTypes(list: unknown): TypeOption[] {
  if (!Array.isArray(list)) return []
  return (list as CodeEntry[])
    .filter((e) => !!e && typeof e === 'object')
    .map((e) => ({ text: textOf(e.name), value: textOf(e.value) }))
    .filter((t) => t.text && t.value)
}

/** The code of the type with this name; undefined when the list has none (not arrived yet, say). */
export const typeCodeOf = (types: readonly TypeOption[], name: string): string | undefined => types.find((t) => t.text === name)?.value

/** A payment record to choose for the application. */
export interface PaymentCard {
  cprId: string
  date: string
  money: string
  fen: number
  checked: boolean
}

export function shapeCards(list: unknown, checkedIds: readonly string[] = []): PaymentCard[] {
  return rowsOf<PaymentRecord>(list)
    .map((r) => {
      const cprId = textOf(r.cprId)
      return { cprId, date: textOf(r.cprPayDate), money: moneyText(r.cprPayMoney, { unit: false }), fen: toFen(r.cprPayMoney) ?? 0, checked: cprId !== '' && checkedIds.includes(cprId) }
    })
}

/** The amount of the checked cards, added in fen, with two decimals ("0.00" when none is checked). */
export const amountOfCards = (cards: readonly PaymentCard[]): string => formatYuan(addFen(...cards.filter((c) => c.checked).map((c) => c.fen)))

/** Whether the amount asks for the confirmation and the expected payment time: above the paid total, compared in fen. */
export function aboveTotal(amount: string, paidFen: number): boolean {
  const fen = parseYuan(amount)
  return fen !== undefined && compareFen(fen, paidFen) > 0
}

/** The toast for an amount above what may still be invoiced (`roomFen`), naming that room; undefined when it fits or the room is not known. */
export function roomProblem(amount: string, roomFen: number | undefined): string | undefined {
  const fen = parseYuan(amount)
  if (fen === undefined || roomFen === undefined || compareFen(fen, roomFen) <= 0) return undefined
  return `最多可开票 ${fenText(Math.max(roomFen, 0))}`
}

/** What the application screen receives to resubmit a failed application. */
export interface Resubmission {
  data: Partial<Record<keyof InvoiceForm, string | number>>
  firstType: string
  /** the ids of the earlier application's payment records */
  recordIds: string[]
}

const optionalText = shape.optional(shape.textOrNumber)
const isData = shape.object({
  invoiceHeader: optionalText,
  CompanyTaxNumber: optionalText,
  address: optionalText,
  phone: optionalText,
  BankOfDeposit: optionalText,
  bankcard: optionalText,
  openMoney: optionalText,
})
const isRecordList = shape.array((_v: unknown): _v is unknown => true)

/** The route's resubmission values, read in guards; undefined (a new application) when `data` is unreadable. */
export function readResubmission(query: Query | undefined): Resubmission | undefined {
  const data = recordParamOf<'pages/personal/my-contract/add-invoice', Resubmission['data']>(query, 'data', isData)
  if (!data) return undefined
  const list = recordParamOf<'pages/personal/my-contract/add-invoice', unknown[]>(query, 'recordList', isRecordList)
  const recordIds = list ? list.map((r) => (r && typeof r === 'object' ? textOf((r as PaymentRecord).cprId) : '')).filter(Boolean) : []
  return { data, firstType: paramsOf<'pages/personal/my-contract/add-invoice'>(query).firstType ?? '', recordIds }
}

/** The query of "重新提交": the application's values under the form's keys, its type and its payment records. */
export function resubmissionQuery(record: InvoiceRecord): { data: InvoiceForm; firstType: string; recordList: unknown[] } {
  const data: InvoiceForm = {
    invoiceHeader: textOf(record.title),
    CompanyTaxNumber: textOf(record.vatNo),
    address: textOf(record.regAddr),
    phone: textOf(record.regTel),
    BankOfDeposit: textOf(record.bankName),
    bankcard: textOf(record.vatAcct),
    openMoney: textOf(record.cbrBillMone),
  }
  const list = Array.isArray(record.paymentRecordList) ? record.paymentRecordList : []
  return { data, firstType: textOf(record.cbrBillTypeName), recordList: list }
}

export interface InvoiceStart {
  form: InvoiceForm
  typeName: string
  paidFen: number
  cards: PaymentCard[]
}

/**
 * The application as the backend's answer and the route leave it: a new one takes the customer's
 * particulars and the paid total; a resubmission takes its earlier values, its type, and its own
 * amount as the base, with its payment records checked again.
 */
export function startInvoice(res: (InvoiceParticulars & { totalPay?: unknown; paymentRecordList?: unknown }) | undefined, again: Resubmission | undefined, current: InvoiceStart): InvoiceStart {
  if (!res) return current
  if (again) {
    const d = again.data
    const form = emptyInvoice()
    for (const k of Object.keys(form) as (keyof InvoiceForm)[]) form[k] = textOf(d[k])
    return { form, typeName: again.firstType || current.typeName, paidFen: toFen(d.openMoney) ?? 0, cards: shapeCards(res.paymentRecordList, again.recordIds) }
  }
  const form: InvoiceForm = {
    ...current.form,
    invoiceHeader: textOf(res.title),
    CompanyTaxNumber: textOf(res.vatNo),
    address: textOf(res.regAddr),
    phone: textOf(res.regTel),
    BankOfDeposit: textOf(res.bankName),
    bankcard: textOf(res.vatAcct),
  }
  return { form, typeName: current.typeName, paidFen: toFen(res.totalPay) ?? 0, cards: shapeCards(res.paymentRecordList) }
}

export const NOTICE_TEXT = '应国家税务总局要求，自2017年7月1日起，您若开具增值税普通发票，须同时提供企业抬头及税号，否则发票将无法用于企业报销。'
export const CONFIRM_TEXT = '请确认填写信息是否无误，信息存在问题会影响开具发票'

/** "重新提交" of an application failed in review: the form with its values, and the application it replaces. */
export const resubmitInvoiceTarget = (ciId: string, record: InvoiceRecord, replaces: string): Target => [
  'pages/personal/my-contract/add-invoice',
  { ciId, ...resubmissionQuery(record), replaces },
]
