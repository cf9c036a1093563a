import { failureText, session, type Envelope } from '@/shell/backend'
import { ENTRY_ROUTE } from '@/shell/registry'
import { relaunch } from '@/shell/nav'
import { toast } from '@/shell/toast'

export const RELAUNCH_DELAY_MS = 1500

/** The server no longer accepts the session: say so, forget everything, start over. */
export function onSessionRefused(res: Envelope): void {
  toast(failureText(res))
  session.clearAll()
  setTimeout(() => relaunch(ENTRY_ROUTE), RELAUNCH_DELAY_MS)
}
