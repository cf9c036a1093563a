import { CUST_ID } from './ids.ts'
import { dateText, dateTimeText, daysBefore } from './dates.ts'
import type { Defect } from './work-orders.ts'

/** One alarm raised by the monitoring of the demo customer's sites. */
export interface Alarm {
  cutInfoId: string
  custId: string
  almRank: '01' | '02' | '03' | '04'
  dealState: '01' | '02' | '03' | '04'
  almType: '01' | '02' | '03'
  subAlmType: string
  subAlmTypeName: string
  siteName: string
  objType: string
  almNoted: string
  cueValue: string
  safeValue: string
  /** "YYYY-MM-DD HH:mm:ss" */
  alarmTime: string
}

export interface SafetyStore {
  alarms: Alarm[]
  cameras: Camera[]
  structures: Structure[]
  equipment: MonitoredEquipment[]
}

/** What each fault type raises: its sub-type, text, the object alarmed and its figures. */
const KINDS: Array<Pick<Alarm, 'almType' | 'subAlmType' | 'subAlmTypeName' | 'objType' | 'almNoted' | 'cueValue' | 'safeValue'>> = [
  { almType: '03', subAlmType: '0101', subAlmTypeName: '电压越上限', objType: '05', almNoted: 'A相电压超过上限值，请检查进线电压及无功补偿投切情况', cueValue: '247.6V', safeValue: '235.4V' },
  { almType: '03', subAlmType: '0401', subAlmTypeName: '电流越上限', objType: '05', almNoted: '回路电流超过额定值的90%，请关注负荷变化', cueValue: '412.3A', safeValue: '400A' },
  { almType: '03', subAlmType: '0201', subAlmTypeName: '功率因数越下限', objType: '06', almNoted: '功率因数低于考核值，可能产生力调电费', cueValue: '0.82', safeValue: '0.90' },
  { almType: '01', subAlmType: '0501', subAlmTypeName: '终端通讯中断', objType: '04', almNoted: '采集终端超过30分钟未上报数据', cueValue: '离线', safeValue: '在线' },
  { almType: '02', subAlmType: '0601', subAlmTypeName: '配电房温度越限', objType: '09', almNoted: '配电房温度超过设定阈值，请检查通风设备', cueValue: '41.5℃', safeValue: '38℃' },
  { almType: '03', subAlmType: '0402', subAlmTypeName: '电流不平衡', objType: '05', almNoted: '三相电流不平衡度超过15%', cueValue: '18.2%', safeValue: '15%' },
  { almType: '02', subAlmType: '0602', subAlmTypeName: '配电房湿度越限', objType: '09', almNoted: '配电房湿度偏高，注意防潮', cueValue: '86%RH', safeValue: '80%RH' },
  { almType: '03', subAlmType: '0102', subAlmTypeName: '电压越下限', objType: '05', almNoted: 'C相电压低于下限值', cueValue: '196.8V', safeValue: '204.6V' },
]
const SITES = ['澄湖东路188号厂区', '澄湖东路190号研发楼']
const RANKS: Alarm['almRank'][] = ['01', '02', '03', '04']
const STATES: Alarm['dealState'][] = ['03', '01', '02', '04', '03']

/** A stable figure in [0, 1) for a text, so that every start seeds the same records. */
export function hashUnit(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return ((h >>> 0) % 100000) / 100000
}

/** Alarms over the last 30 days: up to four a day, of every level, type and handling state. */
export function seedAlarms(today: Date): Alarm[] {
  const out: Alarm[] = []
  let n = 0
  for (let back = 0; back < 30; back++) {
    const count = back === 0 ? 2 : Math.floor(hashUnit(`alarms-${back}`) * 4)
    for (let i = 0; i < count; i++) {
      const kind = KINDS[n % KINDS.length] ?? KINDS[0]!
      const minute = Math.floor(hashUnit(`t-${back}-${i}`) * 540)
      // today's alarms lie in the morning, before any clock the tests set
      const at = daysBefore(today, back, `${String(back === 0 ? 1 + i : 8 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`)
      out.push({
        cutInfoId: `AL${dateText(at).replaceAll('-', '')}${String(i + 1).padStart(2, '0')}`,
        custId: CUST_ID,
        almRank: RANKS[n % RANKS.length] ?? '01',
        dealState: STATES[Math.floor(n / 2) % STATES.length] ?? '01',
        ...kind,
        siteName: SITES[n % SITES.length] ?? '',
        alarmTime: dateTimeText(at),
      })
      n++
    }
  }
  return out.sort((a, b) => (a.alarmTime < b.alarmTime ? 1 : a.alarmTime > b.alarmTime ? -1 : 0))
}

