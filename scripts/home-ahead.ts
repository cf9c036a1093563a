import type { Plugin } from 'vite'

/** The app page's first script, built as an entry of its own. */
export const HOME_AHEAD_ENTRY = 'src/app/home-ahead-start.ts'

/**
 * Puts the home tab's ahead script (src/app/home-ahead.ts) into the built app page, as an async
 * module script of its own: it comes beside the app's code and runs as soon as it has come, not
 * after the app's code as a script of the page's module graph would.
 */
export function homeAheadScript(): Plugin {
  return {
    name: 'kelvor-home-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.path !== '/index.html' || !ctx.bundle) return undefined
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + HOME_AHEAD_ENTRY))
        if (!chunk) throw new Error(`the build made no script of ${HOME_AHEAD_ENTRY}`)
        return [{ tag: 'script', attrs: { type: 'module', async: true, src: './' + chunk.fileName }, injectTo: 'head' }]
      },
    },
  }
}
