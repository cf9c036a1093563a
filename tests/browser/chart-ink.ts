/** What one chart on a screen shows: whether it says it has nothing to show, and how much of it is in colour. */
export interface ChartState {
  blank: boolean
  /** pixels below the legend in colour: the series (axes, grid and labels are grey) */
  colour: number
}

/** Fewer coloured pixels than a single dot of a series has: the chart draws no data. */
export const NO_DATA_BELOW = 40

/**
 * The charts inside `scope`, read off their canvases. Passed as it is to the page (Playwright's
 * `evaluate`, WebDriver's `executeScript`), so it refers to nothing outside itself.
 */
export function chartStatesIn(scope: Element | null): ChartState[] {
  if (!scope) return []
  return [...scope.querySelectorAll<HTMLElement>('.chart')].map((chart) => {
    const canvas = chart.querySelector('canvas')
    const blank = !!chart.querySelector('.chart__blank')
    if (!canvas || !canvas.width || !canvas.clientWidth) return { blank, colour: 0 }
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
    // the legend stands in the top 40 px
    const below = Math.round((canvas.width / canvas.clientWidth) * 40) * canvas.width * 4
    let colour = 0
    if (data) {
      for (let i = below; i < data.length; i += 4) {
        const r = data[i] ?? 0
        const g = data[i + 1] ?? 0
        const b = data[i + 2] ?? 0
        if ((data[i + 3] ?? 0) > 128 && Math.max(r, g, b) - Math.min(r, g, b) > 60) colour++
      }
    }
    return { blank, colour }
  })
}

/** What is wrong with the charts of a screen: each that draws no data and does not say so. */
export function chartProblems(route: string, charts: readonly ChartState[]): string[] {
  return charts.flatMap((c, i) => (!c.blank && c.colour < NO_DATA_BELOW ? [`${route}: chart ${i + 1} of ${charts.length} shows no data and does not say so (${c.colour} coloured pixels)`] : []))
}