export function seedSafety(today: Date): SafetyStore {
  return { alarms: seedAlarms(today), cameras: seedCameras(), structures: seedStructures(), equipment: seedEquipment() }
}

const round = (v: number, digits: number) => Number(v.toFixed(digits))

/**
 * The phase values of an alarm's day, one per quarter hour and the closing midnight: voltages
 * near 230 V or currents following the day's load, every phase with readings of its own, and the
 * alarm's excursion at its time. The quarter hours after the alarm on its own day hold no readings
 * yet (null).
 */
export function phaseValues(alarm: Alarm, now: Date): { a: (number | null)[]; b: (number | null)[]; c: (number | null)[] } {
  const current = alarm.subAlmType.startsWith('04')
  const [day, clock = '00:00'] = alarm.alarmTime.split(' ')
  const [h = 0, m = 0] = clock.split(':').map(Number)
  const alarmQuarter = h * 4 + Math.floor(m / 15)
  const sameDay = day === dateText(now)
  const nowQuarter = now.getHours() * 4 + Math.floor(now.getMinutes() / 15)
  // the reading the alarm reports ("412.3A", "196.8V") is what the alarmed phase shows at its time;
  // an unbalance ("18.2%") is how far the alarmed phase falls below the mean of the three
  const cue = /^(-?\d+(?:\.\d+)?)(A|V|%)$/.exec(alarm.cueValue)
  const cueValue = cue && (cue[2] === 'A') === current && cue[2] !== '%' ? Number(cue[1]) : undefined
  const unbalance = cue && cue[2] === '%' && current ? Number(cue[1]) / 100 : undefined
  const alarmedPhase = (/([ABC])相/.exec(alarm.almNoted)?.[1]?.toLowerCase() ?? 'a') as 'a' | 'b' | 'c'
  const usual = (p: 'a' | 'b' | 'c', offset: number, q: number) => {
    const load = 0.55 + 0.4 * Math.sin(((q - 28) / 96) * Math.PI * 2) * (q > 28 && q < 76 ? 1 : 0.3)
    const wobble = hashUnit(`${alarm.cutInfoId}-${p}-${q}`) - 0.5
    return current ? 260 * load + 12 * wobble + offset : 226 + 4 * wobble + offset
  }
  const offsets = { a: 0, b: 1.5, c: -1.2 } as const
  const phase = (p: 'a' | 'b' | 'c') =>
    Array.from({ length: 97 }, (_, q) => {
      if (sameDay && q > nowQuarter) return null
      const value = usual(p, offsets[p], q)
      const distance = Math.abs(q - alarmQuarter)
      if (distance > 1) return round(value, 1)
      const share = distance === 0 ? 1 : 0.55
      if (unbalance !== undefined) {
        if (p !== alarmedPhase) return round(value, 1)
        // the alarmed phase x below the mean of x and the other two: (mean - x) / mean = unbalance
        const others = (['a', 'b', 'c'] as const).filter((o) => o !== p).reduce((sum, o) => sum + usual(o, offsets[o], q), 0)
        const low = (others * (1 - unbalance)) / (2 + unbalance)
        return round(value + (low - value) * share, 1)
      }
      if (cueValue === undefined) return round(value, 1)
      // the alarmed phase reaches the reported value, the others follow part of the way
      return round(value + (cueValue - value) * share * (p === alarmedPhase ? 1 : 0.8), 1)
    })
  return { a: phase('a'), b: phase('b'), c: phase('c') }
}

