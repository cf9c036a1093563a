import { api, rowsOf, signed, textOf } from '@/shell/backend'
import { useRecord } from '@/shell/loaders/record'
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

/**
 * The customer's account list, asked when the screen says (its figures wait for it): every ask
 * starts over, and an answer without a list fails it, with "重新加载" on the screen.
 */
export function useAccountList() {
  return useRecord<ElecAccount[]>(async () => shapeAccounts((await api.getConsByCustId(signed(['custId'])))?.appList), { immediate: false, resetOnExecute: true })
}
