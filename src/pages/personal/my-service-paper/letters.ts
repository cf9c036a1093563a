import { rowsOf, textOf } from '@/shell/backend'
import { signScreen, type Target } from '@/shell/navigator/routes'
import { contextQuery } from '@/desk/sign-context'
import type { LetterState } from './wire'

/** The detail of a service letter, opened from its list, the signature list and the messages. */
export const letterTarget = (serviceCulvertId: string): Target => ['pages/personal/my-service-paper/detail-send', { serviceCulvertId }]
/** the local PDF page, relative to the address the app is served from */
export const PDF_PAGE_PATH = 'hybrid/html/pdf.html'

export interface LetterTab {
  title: '已下发' | '已提交'
  index: 0 | 1
  value: LetterState
}

export const letterTabs: LetterTab[] = [
  { title: '已下发', index: 0, value: '01' },
  { title: '已提交', index: 1, value: '02' },
]

export interface LetterRow {
  /** for the list key; may be empty */
  culvertId: string
  culvertType: string
  custName: string
  culverStatus: string
  culverStatusName: string
  appNo: string
  surveyTime: string
  culvertTime: string
  auditOpinion: string
}

/** The letter rows of one page; undefined when the answer brought no list. */
export function shapeLetters(rows: unknown): LetterRow[] | undefined {
  if (!Array.isArray(rows)) return undefined
  return rowsOf(rows)
    .map((r) => ({
      culvertId: textOf(r.culvertId).trim(),
      culvertType: textOf(r.culvertType),
      custName: textOf(r.custName),
      culverStatus: textOf(r.culverStatus),
      culverStatusName: textOf(r.culverStatusName),
      appNo: textOf(r.appNo),
      surveyTime: textOf(r.surveyTime),
      culvertTime: textOf(r.culvertTime),
      auditOpinion: textOf(r.auditOpinion),
    }))
}

/** The red reason line: only on the "已下发" tab, for a letter sent back ("03") with an opinion. */
export function reasonLine(row: Pick<LetterRow, 'culverStatus' | 'auditOpinion'>, tab: LetterState): string {
  return tab === '01' && row.culverStatus === '03' && row.auditOpinion.trim() ? '驳回原因：' + row.auditOpinion : ''
}

/** The sign kind of a letter: "03" for a service letter ("01"), "04" for any other kind. */
export const signKindOf = (culvertType: string): '03' | '04' => (culvertType === '01' ? '03' : '04')

/** The detail screen of a letter; none without an id. */
export function detailTarget(row: Pick<LetterRow, 'culvertId'>): Target | undefined {
  return row.culvertId ? letterTarget(row.culvertId) : undefined
}

/**
 * The signature screen for a letter, told which letter it is as the list shows it (its heading,
 * its work order and the day it was issued); none without an id.
 */
export function signTarget(row: Pick<LetterRow, 'culvertId' | 'culvertType'> & Partial<Pick<LetterRow, 'custName' | 'appNo' | 'culvertTime'>>): Target | undefined {
  if (!row.culvertId) return undefined
  const context = contextQuery({ title: row.custName, item: row.appNo?.trim() ? `施工工单号：${row.appNo.trim()}` : '', date: row.culvertTime })
  return signScreen({ type: signKindOf(row.culvertType), id: row.culvertId, ...context })
}

export type LetterDocument = { kind: 'picture'; src: string } | { kind: 'pdf'; src: string } | { kind: 'none' }

/**
 * What the detail shows: the picture when there is one, else the local PDF page with the PDF's
 * address as its one `link` value, else nothing.
 */
export function letterDocument(info: { attId?: unknown; pdfFileId?: unknown } | undefined, imageBase: string, appBase: string): LetterDocument {
  const attId = textOf(info?.attId).trim()
  const pdfFileId = textOf(info?.pdfFileId).trim()
  if (attId) return { kind: 'picture', src: imageBase + attId }
  if (pdfFileId) return { kind: 'pdf', src: `${appBase}${PDF_PAGE_PATH}?link=${encodeURIComponent(imageBase + pdfFileId)}` }
  return { kind: 'none' }
}
