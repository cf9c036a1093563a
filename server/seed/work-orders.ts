/*
 * Compact drafts plus the current day are expanded into full work orders, whose step times are
 * fixed offsets from the moment each was taken on. The defect list is then derived partly from
 * those finished orders, so orders have to be built first, while constructions depend on the day
 * alone. Records refer to pictures by an id computed from a name, and the pictures themselves are
 * drawn separately from a table keyed by the same names. A finished order can also be copied to
 * another start time, which is how the second customer gets its own.
 */
import type { OrderKind, OrderStatus } from '../../src/work-orders/index.ts'
import { Raster, encodePng, hex, type Rgb } from '../png.ts'
import { CUST_ID, CUST_NO, constructions, workOrders } from './ids.ts'
import { parseTimeStamp } from '../../src/shell/display/dates.ts'
import { dateTimeText, daysBefore } from './dates.ts'
import { seedFileId, type SeedPicture } from './pictures.ts'

/**
 * The operation-and-maintenance service of the demo customer: its work orders of every kind in
 * every status, their equipment and task items, the defects found on site with their messages,
 * the installation construction orders and the evaluations given so far. Everything the work
 * order screens, the evaluate list and the records screen show comes from these records.
 */

export type TaskType = OrderKind
export type { OrderStatus }

/**
 * Shared by orders and constructions, where the field is left off entirely when no evaluation was
 * given.
 */
export interface StoredEvaluation {
  evaStars: number
  evaContent: string
  evaTime: string
}

export interface TaskItem {
  /** the equipment the item belongs to; empty for an order without equipment */
  equipId: string
  itemDesc: string
  /**
   * Several codes may sit in one comma-separated string, such as "01,02,03".
   */
  feedback: string
  /**
   * Can be empty, even on an item that has text in execFeedback, so the two have to be read
   * independently.
   */
  ifFeedback: string
  execFeedback: string
  /** absent on purpose for some items: the backend leaves the list out when there is none */
  feedbackAttechmentIdList?: string[]
}

/**
 * Belongs to one order: equipId is the order id plus a position, such as TO202400101-E2, and
 * TaskItem.equipId points back to it.
 */
export interface OrderEquipment {
  equipId: string
  equipName: string
  /** "02" a defect was found */
  ifRectify: '01' | '02'
}

/**
 * One flat record serves all four kinds. The groups marked below say which kind a field is meant
 * for, but buildOrder fills the handling fields by status, not by kind, so a filled field does not
 * tell the kind; taskType does. A time that has not been reached is an empty string.
 */
export interface WorkOrder {
  taskOrderId: string
  custId: string
  custNo: string
  taskType: TaskType
  taskOrderStatus: OrderStatus
  /**
   * "GD", the year the order was taken on and the last five digits of taskOrderId: TO202400081
   * taken on in 2025 becomes GD202500081.
   */
  taskOrderNo: string
  taskOrderName: string
  createTime: string
  /** when the order was dispatched to a team, and when the customer signed its acceptance */
  dispatchTime: string
  /**
   * Filled for status "08" and empty for the others.
   */
  acceptTime: string
  arriveTime: string
  team: string
  person: string
  phone: string
  siteName: string
  taskDesc: string
  /** defect elimination */
  equipmentType: string
  defectDesc: string
  attachmentIdList?: string[]
  /**
   * Holds a time, three hours after createTime, once the order is handled; the text about the
   * handling is in defectDescr.
   */
  beforeDeal: string
  defectDescr: string
  lastPhotoIdList?: string[]
  /** emergency repair */
  urgencyLevel: string
  faultPhotoIdList?: string[]
  befPhotoIdList?: string[]
  repairTime: string
  /**
   * Zero until the order is handled.
   */
  particNum: number
  repairDescr: string
  /** overhaul and inspection */
  taskBeginTime: string
  taskEndTime: string
  equipment: OrderEquipment[]
  /**
   * Empty for defect elimination, and for a repair whose draft does not ask for items.
   */
  items: TaskItem[]
  evaluation?: StoredEvaluation
}

/**
 * Unlike an order, a construction is written out by hand in buildConstructions; its times are
 * empty while the work has not got that far.
 */
