/*
 * Checks the policy text that `contentPolicy` builds and the form of it that the native shell's
 * page carries. Policies are mostly split into a map from directive to source list, so an
 * expectation can name one directive and its sources in order. The shell's policy is also compared
 * as a whole string with the header form, and the build plugin is driven through its hooks to see
 * which page gets the tag.
 */
import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, ResolvedConfig } from 'vite'
import { nativeContentPolicy, nativePolicy } from '../../../scripts/native-policy'
import { contentPolicy } from './content-policy'

/**
 * Splits on the same separators `contentPolicy` joins with: "img-src 'self' data:" becomes the key
 * img-src with ["'self'", 'data:']. A directive that is absent reads as undefined.
 */
const parse = (csp: string) => Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the content policy', () => {
  const sources = { files: ['https://files.test/brix-app-server/appRest/files/'], sites: ['https://report.test/veraduvi-server/', 'https://cloud.test'] }

  it.each([
    ['none', ["'none'"]],
    ['self', ["'self'"]],
    [['https://app.test'], ["'self'", 'https://app.test']],
  ] as const)('framed by %j', (framedBy, ancestors) => {
    expect(parse(contentPolicy(sources, framedBy))['frame-ancestors']).toEqual(ancestors)
  })

  it('names origins only, once each, and never inline or evaluated script', () => {
    const d = parse(contentPolicy({ ...sources, backend: 'https://files.test/api' }, 'none'))
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://files.test'])
    expect(d['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'https://files.test', 'https://report.test', 'https://cloud.test'])
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
  })
})

describe("the native shell's page", () => {
  const env = {
    VITE_BACKEND_BASE: 'https://api.example.cn',
    VITE_FILES_ORIGIN: 'https://files.example.cn',
    VITE_REPORT_SITE: 'https://report.example.cn',
    VITE_FALLBACK_WEB: 'https://www.example.cn/welcome.html',
    VITE_VIDEO_CLOUD_HOST: 'open.video.example.cn',
    VITE_VIDEO_TOKEN_ADDRESS: '/brix-app-server/appRest/videoToken',
  }

  it("carries the app's policy for the build's addresses, without frame-ancestors, which a meta tag cannot say", () => {
    const meta = nativePolicy(env)
    const header = contentPolicy(
      { backend: 'https://api.example.cn', files: ['https://files.example.cn'], sites: ['https://report.example.cn', 'https://www.example.cn', 'https://open.video.example.cn', 'https://api.example.cn/api/lapp/token/get'] },
      'none',
    )
    // The pattern is anchored at the end because `contentPolicy` appends frame-ancestors last; a
    // directive added after it would leave the header unstripped and fail this comparison.
    expect(meta).toBe(header.replace(/; frame-ancestors 'none'$/, ''))
    const d = parse(meta)
    expect(d['frame-ancestors']).toBeUndefined()
    expect(d['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://api.example.cn', 'https://files.example.cn']))
    expect(d['frame-src']).toEqual(expect.arrayContaining(["'self'", 'https://report.example.cn', 'https://open.video.example.cn']))
  })

  it('takes the stored files at the backend when the build names no origin of their own', () => {
    expect(parse(nativePolicy({ ...env, VITE_FILES_ORIGIN: '' }))['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.cn'])
  })

  it.each([
    ['native', '/index.html', true],
    ['native', '/hybrid/html/pdf.html', false],
    ['production', '/index.html', false],
  ])('a %s build gives %s a meta tag: %s', (mode, path, meta) => {
    const plugin = nativeContentPolicy()
    ;(plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ mode, env })
    const tags = (plugin.transformIndexHtml as (html: string, ctx: Partial<IndexHtmlTransformContext>) => HtmlTagDescriptor[] | undefined)('', { path })
    // With no tag returned the optional chain gives undefined, so the comparison is false, as the
    // last two rows expect.
    expect(tags?.[0]?.attrs?.['http-equiv'] === 'Content-Security-Policy').toBe(meta)
  })
})
