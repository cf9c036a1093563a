// The chart renderer with only what the app draws: line, bar and pie series; grid, tooltip,
// legend, both zoom kinds and mark lines; the canvas renderer. Loaded on its own (see loader.ts), never with
// the first screen.
import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, LegendPlainComponent, MarkLineComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, LegendPlainComponent, DataZoomInsideComponent, DataZoomSliderComponent, MarkLineComponent, CanvasRenderer])

export { init }
export type { ECharts } from 'echarts/core'