export interface Construction {
  appId: string
  custId: string
  appStatus: string
  appStatusName: string
  /**
   * Holds the file id of a signature picture, not text, and is empty where no signature is kept.
   */
  custOpinion: string
  dydlFlag: string
  fhglFlag: string
  envFlag: string
  firstArriveTime: string
  compTime: string
  beginTime: string
  endTime: string
  instalRemark: string
  installPicList?: string[]
  instalOrgNo: string
  instalPerson: string
  createTime: string
  evaluation?: StoredEvaluation
}

/**
 * Reports a defect on a piece of monitored equipment and carries no order id; the link to an order
 * is in Defect.
 */
export interface DefectMessage {
  defectMsgId: string
  custId: string
  equipmentId: string
  defectTypeText: string
  dealStatus: string
  defectDesc: string
  createTime: string
}

export interface Defect {
  defectId: string
  custId: string
  /**
   * Empty for a defect that has no order yet.
   */
  taskOrderId: string
  equipName: string
  /** the monitored equipment it was found on (server/seed/safety.ts `placeDefects`) */
  equipId?: string
  /**
   * A type code that may be unknown to the parameter tables, such as "7777", so a lookup by it
   * needs a fallback.
   */
  equipmentType: string
  siteName: string
  /**
   * For a defect that comes from an order this is derived once from the order's status in
   * buildDefects; a later change of the order does not reach it by itself.
   */
  dealStatus: string
  defectDesc: string
  /** when the defect was last acted on: when it was found, or the latest step of its order */
  operationTime: string
  attachmentIdList?: string[]
}

/**
 * The arrays are meant to grow after seeding: addSecondCustomer finds its templates in orders and
 * then pushes its own records into orders, messages and defects.
 */
export interface WorkOrderStore {
  orders: WorkOrder[]
  constructions: Construction[]
  messages: DefectMessage[]
  defects: Defect[]
}

// ---- pictures taken on site: small drawings of our own -------------------------------------

type Motif = 'cabinet' | 'transformer' | 'cable' | 'meter' | 'signature'
/**
 * File name, motif and main colour. Each name given to photo() has to be listed here, otherwise
 * the record carries an id for which no picture is drawn.
 */
const photoSpecs: Array<[string, Motif, string]> = [
  ['wo-cabinet-before', 'cabinet', '#8a6d3b'],
  ['wo-cabinet-after', 'cabinet', '#3a7d44'],
  ['wo-transformer', 'transformer', '#5b6f86'],
  ['wo-transformer-oil', 'transformer', '#9c5b2e'],
  ['wo-cable-hot', 'cable', '#c0392b'],
  ['wo-cable-fixed', 'cable', '#2e86c1'],
  ['wo-meter', 'meter', '#34495e'],
  ['wo-meter-ok', 'meter', '#1e8449'],
  ['wo-site', 'cabinet', '#566573'],
  ['wo-signature', 'signature', '#222222'],
]

/**
 * The signature returns early on a plain paper background; the other motifs share a wall and a
 * floor. The last branch draws the meter without testing for it, so a new motif without a branch
 * of its own would come out as a meter.
 */
function drawPhoto(motif: Motif, colour: Rgb): Raster {
  const r = new Raster(240, 240)
  if (motif === 'signature') {
    r.gradient(hex('#ffffff'), hex('#f4f4f4'), 90)
    // Forty points from x 30 to 205.5: a sine wave 28 high that climbs about 23 pixels on its way,
    // which reads as handwriting.
    const pts = Array.from({ length: 40 }, (_, i) => ({ x: 30 + i * 4.5, y: 120 + Math.sin(i / 3) * 28 - i * 0.6 }))
    r.path(pts, 4, colour)
    r.line(40, 170, 200, 168, 2, colour, 0.6)
    return r
  }
  r.gradient(hex('#dfe6ee'), hex('#b9c4cf'), 90)
  r.rect(0, 190, 240, 50, hex('#8d8d8d'))
  if (motif === 'cabinet') {
    r.rect(60, 40, 120, 160, colour)
    r.rect(70, 52, 100, 60, hex('#e8eef3'), 0.9)
    for (let k = 0; k < 4; k++) r.circle(85 + k * 23, 140, 7, hex('#f5d76e'))
    r.rect(165, 120, 6, 30, hex('#cccccc'))
  } else if (motif === 'transformer') {
    r.rect(50, 80, 140, 110, colour)
    for (let k = 0; k < 3; k++) r.rect(70 + k * 40, 40, 14, 44, hex('#c7ccd1'))
    for (let k = 0; k < 6; k++) r.rect(56 + k * 22, 95, 8, 80, hex('#ffffff'), 0.25)
  } else if (motif === 'cable') {
    // The middle cable, k = 1, takes the motif's colour and its neighbours stay dark, so the glow
    // below marks that one.
    for (let k = 0; k < 3; k++) r.line(20, 70 + k * 40, 220, 90 + k * 40, 12, k === 1 ? colour : hex('#333333'))
    r.glow(120, 110, 50, colour, 0.35)
  } else {
    r.circle(120, 110, 70, colour)
    r.circle(120, 110, 56, hex('#f4f6f7'))
    r.line(120, 110, 160, 80, 5, hex('#c0392b'))
    r.circle(120, 110, 6, hex('#333333'))
  }
  return r
}

