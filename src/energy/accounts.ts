import { rowsOf, textOf } from '@/shell/backend'
import type { ElecAccountRow } from './wire'

/** An electricity account as the chooser and the account card show it. */
export interface ElecAccount {
  consNo: string
  orgName: string
  elecAddr: string
}

/** The account list ready to show; undefined when the answer holds no list (the screen keeps what it has). */
export function shapeAccounts(rows: unknown): ElecAccount[] | undefined {
  if (!Array.isArray(rows)) return undefined
  return rowsOf<ElecAccountRow>(rows)
    .map((r) => ({ consNo: textOf(r.consNo), orgName: textOf(r.orgName), elecAddr: textOf(r.elecAddr) }))
}
