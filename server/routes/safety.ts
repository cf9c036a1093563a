/*
 * Answers the safety screens from the records in the store, comparing the requested customer or
 * record with the signed-in account first. Alarm statistics and the alarm list pass through one
 * shared filter, and alarm details add curves worked out for the single alarm. The equipment
 * answers join several sources: circuits come from energyOf, equipment hangs on a circuit by its
 * name, and defects and messages hang on equipment by its id.
 */
import { energyOf } from '../seed/energy.ts'
import { dealStatusName } from '../../src/work-orders/index.ts'
import type { Defect } from '../seed/work-orders.ts'
import type { ServerState } from '../state.ts'
import type { Account } from '../seed/customer.ts'
import { dateText } from '../seed/dates.ts'
import { phaseValues, powerFactors, type Alarm, type MonitoredEquipment, type Structure } from '../seed/safety.ts'
import { fail, ok, pageArgs, paginate, text, type OpTable } from '../wire.ts'

/**
 * Alarms, cameras and monitored equipment of the site-safety screens. Each operation answers
 * only the signed-in customer's records; another customer's alarm or equipment is one that
 * does not exist.
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** What the event list may be narrowed to: a range of days and one level, state or type. */
interface AlarmFilter {
  /**
   * Both end days are included, and an undefined field in this filter does not narrow anything.
   */
  from?: string
  to?: string
  almRank?: string
  dealState?: string
  almType?: string
}

/** The optional filter fields of a request; a field that is not a well-formed value is left out. */
function alarmFilterOf(body: object): AlarmFilter {
  const b = body as Record<string, unknown>
  // Exactly two digits pass: "01" is kept, while "1", a number or an object becomes undefined and
  // so filters nothing.
  const code = (key: string) => (typeof b[key] === 'string' && /^\d{2}$/.test(b[key]) ? b[key] : undefined)
  const day = (key: string) => (typeof b[key] === 'string' && DAY.test(b[key]) ? b[key] : undefined)
  return { from: day('startTime'), to: day('endTime'), almRank: code('almRank'), dealState: code('dealState'), almType: code('almType') }
}

/**
 * Whether an alarm is one the filter keeps. The statistics count by the same test, so a counter
 * and the list it opens agree.
 */
function alarmMatches(a: Alarm, f: AlarmFilter): boolean {
  // The first ten characters are the day as YYYY-MM-DD. Padded like this, text order is date
  // order, so plain comparison works, and equal from and to keep that one day.
  const day = a.alarmTime.slice(0, 10)
  return (
    (f.from === undefined || day >= f.from) &&
    (f.to === undefined || day <= f.to) &&
    (f.almRank === undefined || a.almRank === f.almRank) &&
    (f.dealState === undefined || a.dealState === f.dealState) &&
    (f.almType === undefined || a.almType === f.almType)
  )
}

/** Counts of the alarms by a field, in code order, skipping codes without alarms. */
function countBy<K extends keyof Alarm>(alarms: Alarm[], key: K, codes: readonly string[]): Array<{ code: string; n: number }> {
  // The given codes set the order and the limits: an alarm whose code is not among them is not
  // counted. Counts of 2, 0 and 1 for "01", "02" and "03" give two rows, "01" with 2 and "03" with
  // 1.
  return codes.map((code) => ({ code, n: alarms.filter((a) => a[key] === code).length })).filter((c) => c.n > 0)
}

/** The defect records of a piece of equipment, among the customer's own. */
function defectsOf(state: ServerState, account: Account, equip: MonitoredEquipment): Defect[] {
  return state.store.workOrders.defects.filter((d) => d.custId === account.custId && d.equipId === equip.equipId)
}

/** The customer's own monitored equipment. */
const ownEquipment = (state: ServerState, account: Account) => state.store.safety.equipment.filter((e) => e.custId === account.custId)

/**
 * Messages name their equipment in equipmentId, where defects use equipId.
 */
const messagesOf = (state: ServerState, account: Account, equipId: string) =>
  state.store.workOrders.messages.filter((m) => m.custId === account.custId && m.equipmentId === equipId)