let drawn: SeedPicture[] | undefined

/** The site photos and the signature of the work orders, drawn once per process. */
export function workOrderPictures(): SeedPicture[] {
  // Later calls return the same array, so a caller that changed it would change it for all the
  // others.
  drawn ??= photoSpecs.map(([name, motif, colour]) => ({ id: seedFileId(name), name, width: 240, height: 240, png: encodePng(drawPhoto(motif, hex(colour))) }))
  return drawn
}

/**
 * Computes the id without drawing anything, so records can be built before or without the
 * pictures. It has to use the same function as workOrderPictures for the ids to match.
 */
const photo = (name: string) => seedFileId(name)

// ---- the orders -----------------------------------------------------------------------------

const teams = [
  { team: '吴中运维一班', person: '王建国', phone: '13962145870' },
  { team: '吴中运维二班', person: '李海峰', phone: '0512-6523 8847' },
  { team: '抢修突击队', person: '赵振华', phone: '+86 139 1234 5678' },
]

/**
 * What differs from one order to the next; buildOrder works out the rest from this and from the
 * draft's position in the list.
 */
interface Draft {
  id: string
  type: TaskType
  status: OrderStatus
  /**
   * The ending matters: buildOrder strips 抢修 from a repair's name and 更换, 处理 or 紧固 from a defect's
   * to form the description, and buildDefects does the latter for the equipment name.
   */
  name: string
  /**
   * Zero is a special case in buildOrder, which then takes the order on at seven.
   */
  daysBack: number
  /** arrived on site; false: not yet */
  arrived?: boolean
  /**
   * Index into teams, the first team when left out.
   */
  teamNo?: number
  /**
   * Stars and text. It belongs on status "08", since the evaluation is timed after the acceptance.
   */
  evaluation?: [number, string]
  /** emergency repair only: with task items */
  withItems?: boolean
  urgency?: string
  /** defect elimination: the equipment type code */
  equipmentType?: string
  /** leave every photo list out */
  noPhotos?: boolean
}

/**
 * S(81) gives TO202400081. The 2024 is fixed, whatever the current year, so these ids stay the
 * same from run to run; the last five digits go into the order number.
 */
const S = (id: number) => `TO2024${String(id).padStart(5, '0')}`

/**
 * Position matters. The index chooses site, hour and minute in buildOrder and the number of a
 * defect in buildDefects, so an entry put in the middle shifts those of the entries after it.
 * addSecondCustomer looks up defectAwaiting and repairDone by id and throws if either is gone.
 */
