import { useRoutes } from '@/shell/navigator/registry'
import { routes } from '@/app/screens'

// the app installs its route table at start; tests run with the same table
useRoutes(routes)

// Frames in component tests load an empty page, as a browser would load a page it cannot reach,
// instead of happy-dom refusing them with a printed error.
const happyDOM = (globalThis as { happyDOM?: { settings: Record<string, unknown> & { fetch: Record<string, unknown> } } }).happyDOM
if (happyDOM) {
  happyDOM.settings.enableIframePageLoading = true
  happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ window }: { window: unknown }) =>
      window === globalThis.window ? undefined : new Response('<!doctype html><title></title>', { headers: { 'Content-Type': 'text/html' } }),
  }
}
