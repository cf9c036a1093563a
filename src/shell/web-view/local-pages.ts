import { platform } from '@/platform'
import { imageBaseUrl, whenImageBaseKnown } from '../backend/image-base'
import { originOf } from './content-policy'

/**
 * Where the app's local pages (hybrid/html: the live-video player and the PDF page) are opened
 * from. In a browser they come from the origin of the stored files, which serves them beside
 * the files: framed there, a page runs apart from the app and can reach neither its storage (the
 * session token) nor its page. Inside the app shell they are the shell's own files, which only it
 * can serve to its web view; so are they while developing, and where the files have no origin of
 * their own.
 */
export function localPageUrl(path: string, env: LocalPagesEnv = browserEnv()): string {
  const own = new URL(env.base, env.here)
  const files = originOf(env.imageBase)
  if (env.web && !env.dev && files && files !== own.origin) return new URL(path, files + '/').href
  return new URL(path, own).href
}

/** The same, once the image base is known (the launch fetches it): an address built earlier would point at the app's own copy. */
export async function localPageUrlWhenKnown(path: string): Promise<string> {
  await whenImageBaseKnown()
  return localPageUrl(path)
}

const FRAMED = 'allow-scripts allow-forms allow-popups'

/**
 * How a web view frames an address: scripts, forms and pop-ups, but never a move of the app
 * itself (no top navigation). A page of another origin keeps its own origin. A page of the app's
 * own origin would share the app's storage and page, so in a browser it is framed without an
 * origin; only the app shell (and a development server), which alone serves its local pages to
 * itself, frames them as they are.
 */
export function frameSandbox(address: string, env: Pick<LocalPagesEnv, 'web' | 'dev' | 'here'> = browserEnv()): string {
  let own = true
  try {
    own = new URL(address, env.here).origin === new URL(env.here).origin
  } catch {
    // an address that does not parse is framed as the app's own: without an origin
  }
  return own && env.web && !env.dev ? FRAMED : `${FRAMED} allow-same-origin`
}

export interface LocalPagesEnv {
  /** the app runs in a browser, not in the app shell */
  web: boolean
  /** a development server serves the app (and its local pages) */
  dev: boolean
  /** the address of the app's page, and the base its own files are under */
  here: string
  base: string
  /** the image base, undefined while it is being asked for */
  imageBase: string | undefined
}

const browserEnv = (): LocalPagesEnv => ({ web: platform().name === 'web', dev: import.meta.env.DEV, here: location.href, base: import.meta.env.BASE_URL, imageBase: imageBaseUrl() })