const drafts: Draft[] = [
  // defect elimination ("03")
  { id: workOrders.defectAwaiting, type: '03', status: '04', name: '1#配电房电容补偿柜电容器鼓包更换', daysBack: 1, equipmentType: '1420' },
  { id: workOrders.defectDone, type: '03', status: '08', name: '一期厂房低压配电柜接线端子过热处理', daysBack: 35, equipmentType: '1407' },
  { id: S(81), type: '03', status: '08', name: '2#变压器渗油处理', daysBack: 12, equipmentType: '1401', evaluation: [5, '消缺及时，处理彻底，现场整洁。'] },
  { id: S(82), type: '03', status: '06', name: '避雷器计数器破损更换', daysBack: 0, equipmentType: '1421', arrived: false },
  { id: S(83), type: '03', status: '02', name: '电流互感器二次接线松动紧固', daysBack: 2, equipmentType: '1422', arrived: false },
  { id: S(84), type: '03', status: '03', name: '电压互感器外壳锈蚀处理', daysBack: 3, equipmentType: '1423' },
  { id: S(85), type: '03', status: '10', name: '研发楼配电室照明回路开关更换', daysBack: 6, equipmentType: '99' },
  { id: S(86), type: '03', status: '09', name: '二期厂房电缆沟盖板更换', daysBack: 9, equipmentType: '8888', noPhotos: true },
  // emergency repair ("02")
  { id: workOrders.repairActive, type: '02', status: '03', name: '二期厂房空压机回路跳闸抢修', daysBack: 0, urgency: '02', teamNo: 2 },
  { id: workOrders.repairDone, type: '02', status: '08', name: '研发楼配电室进线开关跳闸抢修', daysBack: 18, urgency: '02', teamNo: 2, withItems: true },
  { id: S(91), type: '02', status: '04', name: '一期厂房照明配电箱烧损抢修', daysBack: 2, urgency: '01', teamNo: 2, withItems: true },
  { id: S(92), type: '02', status: '04', name: '食堂动力回路漏电抢修', daysBack: 4, urgency: '01', teamNo: 2 },
  { id: S(93), type: '02', status: '08', name: '门卫室电源中断抢修', daysBack: 22, urgency: '', teamNo: 2, evaluation: [4, '到场很快，恢复供电及时。'] },
  { id: S(94), type: '02', status: '10', name: '2#变压器温控器报警抢修', daysBack: 5, urgency: '02', teamNo: 2 },
  { id: S(95), type: '02', status: '09', name: '仓库排风机回路故障抢修', daysBack: 7, urgency: '01', teamNo: 2 },
  { id: S(96), type: '02', status: '09', name: '停车场充电桩断电抢修', daysBack: 8, urgency: '02', teamNo: 2, arrived: false },
  { id: S(97), type: '02', status: '06', name: '研发楼UPS告警抢修', daysBack: 0, urgency: '02', teamNo: 2, arrived: false },
  { id: S(98), type: '02', status: '02', name: '污水泵房控制箱故障抢修', daysBack: 1, urgency: '01', teamNo: 2, arrived: false },
  // overhaul ("04")
  { id: workOrders.overhaulDispatched, type: '04', status: '02', name: '1#变压器季度检修', daysBack: 1, teamNo: 1 },
  { id: workOrders.overhaulDone, type: '04', status: '08', name: '2#变压器年度预防性试验', daysBack: 27, teamNo: 1 },
  { id: S(101), type: '04', status: '04', name: '低压配电柜年度检修', daysBack: 3, teamNo: 1 },
  { id: S(102), type: '04', status: '08', name: '高压开关柜预防性试验', daysBack: 40, teamNo: 1, evaluation: [3, '检修按计划完成，报告提交稍晚。'] },
  // on-site inspection ("01")
  { id: workOrders.inspectionDone, type: '01', status: '08', name: '月度配电设施现场巡视（一期厂房）', daysBack: 6 },
  { id: workOrders.inspectionAwaiting, type: '01', status: '04', name: '月度配电设施现场巡视（二期厂房）', daysBack: 2 },
  { id: S(111), type: '01', status: '08', name: '月度配电设施现场巡视（研发楼）', daysBack: 33, evaluation: [5, '巡视细致，缺陷发现及时。'] },
  { id: S(112), type: '01', status: '03', name: '迎峰度夏专项巡视', daysBack: 0 },
]

/** Past orders of the current year, for the record list to page through. */
function historicDrafts(today: Date): Draft[] {
  // The twelve orders go through the four kinds three times.
  const kinds: TaskType[] = ['01', '04', '03', '02']
  const names: Record<TaskType, string> = { '01': '月度配电设施现场巡视', '02': '配电回路故障抢修', '03': '配电设备缺陷消除', '04': '配电设备定期检修' }
  // Whole days since 1 January, so zero on that day itself.
  const dayOfYear = Math.floor((today.getTime() - new Date(today.getFullYear(), 0, 1).getTime()) / 86_400_000)
  return Array.from({ length: 12 }, (_, i) => {
    const type = kinds[i % 4] ?? '01'
    // Spaced nine days apart from 45 days back, but never reaching into last year. On day 60 the
    // first two lie 45 and 54 days back and the remaining ten all stop at 60.
    return { id: S(200 + i), type, status: '08' as const, name: `${names[type]}（第${i + 1}期）`, daysBack: Math.min(45 + i * 9, Math.max(dayOfYear, 0)), teamNo: i % 2 }
  })
}

/**
 * Cycles through three sites by the order's position in the whole list.
 */
