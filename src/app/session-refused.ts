import { failureText, session, type Envelope } from '@/shell/backend'
import { ENTRY_ROUTE } from '@/shell/navigator/registry'
import { relaunch } from '@/shell/navigator/nav'
import { toast } from '@/shell/display/toast'

export const RELAUNCH_DELAY_MS = 1500

let relaunching = false

/**
 * The server no longer accepts the session: say so, forget everything, start over. Only the
 * session in use counts: a refusal of a request sent with another token (one that ended before
 * a new sign-in) is ignored, and further refusals while the relaunch is pending add nothing.
 */
export function onSessionRefused(res: Envelope, sentToken: string): void {
  if (relaunching || sentToken !== session.token()) return
  relaunching = true
  toast(failureText(res))
  session.clearAll()
  setTimeout(() => {
    relaunching = false
    relaunch(ENTRY_ROUTE)
  }, RELAUNCH_DELAY_MS)
}
