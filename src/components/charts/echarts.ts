// The chart renderer with what the first chart screens draw: line, bar and pie series; grid,
// tooltip and legend; the canvas renderer. Zoom and mark lines come apart (extras.ts), only for
// a chart that has them. Loaded on its own (see loader.ts), never with the first screen.
// Each part is taken from its own file, not from the library's lists of parts: a list reaches
// every part, and the build could not tell the extras' code from what every chart needs.
import { init, use } from 'echarts/core'
import { install as LineChart } from 'echarts/lib/chart/line/install.js'
import { install as BarChart } from 'echarts/lib/chart/bar/install.js'
import { install as PieChart } from 'echarts/lib/chart/pie/install.js'
import { install as GridComponent } from 'echarts/lib/component/grid/install.js'
import { install as TooltipComponent } from 'echarts/lib/component/tooltip/install.js'
import { install as LegendPlainComponent } from 'echarts/lib/component/legend/installLegendPlain.js'
import { install as CanvasRenderer } from 'echarts/lib/renderer/installCanvasRenderer.js'

use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, LegendPlainComponent, CanvasRenderer])

export { init }
export type { ECharts } from 'echarts/core'