const siteOf = (i: number) => ['一期厂房10kV配电房', '二期厂房配电房', '研发楼配电室'][i % 3] ?? ''

/**
 * The ids start with the order id, so the same transformer has a different id in each order.
 * Repairs and defect eliminations get an empty list.
 */
function equipmentOf(id: string, type: TaskType): OrderEquipment[] {
  if (type !== '01' && type !== '04') return []
  const names = type === '04' ? ['1#变压器', '2#变压器', '低压进线柜', '电容补偿柜', '母联柜'] : ['高压进线柜', '1#变压器', '低压出线柜', '直流屏', '电缆沟', '消防设施']
  // The second and fourth pieces are marked as having a defect, and itemsOf words their findings
  // from this mark.
  return names.map((equipName, k) => ({ equipId: `${id}-E${k + 1}`, equipName, ifRectify: k === 1 || k === 3 ? '02' : '01' }))
}

/**
 * Inspections and overhauls get three items per piece of equipment, so 18 for an inspection's six
 * and 15 for an overhaul's five.
 */
function itemsOf(id: string, type: TaskType, equipment: OrderEquipment[], withItems: boolean): TaskItem[] {
  if (type === '02') {
    if (!withItems) return []
    return [
      { equipId: '', itemDesc: '检查故障回路绝缘', feedback: '01,03', ifFeedback: '01', execFeedback: '绝缘电阻测试合格，阻值大于500MΩ。' },
      {
        equipId: '',
        itemDesc: '更换烧损元件',
        feedback: '01,02,03',
        ifFeedback: '01',
        execFeedback: '更换断路器一台、接线端子六只。',
        feedbackAttechmentIdList: [photo('wo-cabinet-before'), photo('wo-cabinet-after'), photo('wo-cable-hot'), photo('wo-cable-fixed'), photo('wo-meter')],
      },
      { equipId: '', itemDesc: '送电试运行', feedback: '03', ifFeedback: '', execFeedback: '' },
      { equipId: '', itemDesc: '现场清理', feedback: '02', ifFeedback: '01', execFeedback: '' },
    ]
  }
  if (type !== '01' && type !== '04') return []
  return equipment.flatMap((e, k) => {
    const defect = e.ifRectify === '02'
    // Load and temperature come from the position and the id's length, so they do not change
    // between runs: with an 11-character id the first piece shows 63% and 31℃, the fifth 61% and
    // 39℃. The pieces with a defect sit at odd k and so get the list of four photos, the others
    // two.
    const list: TaskItem[] = [
      {
        equipId: e.equipId,
        itemDesc: `${e.equipName}外观及运行声音检查`,
        feedback: '01,02,03',
        ifFeedback: defect ? '02' : '01',
        execFeedback: defect ? '发现外壳局部锈蚀，已登记缺陷。' : '外观完好，运行正常。',
        feedbackAttechmentIdList: k % 2 === 0 ? [photo('wo-transformer'), photo('wo-meter-ok')] : [photo('wo-transformer-oil'), photo('wo-cabinet-before'), photo('wo-meter'), photo('wo-site')],
      },
      { equipId: e.equipId, itemDesc: `${e.equipName}接地及温度测量`, feedback: '03', ifFeedback: '01', execFeedback: '' },
      { equipId: e.equipId, itemDesc: `${e.equipName}运行记录`, feedback: '01', ifFeedback: '', execFeedback: `负荷率${52 + ((k * 7 + id.length) % 30)}%，温度${31 + ((k * 5) % 12)}℃，运行参数已记录。` },
    ]
    return list
  })
}

/**
 * When an order's steps happened, in hours after it was taken on: dispatched, on site, the
 * handling ended (the elimination, the repair, the last item of an overhaul or inspection), then
 * the customer's acceptance signature and, a day later, the evaluation. Each after the one before.
 */
export const STEP_HOURS = { dispatched: 0.5, arrived: 1.5, eliminated: 3, repaired: 4, itemsDone: 6, accepted: 7, evaluated: 30 } as const

/**
 * Status decides how far the order has come, and each step reached gets its STEP_HOURS offset from
 * the creation time. Draft 2, taken on at 08:24, is accepted at 15:24 and evaluated at 14:24 the
 * next day.
 */