export const safetyOps = {
  getAlarmStat({ body, account, state }) {
    const custId = text(body, 'custId')
    // A missing date becomes an empty text, which fails the DAY test, so the statistics need both
    // ends of the range, unlike the list.
    const from = text(body, 'startTime') ?? ''
    const to = text(body, 'endTime') ?? ''
    if (!DAY.test(from) || !DAY.test(to)) return fail('查询时间格式不正确')
    // For another customer's id the filter keeps nothing, and the answer is a success with empty
    // lists.
    const alarms = state.store.safety.alarms.filter((a) => custId === account.custId && a.custId === custId && alarmMatches(a, { from, to }))
    const trendList: Array<{ almType: string; stateTime: string; almNum: number }> = []
    for (const a of alarms) {
      const day = a.alarmTime.slice(0, 10)
      // One row for each type and day: two "01" alarms and one "02" alarm on the same day give a
      // row with 2 and a row with 1. Days without alarms get no row.
      const row = trendList.find((r) => r.almType === a.almType && r.stateTime === day)
      if (row) row.almNum += 1
      else trendList.push({ almType: a.almType, stateTime: day, almNum: 1 })
    }
    // Compares days alone; the sort is stable, so types within a day stay in the order they were
    // first met.
    trendList.sort((x, y) => (x.stateTime < y.stateTime ? -1 : x.stateTime > y.stateTime ? 1 : 0))
    return ok({
      // the real service sends the level counts as texts
      almRankList: countBy(alarms, 'almRank', ['01', '02', '03', '04']).map((c) => ({ almRank: c.code, almNum: String(c.n) })),
      almDealList: countBy(alarms, 'dealState', ['01', '02', '03', '04']).map((c) => ({ dealState: c.code, almNum: c.n })),
      almTypeList: countBy(alarms, 'almType', ['01', '02', '03']).map((c) => ({ almType: c.code, almNum: c.n })),
      trendList,
    })
  },

  getAlarmList({ body, account, state }) {
    const custId = text(body, 'custId')
    // without filter fields the whole list, as before; each field given narrows it
    const filter = alarmFilterOf(body)
    // Filtered in full before paging, because the total below has to count all matches and not
    // just the page.
    const own = state.store.safety.alarms.filter((a) => custId === account.custId && a.custId === custId && alarmMatches(a, filter))
    const { page, size } = pageArgs(body)
    const names = { '01': '一级告警', '02': '二级告警', '03': '三级告警', '04': '预警' } as const
    const states = { '01': '待处理', '02': '处理中', '03': '已处理', '04': '已忽略' } as const
    return ok({
      alarmList: paginate(own, page, size).map((a) => ({
        cutInfoId: a.cutInfoId,
        almRankName: names[a.almRank],
        subAlmType: a.subAlmType,
        subAlmTypeName: a.subAlmTypeName,
        dealStateName: states[a.dealState],
        lastAlarmTime: a.alarmTime,
      })),
      total: own.length,
    })
  },

  getAlarmDetails({ body, account, state }) {
    const id = text(body, 'cutInfoId')
    const alarm = state.store.safety.alarms.find((a) => a.cutInfoId === id && a.custId === account.custId)
    if (!alarm) return fail('未查询到告警信息')
    const { siteName, objType, subAlmTypeName, almNoted, cueValue, safeValue, alarmTime, subAlmType } = alarm
    const levels = { '01': '一级告警', '02': '二级告警', '03': '三级告警', '04': '预警' } as const
    const base = { siteName, objType, subAlmTypeName, almRank: levels[alarm.almRank], almNoted, cueValue, safeValue, alarmTime, subAlmType }
    // Subtypes starting with "02" are done here with power factors; the others go on to the phase
    // curves, which need a point in time.
    if (subAlmType.startsWith('02')) return ok({ ...base, ...powerFactors(alarm) })
    const today = state.store.today
    const now = state.clock()
    // The running clock is used when the alarm is of the store's day and the clock is past it;
    // otherwise the store's time is. With the store at 11:30 and the clock at 14:00, an alarm of
    // today gets 14:00 and one of yesterday 11:30.
    return ok({ ...base, ...phaseValues(alarm, dateText(today) === alarmTime.slice(0, 10) && now > today ? now : today) })
  },

  getVideoMonitList({ body, account, state }) {
    const custId = text(body, 'custId')
    const own = custId === account.custId
    // Trimmed, so a keyword of spaces counts as none and the whole list is sent.
    const word = (text(body, 'equipName') ?? '').trim()
    const cameras = state.store.safety.cameras.filter((c) => own && c.custId === custId && (!word || c.equipName.includes(word)))
    const all = state.store.safety.structures.filter((s) => own && s.custId === custId)
    // with a keyword only the structures leading to a matching camera are sent
    const keep = new Set<Structure>()
    if (word) {
      for (const c of cameras) {
        // Climbs from the camera's structure to its parent and on, for example ST010101, ST0101,
        // ST01. It ends where no parent is found or at a structure already kept, whose parents
        // were added with it; that second test also ends the walk if parents ever form a loop.
        for (let s = all.find((x) => x.structureId === c.structureId); s && !keep.has(s); s = all.find((x) => x.structureId === s?.pstructureId)) keep.add(s)
      }
    }
    // Filtering the full list instead of listing the set keeps the structures in their stored
    // order.
    const structures = word ? all.filter((s) => keep.has(s)) : all
    return ok({
      appList: cameras.map(({ equipNo, equipName, captcha, structureId }) => ({ equipNo, equipName, captcha, structureId })),
      structureList: structures.map(({ structureId, pstructureId, siteInfoId, structureName }) => ({ structureId, pstructureId, siteInfoId, structureName })),
    })
  },

  getMonitorEquipList({ body, account, state }) {
    const custId = text(body, 'custId')
    const customer = custId === account.custId ? state.store.customers.get(custId) : undefined
    // Another customer gets an empty list here and not a failure.
    if (!customer) return ok({ appList: [] })
    const word = (text(body, 'loopName') ?? '').trim()
    const equipment = ownEquipment(state, account)
    // The keyword is tested on each circuit's own name, so circuits above or below a match are not
    // added for it.
    const circuits = energyOf(state.store, customer, state.store.today).circuits.filter((c) => !word || c.loopName.includes(word))
    // The set drops repeats and keeps first-seen order, so sites follow the circuits, and a site
    // without a matching circuit is left out.
    const sites = [...new Set(circuits.map((c) => c.site))]
    return ok({
      appList: sites.map((siteName) => ({
        siteName,
        loopList: circuits
          .filter((c) => c.site === siteName)
          .map((c) => ({
            loopId: c.loopId,
            // the real service sends null at the top
            upLoopId: c.upLoopId ?? null,
            loopName: c.loopName,
            equipList: equipment
              .filter((e) => e.loopName === c.loopName)
              .map((e) => ({ equipId: e.equipId, equipName: e.equipName, defectMsgCount: messagesOf(state, account, e.equipId).length, defectInfoList: defectsOf(state, account, e).length })),
          })),
      })),
    })
  },

  getMonitorEquipInfo({ body, account, state }) {
    const id = text(body, 'equipId')
    // another customer's equipment is answered as equipment that does not exist
    const equip = ownEquipment(state, account).find((e) => e.equipId === id)
    const customer = state.store.customers.get(account.custId)
    if (!equip || !customer) return fail('未查询到设备信息')
    // The circuit is looked up for its site alone. Equipment whose loopName matches no circuit is
    // still answered, with an empty siteName.
    const circuit = energyOf(state.store, customer, state.store.today).circuits.find((c) => c.loopName === equip.loopName)
    const { equipNo, equipTypeName, equipModel, prodeceFac, commissionTime, equipStateName, instArea } = equip
    return ok({
      equipNo, equipTypeName, equipModel, prodeceFac, commissionTime, equipStateName, instArea,
      siteName: circuit?.site ?? '',
      defectMsgList: messagesOf(state, account, equip.equipId).map(({ defectMsgId, defectTypeText, dealStatus, defectDesc, createTime }) => ({ defectMsgId, defectTypeText, dealStatus, defectDesc, createTime })),
      defectInfoList: defectsOf(state, account, equip).map((d) => ({
        operationTime: d.operationTime,
        dealStatus: d.dealStatus,
        dealStatusName: dealStatusName(d.dealStatus),
        defectDesc: d.defectDesc,
        defectId: d.defectId,
        taskOrderId: d.taskOrderId,
      })),
    })
  },
} satisfies OpTable
