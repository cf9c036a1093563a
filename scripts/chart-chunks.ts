type ModuleInfo = (id: string) => { importers: readonly string[] } | null

const LIBRARY = /node_modules[\\/](echarts|zrender|tslib)[\\/]/
const EXTRAS = /src[\\/]components[\\/]charts[\\/]extras\.ts$/

/**
 * The chunk of a module of the chart library: "charts-extras" when only the zoom and mark-line
 * extras (src/components/charts/extras.ts) reach it, else "charts" (what every chart needs).
 * Undefined for a module of the app or another library.
 */
export function chartChunkOf(id: string, info: ModuleInfo): 'charts' | 'charts-extras' | undefined {
  if (!LIBRARY.test(id)) return undefined
  const seen = new Set<string>()
  // whether anything but the extras reaches the module: another library module that is reached so, or the app
  const reachedElsewhere = (m: string): boolean => {
    if (seen.has(m)) return false
    seen.add(m)
    return (info(m)?.importers ?? []).some((by) => (EXTRAS.test(by) ? false : LIBRARY.test(by) ? reachedElsewhere(by) : true))
  }
  return reachedElsewhere(id) ? 'charts' : 'charts-extras'
}