function buildOrder(d: Draft, i: number, today: Date): WorkOrder {
  // an order of today was taken on early in the morning, so that what it has reached lies before
  // the clock's morning
  const hour = d.daysBack === 0 ? 7 : 8 + (i % 2)
  // The hour is 7, 8 or 9, which the literal leading zero relies on; ten or later would give a
  // malformed clock. Minutes run from 10 to 59, spread by position: draft 8, an order of today,
  // starts at 07:16.
  const created = daysBefore(today, d.daysBack, `0${hour}:${String(10 + ((i * 7) % 50)).padStart(2, '0')}:00`)
  const at = (hours: number) => dateTimeText(new Date(created.getTime() + hours * 3_600_000))
  const h = STEP_HOURS
  // Leaving the flag out counts as arrived; a draft has to say false.
  const arrived = d.arrived !== false
  // Statuses "09" and "10" are not counted as handled, so such orders keep empty handling times
  // and texts.
  const handled = d.status === '04' || d.status === '08'
  // A team number outside the list falls back to the first team.
  const { team, person, phone } = teams[d.teamNo ?? 0] ?? teams[0]!
  const noPhotos = d.noPhotos === true
  const equipment = equipmentOf(d.id, d.type)
  // Photo lists are set to undefined rather than to an empty array, so that they disappear from
  // the record when it is written as JSON.
  const order: WorkOrder = {
    taskOrderId: d.id,
    custId: CUST_ID,
    custNo: CUST_NO,
    taskType: d.type,
    taskOrderStatus: d.status,
    taskOrderNo: `GD${created.getFullYear()}${d.id.slice(-5)}`,
    taskOrderName: d.name,
    createTime: dateTimeText(created),
    dispatchTime: d.status === '06' ? '' : at(h.dispatched),
    acceptTime: d.status === '08' ? at(h.accepted) : '',
    arriveTime: arrived ? at(h.arrived) : '',
    team,
    person,
    phone,
    siteName: siteOf(i),
    taskDesc: d.type === '02' ? `${d.name.replace(/抢修$/, '')}，需尽快恢复供电。` : d.name,
    equipmentType: d.equipmentType ?? '',
    defectDesc: d.type === '03' ? `${d.name.replace(/(更换|处理|紧固)$/, '')}，存在安全隐患。` : '',
    attachmentIdList: noPhotos ? undefined : [photo('wo-cabinet-before'), photo('wo-cable-hot'), photo('wo-transformer-oil'), photo('wo-site')],
    beforeDeal: handled ? at(h.eliminated) : '',
    defectDescr: handled ? '已按消缺方案完成处理，复测正常。' : '',
    lastPhotoIdList: noPhotos || !handled ? undefined : [photo('wo-cabinet-after'), photo('wo-cable-fixed')],
    urgencyLevel: d.urgency ?? '',
    faultPhotoIdList: noPhotos ? undefined : [photo('wo-cable-hot'), photo('wo-meter')],
    befPhotoIdList: handled ? [photo('wo-cabinet-before'), photo('wo-cable-hot'), photo('wo-site')] : undefined,
    repairTime: handled ? at(h.repaired) : '',
    particNum: handled ? 3 : 0,
    repairDescr: handled ? '更换烧损断路器，紧固回路接线，送电试运行正常。' : '',
    taskBeginTime: at(0),
    taskEndTime: handled ? at(h.itemsDone) : '',
    equipment,
    items: itemsOf(d.id, d.type, equipment, d.withItems === true),
  }
  // Added afterwards so that an order without an evaluation has no such key at all.
  if (d.evaluation) order.evaluation = { evaStars: d.evaluation[0], evaContent: d.evaluation[1], evaTime: at(h.evaluated) }
  return order
}

/**
 * Read by both retimedOrder and lastStepTime, so a new time field of WorkOrder has to be listed
 * here, or copies would keep its old value. The evaluation's time is nested and is moved
 * separately; lastStepTime does not count it.
 */
const TIMES_OF_ORDER = ['createTime', 'dispatchTime', 'acceptTime', 'arriveTime', 'beforeDeal', 'repairTime', 'taskBeginTime', 'taskEndTime'] as const