/** The week's daily and the half year's monthly power factors before an alarm. */
export function powerFactors(alarm: Alarm) {
  const [day = ''] = alarm.alarmTime.split(' ')
  const [y = 2000, mo = 1, d = 1] = day.split('-').map(Number)
  const dayDateList: string[] = []
  const ptDayList: number[] = []
  for (let i = 6; i >= 0; i--) {
    const at = new Date(y, mo - 1, d - i)
    dayDateList.push(dateText(at))
    ptDayList.push(round(0.84 + 0.1 * hashUnit(`${alarm.cutInfoId}-d-${i}`), 3))
  }
  const monthDateList: string[] = []
  const ptMonthList: number[] = []
  for (let i = 5; i >= 0; i--) {
    const at = new Date(y, mo - 1 - i, 1)
    monthDateList.push(dateText(at).slice(0, 7))
    ptMonthList.push(round(0.86 + 0.08 * hashUnit(`${alarm.cutInfoId}-m-${i}`), 3))
  }
  return { ptDayList, dayDateList, ptMonthList, monthDateList }
}

/** A camera on the video cloud, installed in a structure (or in none that the list holds). */
export interface Camera {
  custId: string
  equipNo: string
  equipName: string
  captcha: string
  structureId: string
}

/** A structure of a site; one directly under its site names the site as its parent. */
export interface Structure {
  custId: string
  structureId: string
  pstructureId: string
  siteInfoId: string
  structureName: string
}

/**
 * The sites' structures, three levels deep in the main plant (a fourth level holds one camera
 * that no path reaches), in the order the real service sends them: a child may come before or
 * after its parent, a structure of a removed parent is still sent.
 */
export function seedStructures(): Structure[] {
  const s = (structureId: string, pstructureId: string, siteInfoId: string, structureName: string): Structure => ({ custId: CUST_ID, structureId, pstructureId, siteInfoId, structureName })
  return [
    s('ST0101', 'ST01', 'SITE188', '高压配电室'),
    s('ST01', 'SITE188', 'SITE188', '1#配电房'),
    s('ST02', 'SITE188', 'SITE188', '2#配电房'),
    s('ST0201', 'ST02', 'SITE188', '低压配电室'),
    s('ST010101', 'ST0101', 'SITE188', '进线柜区'),
    s('ST01010101', 'ST010101', 'SITE188', '1#进线柜'),
    s('ST0202', 'ST02', 'SITE188', '值班室'),
    s('ST03', 'SITE190', 'SITE190', '研发楼机房'),
    s('ST0301', 'ST03', 'SITE190', 'UPS间'),
    s('ST9901', 'ST99', 'SITE188', '老厂房配电间'),
  ]
}

/** Cameras that answer no stream: the video cloud finds the device offline. */
export const OFFLINE_CAMERAS: ReadonlySet<string> = new Set(['G58104397'])

/** The demo customer's cameras. Device serials are the cloud's own, not numbered by us: no two are near each other. */
export function seedCameras(): Camera[] {
  const c = (equipNo: string, equipName: string, captcha: string, structureId: string): Camera => ({ custId: CUST_ID, equipNo, equipName, captcha, structureId })
  return [
    c('J70251836', '1#配电房全景', 'QWERTY', 'ST01'),
    c('F29483017', '高压室开关柜', 'ASDFGH', 'ST0101'),
    c('D84620359', '进线柜区通道', 'ZXCVBN', 'ST010101'),
    c('L15378204', '低压室出线柜', 'POIUYT', 'ST0201'),
    c('C60917423', '研发楼机房门口', 'LKJHGF', 'ST03'),
    c('H43058716', 'UPS间监控', 'MNBVCX', 'ST0301'),
    c('B92736150', '1#进线柜柜内', 'QAZWSX', 'ST01010101'),
    c('G58104397', '厂区东门', 'EDCRFV', ''),
  ]
}

/** Monitored equipment of a customer, placed on a circuit of its energy model by the circuit's name. */
export interface MonitoredEquipment {
  equipId: string
  /** the customer the equipment belongs to */
  custId: string
  equipName: string
  /** the circuit's name in the energy model's plan */
  loopName: string
  equipNo: string
  equipTypeName: string
  equipModel: string
  prodeceFac: string
  commissionTime: string
  equipStateName: string
  instArea: string
}

/**
 * The equipment on the circuits: most on the feeders (the circuits shown with their equipment),
 * one on an incoming line and one on a circuit further down, which the list does not show.
 * The ids are those that the defect messages of the work-order store name.
 */
