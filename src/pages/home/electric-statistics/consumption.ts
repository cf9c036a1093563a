import { computed, ref } from 'vue'
import { api, signed, type RequestOf } from '@/shell/backend'
import { isBlank, lineOption, ringOption } from '@/components/charts/options'
import { CYCLE_DAILY, CYCLE_MONTHLY, type ObjType } from '@/energy/codes'
import { cardState, useFeed } from '@/energy/chart-state'
import {
  defaultMonth,
  shapeDayTrend,
  shapeMonthFigures,
  shapeMonthTrend,
  trendFromAnswer,
  trendWindow,
  unknownMonthFigures,
  unknownTrend,
  type MonthFigures,
  type Trend,
  type TrendMode,
} from './statistics'

/** What the month and trend cards are about: an account ("06", its consNo) or a circuit ("05", its loopNo). */
export interface ConsumptionTarget {
  objType: ObjType
  objNo: string
}

/**
 * The month card and the trend card of an account or a circuit: the chosen month, the trend
 * mode and span, their figures and charts, and the requests that fill them. Only the answer to
 * the latest request of each card is shown; a card whose request failed shows "--" and sends
 * that request again on "重新加载".
 */
export function useConsumption(target: () => ConsumptionTarget | undefined) {
  const month = ref(defaultMonth())
  const mode = ref<TrendMode>('按日')
  const span = ref(0)
  /** when figures on show last came */
  const updatedAt = ref<Date>()
  const taken = () => (updatedAt.value = new Date())
  const monthFeed = useFeed<MonthFigures>(unknownMonthFigures, (f) => isBlank([{ data: f.slices.map((s) => s.value) }]), { taken })
  const trendFeed = useFeed<Trend>(
    () => unknownTrend(mode.value),
    (t) => !t.labels.length || isBlank(t.series),
    { taken },
  )

  function loadMonth() {
    const t = target()
    if (!t) return
    const body: RequestOf<'getMonthElectricity'> = signed([], { objType: t.objType, objNo: t.objNo, statCycle: CYCLE_MONTHLY, screeningTime: month.value })
    void monthFeed.load(async () => shapeMonthFigures(await api.getMonthElectricity(body)))
  }

  function loadDays(spanIndex: number) {
    const t = target()
    if (!t) return
    const { start, end } = trendWindow(spanIndex)
    const body: RequestOf<'getDayEleTrend'> = signed([], { objType: t.objType, objNo: t.objNo, statCycle: CYCLE_DAILY, searchTimeStat: start, searchTimeEnd: end })
    void trendFeed.load(async () => trendFromAnswer(await api.getDayEleTrend(body), (rows) => shapeDayTrend(rows, t.objType)))
  }

  function loadMonths() {
    const t = target()
    if (!t) return
    const body = signed([], { objType: t.objType, objNo: t.objNo })
    void trendFeed.load(async () => trendFromAnswer(await api.getMonthEleTrend(body), shapeMonthTrend))
  }

  return {
    month,
    mode,
    span,
    updatedAt,
    figures: monthFeed.data,
    trend: trendFeed.data,
    ringChart: computed(() => ringOption({ seriesName: '电费类别', slices: monthFeed.data.value.slices })),
    trendChart: computed(() => lineOption({ categories: trendFeed.data.value.labels, series: trendFeed.data.value.series, yName: '单位：KWh', top: '30%' })),
    ringState: computed(() => cardState(monthFeed)),
    trendState: computed(() => cardState(trendFeed)),
    /** "重新加载" of the month card: its failed request again */
    retryMonth: () => void monthFeed.retry(),
    /** "重新加载" of the trend card: its failed request again */
    retryTrend: () => void trendFeed.retry(),
    /** there is nothing to ask for (an empty account list): the cards say they have no data, and no figures */
    nothingToAsk() {
      monthFeed.nothingToAsk(unknownMonthFigures())
      trendFeed.nothingToAsk(unknownTrend(mode.value))
    },
    /** the account list did not come: the cards have no figures, and the account card offers the retry */
    cannotAsk() {
      monthFeed.cannotAsk()
      trendFeed.cannotAsk()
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
