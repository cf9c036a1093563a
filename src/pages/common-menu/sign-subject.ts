import { isSuccess, type Envelope } from '@/shell/backend/envelope'
import type { Query } from '@/shell/navigator/stack'
import { paramsOf } from '@/shell/navigator/routes'
import type { SignReceipt } from '@/desk/sign-receipt'
import type { SignKind } from './sign-kinds'
import type { SignContext } from '@/desk/sign-context'

/**
 * What a signature is given for, as the screen that opens the pad tells it (each part optional):
 * the object's title, the item signed and its date. The pad shows it above, and the receipt
 * repeats it after the signature.
 */
export interface SignSubject {
  /** what kind of signature this is, from the sign kind */
  heading: string
  title: string
  item: string
  date: string
  /** the work order's number, once its record has said it */
  number: string
}

const HEADINGS: Record<SignKind, string> = {
  '01': '工单验收签字',
  '02': '施工验收签字',
  '03': '服务函签收',
  '04': '服务函签收',
}

/** What comes after each kind of signature. */
const NEXT: Record<SignKind, string> = {
  '01': '工单已验收完成，请为本次服务评价',
  '02': '施工已验收完成，请为本次施工评价',
  '03': '服务函已签收，可在“我的服务函”中查看',
  '04': '服务函已签收，可在“我的服务函”中查看',
}

/** A text of the query, trimmed and kept short; nothing for anything else. */
const part = (query: Query | undefined, key: keyof SignContext, max = 60): string => paramsOf<'pages/common-menu/sign'>(query)[key]?.slice(0, max) ?? ''

/** The context the route carries for a kind of signature. */
export function signSubjectOf(query: Query | undefined, kind: SignKind): SignSubject {
  return { heading: HEADINGS[kind], title: part(query, 'title'), item: part(query, 'item', 120), date: part(query, 'date', 19), number: '' }
}

/** The kind names of the work orders, for a pad opened without a title. */
const ORDER_TITLES: Record<string, string> = { '01': '巡检工单', '02': '抢修工单', '03': '消缺工单', '04': '检修工单' }

/**
 * The subject of a work-order acceptance once the order's record has come: its name and number
 * from the record (what the opener said stays where the record says nothing), and the order's
 * kind as the title when the opener gave none. A record that is no success changes nothing.
 */
export function withOrderRecord(subject: SignSubject, taskType: string, record: { returnCode?: unknown; taskOrderName?: unknown; taskOrderNo?: unknown } | undefined): SignSubject {
  if (!record || !isSuccess(record as Envelope)) return subject
  const text = (v: unknown, max: number) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim().slice(0, max) : '')
  return {
    ...subject,
    title: subject.title || ORDER_TITLES[taskType] || '',
    item: text(record.taskOrderName, 120) || subject.item,
    number: text(record.taskOrderNo, 40) || subject.number,
  }
}

/** The line of a date above the pad: a letter's is its issue date. */
export const dateLine = (s: Pick<SignSubject, 'date'>, kind: SignKind): string => (s.date ? (kind === '03' || kind === '04' ? `下发时间：${s.date}` : s.date) : '')

/** The object's title and the item signed, as one line ("消缺工单 · 电缆头发热处理"); empty when neither came. */
export const subjectLine = (s: Pick<SignSubject, 'title' | 'item'>): string => [s.title, s.item].filter(Boolean).join(' · ')

/** The receipt after a signature: what was signed, when, and what happens next. */
export function receiptOf(context: SignSubject, kind: SignKind, signedAt: string): SignReceipt {
  const what = subjectLine(context) || context.heading
  return { what, ...(context.number ? { number: context.number } : {}), when: signedAt, next: NEXT[kind] }
}
