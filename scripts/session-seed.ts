import type { BrowserContext } from 'playwright-core'

// A signed-in start without the sign-in screen, for the journeys (tests/browser/harness.ts) and
// the benches: the session comes from the local backend's test surface, and goes into the page's
// storage before the app starts.

/** A session of a seeded account: its token and the user record the app keeps beside it. */
export interface SeededSession<User = unknown> {
  token: string
  userData: User
}

/** Opens a session of a seeded account, without its password, at the test surface of the backend at `base`. */
export async function openSession<User = unknown>(base: string, accountNo = 'demo'): Promise<SeededSession<User>> {
  const res = await fetch(base + '/__local/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ accountNo }) })
  return (await res.json()) as SeededSession<User>
}

/**
 * Puts the session into storage as a sign-in leaves it (`kelvor:token`, `kelvor:userData`,
 * `kelvor:firstLogin`) before the app starts in any tab of the context: once per tab, so that a
 * reload finds what the app has made of it since (a sign-out stays one), and in the app's own
 * page only, not in the pages it frames.
 */
export async function seedSession(context: BrowserContext, session: SeededSession): Promise<void> {
  await context.addInitScript(
    ([token, user]) => {
      if (window.top !== window) return
      if (sessionStorage.getItem('kelvor-test-seeded')) return
      sessionStorage.setItem('kelvor-test-seeded', '1')
      localStorage.setItem('kelvor:token', token)
      localStorage.setItem('kelvor:userData', user)
      localStorage.setItem('kelvor:firstLogin', '1')
    },
    [session.token, JSON.stringify(session.userData)] as const,
  )
}
