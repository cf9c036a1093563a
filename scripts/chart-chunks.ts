// How the build cuts the app's code into files (vite.config.ts): the chart library in two, the
// app's start in one, and the parts of the first screens a file each.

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

type Graph = (id: string) => { importers: readonly string[]; dynamicImporters?: readonly string[] } | null

const LOCAL_PAGES = /hybrid[\\/]html[\\/]/

/** Whether a local page (the live player, the PDF page) runs the module, itself or through what imports it. */
function runByLocalPage(id: string, graph: Graph): boolean {
  const seen = new Set<string>()
  const reached = (m: string): boolean => {
    if (LOCAL_PAGES.test(m)) return true
    if (seen.has(m)) return false
    seen.add(m)
    const info = graph(m)
    return [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])].some(reached)
  }
  return reached(id)
}

/**
 * The chunk of a module that the app's page runs as it starts (the build asks only about those):
 * all of them in one file ("start"), rather than a dozen small ones that each wait for a
 * connection of their own. A module that a local page also runs stays apart, so that those pages
 * load none of the app's start; so does the page's first script (home-ahead.ts). Undefined for
 * such a module.
 */
export function startChunkOf(id: string, graph: Graph): 'start' | undefined {
  return runByLocalPage(id, graph) || AHEAD.test(id) ? undefined : 'start'
}

/** The app page's first script, which comes apart from the app's code (scripts/home-ahead.ts). */
const AHEAD = /src[\\/]app[\\/]home-ahead(-start)?\.ts$/

const APP_SOURCE = /[\\/]src[\\/]/

/** Screens whose parts come in one file of their own: the screen first opened, and the chart screen opened most. */
export const SCREEN_PARTS: ReadonlyArray<readonly [name: string, screen: RegExp]> = [
  ['home-parts', /src[\\/]pages[\\/]home[\\/]index\.vue(\?|$)/],
  ['statistics-parts', /src[\\/]pages[\\/]home[\\/]electric-statistics[\\/]index\.vue(\?|$)/],
]

/**
 * The chunk of a module of the app that one of `SCREEN_PARTS` loads with it (a component, a
 * helper): the first such screen's parts, in one file, rather than a file for each part that the
 * screen would wait on a connection for. A screen's own code, what a local page runs and the
 * libraries' modules (the control kit is reached through its index of every control, whether a
 * screen draws them or not) are left where they are; what the page runs at its start goes with the
 * start (its group comes first).
 */
export function screenPartsChunkOf(id: string, graph: Graph): string | undefined {
  if (!APP_SOURCE.test(id) || SCREEN_PARTS.some(([, screen]) => screen.test(id)) || runByLocalPage(id, graph)) return undefined
  for (const [name, screen] of SCREEN_PARTS) {
    const seen = new Set<string>()
    const loadedBy = (m: string): boolean => {
      if (screen.test(m)) return true
      if (seen.has(m)) return false
      seen.add(m)
      return (graph(m)?.importers ?? []).some(loadedBy)
    }
    if (loadedBy(id)) return name
  }
  return undefined
}

/**
 * The control kit's modules that the statistics screen draws with it: the circuit tab's search
 * field and the pickers, with what they are made of. The kit's index of every control stands
 * between them and the screen in the module graph, so they are named here.
 */
const STATISTICS_KIT =
  /node_modules[\\/]vant[\\/]es[\\/]((search|field|cell|picker|picker-group|date-picker|time-picker|tabs|tab|sticky)[\\/]|composables[\\/](use-id|use-refs|use-sync-prop-ref|use-visibility-change|use-tab-status)\.mjs$)/

/**
 * The chunk of a control the statistics screen draws: "statistics-kit", one file rather than the
 * six small ones the screen would wait on connections for. Other screens that use one of these
 * controls load that file too. Undefined for any other module.
 */
export function statisticsKitChunkOf(id: string): 'statistics-kit' | undefined {
  return STATISTICS_KIT.test(id) ? 'statistics-kit' : undefined
}