/** A copy of an order taken on at `createTime`, every time of its steps moved with it. */
export function retimedOrder(order: WorkOrder, createTime: string): WorkOrder {
  // Ids and customer fields are copied as they are; the caller has to put its own over them, as
  // addSecondCustomer does.
  const from = parseTimeStamp(order.createTime)
  const to = parseTimeStamp(createTime)
  // Everything is moved by the difference of these two, so an unreadable one stops the seeding
  // instead of spreading invalid dates.
  if (!from || !to) throw new Error(`unreadable order time ${order.createTime} or ${createTime}`)
  // An empty time stays empty, so a step not reached does not gain a time. For an order moved from
  // 08:10 yesterday to 09:30 the day before, the arrival at 09:40 yesterday becomes 11:00 the day
  // before.
  const shift = (t: string) => {
    const d = t ? parseTimeStamp(t) : undefined
    return d ? dateTimeText(new Date(d.getTime() + to.getTime() - from.getTime())) : t
  }
  // A deep copy, since items, equipment and evaluation are nested; with a shallow one, moving
  // evaTime would also change the template.
  const copy = structuredClone(order)
  for (const f of TIMES_OF_ORDER) copy[f] = shift(copy[f])
  if (copy.evaluation) copy.evaluation.evaTime = shift(copy.evaluation.evaTime)
  return copy
}

function buildConstructions(today: Date): Construction[] {
  const base = {
    custId: CUST_ID,
    instalOrgNo: '智能监测安装一队',
    instalPerson: '孙立伟',
  }
  const when = (daysBack: number, clock: string) => dateTimeText(daysBefore(today, daysBack, clock))
  // The four differ on purpose in what is missing: one awaits acceptance, one is accepted with a
  // signature, one is accepted and evaluated without photos, and one is still under way with its
  // later times empty. Within each, beginTime, endTime and compTime follow one another.
  return [
    {
      ...base,
      appId: constructions.awaiting,
      appStatus: '06',
      appStatusName: '待验收',
      custOpinion: '',
      dydlFlag: '01',
      fhglFlag: '01',
      envFlag: '02',
      firstArriveTime: when(6, '09:00:00'),
      compTime: when(5, '16:20:00'),
      beginTime: when(5, '13:00:00'),
      endTime: when(5, '15:30:00'),
      instalRemark: '二期厂房光伏并网柜安装完成，已接入监测平台。',
      installPicList: [photo('wo-cabinet-after'), photo('wo-meter-ok'), photo('wo-site'), photo('wo-cable-fixed')],
      createTime: when(8, '10:15:00'),
    },
    {
      ...base,
      appId: constructions.done,
      appStatus: '10',
      appStatusName: '已验收',
      custOpinion: photo('wo-signature'),
      dydlFlag: '01',
      fhglFlag: '',
      envFlag: '01',
      firstArriveTime: when(80, '09:30:00'),
      compTime: when(75, '17:00:00'),
      beginTime: when(75, '12:00:00'),
      endTime: when(75, '14:00:00'),
      instalRemark: '研发楼电能质量在线监测装置安装调试完成。',
      installPicList: [photo('wo-meter'), photo('wo-meter-ok')],
      createTime: when(82, '16:50:00'),
    },
    {
      ...base,
      appId: 'IC202400015',
      appStatus: '10',
      appStatusName: '已验收',
      custOpinion: '',
      dydlFlag: '01',
      fhglFlag: '01',
      envFlag: '01',
      firstArriveTime: when(120, '09:00:00'),
      compTime: when(118, '15:00:00'),
      beginTime: when(118, '10:00:00'),
      endTime: when(118, '11:30:00'),
      instalRemark: '一期厂房环境监测传感器安装。',
      createTime: when(125, '09:00:00'),
      evaluation: { evaStars: 4, evaContent: '安装规范，调试顺利。', evaTime: when(110, '10:00:00') },
    },
    {
      ...base,
      appId: 'IC202400019',
      appStatus: '03',
      appStatusName: '施工中',
      custOpinion: '',
      dydlFlag: '',
      fhglFlag: '',
      envFlag: '',
      firstArriveTime: when(1, '08:40:00'),
      compTime: '',
      beginTime: '',
      endTime: '',
      instalRemark: '食堂配电箱智能电表安装进行中。',
      createTime: when(3, '14:00:00'),
    },
  ]
}

/** The time of the latest step an order has reached: its last operation. */
export function lastStepTime(o: WorkOrder): string {
  // Compares the times as text, which works as long as dateTimeText writes them so that text order
  // is time order. Empty times sort before any other and drop out. For an accepted order the
  // result is acceptTime, an hour after taskEndTime.
  return TIMES_OF_ORDER.map((f) => o[f]).reduce((latest, t) => (t > latest ? t : latest), o.createTime)
}

