/**
 * What the app's pages may load, as a Content-Security-Policy: its own scripts and styles (the
 * kit and the charts set inline styles), pictures from the stored files and the picker (blob: and
 * data: addresses), the backend and the stored files for requests, and in frames its local pages,
 * the report site, the landing page and the video cloud's player. The web page screen opens any
 * web address it is handed (banner and article links), so frames take any https address besides.
 * Nothing else runs: no inline or evaluated script, no plug-in, no other base address, and no
 * form that posts elsewhere. The same policy serves the app's own origin (as a header), the local
 * pages (framed by the app only) and the native shell's page (as a meta tag, where the shell
 * itself is 'self').
 */
export interface PolicySources {
  /** the backend, when it is not the page's own origin */
  backend?: string
  /** origins of the stored files and of the local pages served beside them */
  files: readonly string[]
  /** origins of the outside sites the app frames or asks: report site, landing page, video cloud */
  sites: readonly string[]
  /** scripts of the page itself that may run besides its own files, by their hash ('sha256-…') */
  inlineScripts?: readonly string[]
}

/** Who may frame a page: nobody ('none'), its own origin ('self') or the listed origins too; omitted in a meta tag, which cannot say it. */
export type FramedBy = 'none' | 'self' | readonly string[] | undefined

/** The origin of an address ("https://a.test:8443"), or undefined when it is no http(s) address. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined
  } catch {
    return undefined
  }
}

export function contentPolicy(sources: PolicySources, framedBy: FramedBy): string {
  const origins = (xs: ReadonlyArray<string | undefined>) => [...new Set(xs.map(originOf).filter((o): o is string => !!o))]
  const backend = origins([sources.backend])
  const files = origins(sources.files)
  const sites = origins(sources.sites)
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(sources.inlineScripts ?? [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...backend, ...files]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'blob:', 'data:', ...backend, ...files, ...sites]],
    ['frame-src', ["'self'", ...files, ...sites, 'https:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  if (framedBy !== undefined) directives.push(['frame-ancestors', framedBy === 'none' || framedBy === 'self' ? [`'${framedBy}'`] : ["'self'", ...framedBy]])
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ')
}