export function seedEquipment(): MonitoredEquipment[] {
  const e = (equipId: string, equipName: string, loopName: string, equipTypeName: string, equipModel: string, prodeceFac: string, commissionTime: string, instArea: string, equipStateName = '运行'): MonitoredEquipment => ({
    equipId, custId: CUST_ID, equipName, loopName, equipNo: equipId.replace('EQ', 'SB'), equipTypeName, equipModel, prodeceFac, commissionTime, equipStateName, instArea,
  })
  return [
    e('EQ1401001', '1#变压器', '1#进线（一期厂房）', '变压器', 'SCB13-1250/10', '江苏华电变压器有限公司', '2019-06-18', '一期厂房10kV配电房'),
    e('EQ1420001', '电容补偿柜', '空压机房', '低压无功补偿装置', 'GGJ-0.4-300', '苏州电力设备厂', '2020-03-02', '空压机房低压室'),
    e('EQ1407001', '负荷开关', '空压机房', '负荷开关', 'FZN25-12D', '正泰电气股份有限公司', '2020-03-02', '空压机房高压柜'),
    e('EQ1401002', '2#变压器', '注塑车间A线', '变压器', 'SCB13-1600/10', '江苏华电变压器有限公司', '2019-06-18', '一期厂房10kV配电房'),
    e('EQ1422003', '电流互感器', '照明&插座', '电流互感器', 'LMZJ1-0.66', '大连互感器厂', '2021-09-10', '照明配电箱'),
    e('EQ1499001', '空压机控制柜', '1#空压机', '控制柜', 'XL-21', '苏州电力设备厂', '2020-03-02', '空压机房'),
    e('EQ1421001', '避雷器', 'CNC加工中心', '避雷器', 'HY5WZ-17/45', '西安西电避雷器有限公司', '2022-04-22', '二期厂房配电房'),
    e('EQ1430001', '喷涂线配电箱', '喷涂线', '配电箱', 'PZ30-24', '施耐德电气', '2022-04-22', '喷涂车间东侧', '检修'),
    e('EQ1440001', '冷水机组配电柜', '中央空调', '低压开关柜', 'GCS', 'ABB（中国）有限公司', '2018-11-05', '研发楼地下一层'),
    e('EQ1450001', 'UPS主机', '数据机房UPS', 'UPS电源', 'UPS-120kVA', '山特电子', '2018-11-05', '研发楼三层数据机房'),
  ]
}

/**
 * The equipment each defect was found on: a defect names its equipment by name; the defects
 * without a match are spread over the equipment in turn, so that every deal status lies under
 * some equipment.
 */
function equipmentOfDefects(defects: readonly Defect[], equipment: readonly MonitoredEquipment[]): Map<string, MonitoredEquipment> {
  const out = new Map<string, MonitoredEquipment>()
  // of the names a defect's name holds ("2#变压器渗油"), the longest one wins
  const longestFirst = [...equipment].sort((a, b) => b.equipName.length - a.equipName.length)
  let spread = 0
  for (const d of defects) {
    // the equipment named, or one whose name the defect's name holds
    const named = equipment.find((e) => e.equipName === d.equipName) ?? longestFirst.find((e) => d.equipName.includes(e.equipName))
    const on = named ?? equipment[spread++ % equipment.length]
    if (on) out.set(d.defectId, on)
  }
  return out
}

/**
 * Puts each defect on the equipment of its own customer it was found on (`equipId`), once, as
 * the store is built.
 * It stands where that equipment is installed, and so does the order raised for it: the
 * equipment screen, the defect summary and the order name one site.
 */
export function placeDefects(defects: Defect[], equipment: readonly MonitoredEquipment[], orders: Array<{ taskOrderId: string; siteName: string }>): void {
  const on = new Map<string, MonitoredEquipment>()
  for (const custId of new Set(defects.map((d) => d.custId))) {
    const own = equipmentOfDefects(defects.filter((d) => d.custId === custId), equipment.filter((e) => e.custId === custId))
    for (const [id, e] of own) on.set(id, e)
  }
  for (const d of defects) {
    const e = on.get(d.defectId)
    if (!e) continue
    d.equipId = e.equipId
    d.siteName = e.instArea
    const order = d.taskOrderId ? orders.find((o) => o.taskOrderId === d.taskOrderId) : undefined
    if (order) order.siteName = e.instArea
  }
}