/**
 * Combines fixed messages and fixed defects with one defect for each elimination order, past ones
 * included.
 */
function buildDefects(today: Date, orders: WorkOrder[]): { messages: DefectMessage[]; defects: Defect[] } {
  const when = (daysBack: number, clock: string) => dateTimeText(daysBefore(today, daysBack, clock))
  const messages: DefectMessage[] = [
    { defectMsgId: 'DM0001', equipmentId: 'EQ1420001', defectTypeText: '一般缺陷', dealStatus: '02', defectDesc: '电容补偿柜电容器鼓包', createTime: when(1, '09:20:00') },
    { defectMsgId: 'DM0002', equipmentId: 'EQ1401002', defectTypeText: '严重缺陷', dealStatus: '01', defectDesc: '2#变压器油位偏低', createTime: when(3, '14:05:00') },
    { defectMsgId: 'DM0003', equipmentId: 'EQ1407001', defectTypeText: '一般缺陷', dealStatus: '03', defectDesc: '负荷开关分合闸指示不清', createTime: when(5, '10:40:00') },
    { defectMsgId: 'DM0004', equipmentId: 'EQ1421001', defectTypeText: '危急缺陷', dealStatus: '04', defectDesc: '避雷器计数器破损', createTime: when(9, '16:10:00') },
    { defectMsgId: 'DM0005', equipmentId: 'EQ1422003', defectTypeText: '一般缺陷', dealStatus: '05', defectDesc: '电流互感器二次接线松动', createTime: when(12, '08:55:00') },
  ].map((m) => ({ ...m, custId: CUST_ID }))
  const defectOrders = orders.filter((o) => o.taskType === '03')
  // Order statuses not listed here, such as "02", "04" or "10", give a defect the status "03".
  const dealOf: Partial<Record<OrderStatus, string>> = { '08': '04', '09': '05' }
  // Numbered from DF3001 by position among the elimination orders. The name is the order's without
  // its final verb, cut to 12 characters: 避雷器计数器破损更换 gives 避雷器计数器破损. The photo list is the order's
  // own array, not a copy, so a change in place shows in both.
  const fromOrders: Defect[] = defectOrders.map((o, k) => ({
    defectId: `DF${String(3001 + k)}`,
    custId: CUST_ID,
    taskOrderId: o.taskOrderId,
    equipName: o.taskOrderName.replace(/(更换|处理|紧固)$/, '').slice(0, 12),
    equipmentType: o.equipmentType,
    siteName: o.siteName,
    dealStatus: dealOf[o.taskOrderStatus] ?? '03',
    defectDesc: o.defectDesc,
    operationTime: lastStepTime(o),
    attachmentIdList: o.attachmentIdList,
  }))
  // Their numbers start at DF2001, apart from the derived series, so that the two cannot collide.
  const pending: Defect[] = [
    { defectId: 'DF2001', taskOrderId: '', equipName: '2#变压器', equipmentType: '1401', siteName: '一期厂房10kV配电房', dealStatus: '01', defectDesc: '油位偏低，待停电补油', operationTime: when(3, '14:05:00'), attachmentIdList: [photo('wo-transformer'), photo('wo-transformer-oil'), photo('wo-meter'), photo('wo-site')] },
    { defectId: 'DF2002', taskOrderId: S(81), equipName: '电容补偿柜', equipmentType: '1420', siteName: '二期厂房配电房', dealStatus: '02', defectDesc: '电容器鼓包，需更换', operationTime: when(1, '09:20:00'), attachmentIdList: [photo('wo-cabinet-before')] },
    { defectId: 'DF2003', taskOrderId: '', equipName: '未登记设备', equipmentType: '7777', siteName: '研发楼配电室', dealStatus: '02', defectDesc: '设备铭牌缺失', operationTime: when(4, '11:30:00') },
  ].map((d) => ({ ...d, custId: CUST_ID }))
  return { messages, defects: [...pending, ...fromOrders] }
}

export function seedWorkOrders(today: Date): WorkOrderStore {
  // Past orders follow the 26 named drafts, so their positions start at 26 and adding them leaves
  // the sites and times of the named ones as they were.
  const orders = [...drafts, ...historicDrafts(today)].map((d, i) => buildOrder(d, i, today))
  // The defects read status, site, photos and latest step from the finished orders, so they are
  // built from this same array.
  return { orders, constructions: buildConstructions(today), ...buildDefects(today, orders) }
}
