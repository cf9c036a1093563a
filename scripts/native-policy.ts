import type { Plugin } from 'vite'
import { contentPolicy } from '../src/shell/web-view/content-policy.ts'
import { readSettings } from '../src/shell/settings.ts'

/**
 * The content policy of the native shell's page, from the build's settings: the app's own
 * policy (src/shell/web-view/content-policy.ts) with the shell's origin as 'self', the backend, the
 * stored files (VITE_FILES_ORIGIN, the backend's origin when unset) and the outside sites the
 * build names. A meta tag cannot say who may frame the page, and inside the shell no one can.
 */
export function nativePolicy(env: Record<string, string | undefined>): string {
  const s = readSettings(env, 'http://127.0.0.1:8080')
  const files = env.VITE_FILES_ORIGIN?.trim() || s.backendBase
  const cloud = `${s.videoCloudScheme}://${s.videoCloudHost}`
  return contentPolicy({ backend: s.backendBase, files: [files], sites: [s.reportSite, s.fallbackWeb, cloud, s.videoTokenEndpoint, s.videoTokenAddress] }, undefined)
}

/**
 * A build for the native shell (`vite build --mode native`, as `npm run native:sync` makes it)
 * carries the policy as a meta tag at the top of the app's page. A build for the web gets it as a
 * header from the server that serves it, with the origins that server knows.
 */
export function nativeContentPolicy(): Plugin {
  let policy = ''
  return {
    name: 'kelvor-native-content-policy',
    apply: 'build',
    configResolved(config) {
      policy = config.mode === 'native' ? nativePolicy({ ...process.env, ...config.env }) : ''
    },
    transformIndexHtml(_html, ctx) {
      if (!policy || ctx.path !== '/index.html') return undefined
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
    },
  }
}
