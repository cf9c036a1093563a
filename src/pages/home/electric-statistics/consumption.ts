import { computed, ref } from 'vue'
import { api, signed } from '@/shell/backend'
import { isBlank, lineOption, ringOption } from '@/components/charts/options'
import { CYCLE_DAILY, CYCLE_MONTHLY, type ObjType } from '../energy/codes'
import { chartState } from '../energy/chart-state'
import { latestOnly } from '@/shell/latest'
import { defaultMonth, emptyMonthFigures, emptyTrend, shapeDayTrend, shapeMonthFigures, shapeMonthTrend, trendWindow, type TrendMode } from './statistics'

/** What the month and trend cards are about: an account ("06", its consNo) or a circuit ("05", its loopNo). */
export interface ConsumptionTarget {
  objType: ObjType
  objNo: string
}

/**
 * The month card and the trend card of an account or a circuit: the chosen month, the trend
 * mode and span, their figures and charts, and the requests that fill them. Only the answer to
 * the latest request of each card is shown.
 */
export function useConsumption(target: () => ConsumptionTarget | undefined) {
  const month = ref(defaultMonth())
  const mode = ref<TrendMode>('按日')
  const span = ref(0)
  const figures = ref(emptyMonthFigures())
  const trend = ref(emptyTrend('按日'))
  const monthFeed = latestOnly()
  const trendFeed = latestOnly()
  const ringState = chartState(() => isBlank([{ data: figures.value.slices.map((s) => s.value) }]))
  const trendState = chartState(() => !trend.value.labels.length || isBlank(trend.value.series))

  function loadMonth() {
    const t = target()
    if (!t) return
    const current = monthFeed.begin()
    void api
      .getMonthElectricity(signed([], { objType: t.objType, objNo: t.objNo, statCycle: CYCLE_MONTHLY, screeningTime: month.value }))
      .then((res) => {
        if (!current()) return
        if (res) figures.value = shapeMonthFigures(res)
        ringState.settle(!!res)
      })
  }

  function loadDays(spanIndex: number) {
    const t = target()
    if (!t) return
    const current = trendFeed.begin()
    const { start, end } = trendWindow(spanIndex)
    void api
      .getDayEleTrend(signed([], { objType: t.objType, objNo: t.objNo, statCycle: CYCLE_DAILY, searchTimeStat: start, searchTimeEnd: end }))
      .then((res) => {
        if (!current()) return
        const list = res?.appList
        if (Array.isArray(list)) trend.value = shapeDayTrend(list, t.objType)
        trendState.settle(Array.isArray(list))
      })
  }

  function loadMonths() {
    const t = target()
    if (!t) return
    const current = trendFeed.begin()
    void api.getMonthEleTrend(signed([], { objType: t.objType, objNo: t.objNo })).then((res) => {
      if (!current()) return
      const list = res?.appList
      if (Array.isArray(list)) trend.value = shapeMonthTrend(list)
      trendState.settle(Array.isArray(list))
    })
  }

  return {
    month,
    mode,
    span,
    figures,
    trend,
    ringChart: computed(() => ringOption({ seriesName: '电费类别', slices: figures.value.slices })),
    trendChart: computed(() => lineOption({ categories: trend.value.labels, series: trend.value.series, yName: '单位：KWh', top: '30%' })),
    ringBlank: ringState.blank,
    ringWaiting: ringState.waiting,
    trendBlank: trendState.blank,
    trendWaiting: trendState.waiting,
    /** there is nothing to ask for (an empty account list): the cards say they have no data */
    nothingToAsk() {
      ringState.settle(true)
      trendState.settle(true)
    },
    /** the account list did not come: the cards stop waiting and keep what they show */
    nothingCame() {
      ringState.settle(false)
      trendState.settle(false)
    },
    /** the month card's request for the chosen month */
    loadMonth,
    /** a new target (or the screen opening): the month figures and the seven-day trend */
    loadAll() {
      // the trend comes back as the seven-day daily trend, so the controls say so
      mode.value = '按日'
      span.value = 0
      loadMonth()
      loadDays(0)
    },
    pickMonth(key: string) {
      month.value = key
      loadMonth()
    },
    pickSpan(index: number) {
      span.value = index
      loadDays(index)
    },
    pickMode(next: TrendMode) {
      mode.value = next
      if (next === '按日') loadDays(span.value)
      else loadMonths()
    },
  }
}

export type Consumption = ReturnType<typeof useConsumption>
