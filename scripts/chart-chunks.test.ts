import { describe, expect, it } from 'vitest'
import { chartChunkOf, screenPartsChunkOf, startChunkOf, statisticsKitChunkOf } from './chart-chunks.ts'

// a module graph in miniature: each module with the modules that import it (statically, and by a lazy import)
const graph: Record<string, { importers: string[]; dynamicImporters?: string[] }> = {
  '/app/index.html': { importers: [] },
  '/app/src/app/main.ts': { importers: ['/app/index.html'] },
  '/app/hybrid/html/pdf.html': { importers: [] },
  '/app/hybrid/html/pdf.ts': { importers: ['/app/hybrid/html/pdf.html'] },
  '/app/src/shell/settings.ts': { importers: ['/app/src/app/main.ts', '/app/src/shell/backend.ts'] },
  '/app/src/shell/backend.ts': { importers: ['/app/src/app/main.ts', '/app/hybrid/html/pdf.ts'] },
  '/app/src/shell/dates.ts': { importers: ['/app/src/app/main.ts', '/app/src/pages/home/index.vue?vue&type=script&setup=true&lang.ts'] },
  '/app/src/pages/home/index.vue': { importers: [], dynamicImporters: ['/app/src/app/main.ts'] },
  '/app/src/pages/home/index.vue?vue&type=script&setup=true&lang.ts': { importers: ['/app/src/pages/home/index.vue'] },
  '/app/src/components/PagedList.vue': { importers: ['/app/src/pages/home/index.vue?vue&type=script&setup=true&lang.ts', '/app/src/pages/hot-news/index.vue'] },
  '/app/src/shell/paged-list.ts': { importers: ['/app/src/components/PagedList.vue'] },
  '/app/src/pages/home/electric-statistics/index.vue': { importers: [], dynamicImporters: ['/app/src/app/main.ts'] },
  '/app/src/components/charts/EChart.vue': { importers: ['/app/src/pages/home/electric-statistics/index.vue', '/app/src/pages/home/load/index.vue'] },
  '/app/src/pages/home/load/index.vue': { importers: [], dynamicImporters: ['/app/src/app/main.ts'] },
  '/app/src/pages/home/load/load.ts': { importers: ['/app/src/pages/home/load/index.vue'] },
  '/app/src/components/charts/echarts.ts': { importers: ['/app/src/components/charts/loader.ts'] },
  '/app/src/components/charts/extras.ts': { importers: ['/app/src/components/charts/loader.ts'] },
  '/app/node_modules/echarts/lib/core/echarts.js': { importers: ['/app/src/components/charts/echarts.ts', '/app/src/components/charts/extras.ts'] },
  '/app/node_modules/echarts/lib/component/dataZoom/install.js': { importers: ['/app/src/components/charts/extras.ts'] },
  '/app/node_modules/vant/es/swipe/Swipe.mjs': { importers: ['/app/src/pages/home/index.vue?vue&type=script&setup=true&lang.ts'] },
}
const info = (id: string) => graph[id] ?? null

describe('the files the build cuts the code into', () => {
  it.each([
    ['/app/src/shell/dates.ts', 'start'],
    ['/app/src/app/main.ts', 'start'],
    // the PDF page runs the backend client, and through it its settings: both stay out of the start
    ['/app/src/shell/backend.ts', undefined],
    ['/app/src/shell/settings.ts', undefined],
  ])('of what the page runs at its start: %s goes to %s', (id, chunk) => expect(startChunkOf(id, info)).toBe(chunk))

  it.each([
    // a part of home, and what that part imports, though another screen shares it
    ['/app/src/components/PagedList.vue', 'home-parts'],
    ['/app/src/shell/paged-list.ts', 'home-parts'],
    ['/app/src/components/charts/EChart.vue', 'statistics-parts'],
    // a screen's own code, a part only another screen loads, a library's module and what a local page runs stay where they are
    ['/app/src/pages/home/index.vue?vue&type=script&setup=true&lang.ts', undefined],
    ['/app/src/pages/home/electric-statistics/index.vue', undefined],
    ['/app/src/pages/home/load/load.ts', undefined],
    ['/app/node_modules/vant/es/swipe/Swipe.mjs', undefined],
    ['/app/src/shell/backend.ts', undefined],
  ])('of the first screens: %s goes to %s', (id, chunk) => expect(screenPartsChunkOf(id, info)).toBe(chunk))

  it.each([
    ['/app/node_modules/vant/es/search/Search.mjs', 'statistics-kit'],
    ['/app/node_modules/vant/es/field/Field.mjs', 'statistics-kit'],
    ['/app/node_modules/vant/es/date-picker/DatePicker.mjs', 'statistics-kit'],
    ['/app/node_modules/vant/es/composables/use-id.mjs', 'statistics-kit'],
    // what the page's start draws (the popup) and the kit's index stay where they are
    ['/app/node_modules/vant/es/popup/Popup.mjs', undefined],
    ['/app/node_modules/vant/es/index.mjs', undefined],
    ['/app/src/pages/home/electric-statistics/CircuitPane.vue', undefined],
  ])('of the controls the statistics screen draws: %s goes to %s', (id, chunk) => expect(statisticsKitChunkOf(id)).toBe(chunk))

  it.each([
    ['/app/node_modules/echarts/lib/core/echarts.js', 'charts'],
    ['/app/node_modules/echarts/lib/component/dataZoom/install.js', 'charts-extras'],
    ['/app/src/components/charts/echarts.ts', undefined],
  ])('of the chart library: %s goes to %s', (id, chunk) => expect(chartChunkOf(id, info)).toBe(chunk))
})
