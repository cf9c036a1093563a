// What only some charts need, loaded after the renderer when a chart asks for it: zoom by
// gesture and by slider, and mark lines (each part from its own file, as in echarts.ts).
import { use } from 'echarts/core'
import { install as DataZoomInsideComponent } from 'echarts/lib/component/dataZoom/installDataZoomInside.js'
import { install as DataZoomSliderComponent } from 'echarts/lib/component/dataZoom/installDataZoomSlider.js'
import { install as MarkLineComponent } from 'echarts/lib/component/marker/installMarkLine.js'

use([DataZoomInsideComponent, DataZoomSliderComponent, MarkLineComponent])
