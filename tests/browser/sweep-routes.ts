import type { Route } from '../../src/shell/navigator/registry'
import type { ParamsOf } from '../../src/shell/navigator/routes'
import { CUST_ID, MONITOR_ID } from '../../server/seed/ids'

/** What a row may ask of the local backend to find a valid query, signed in as the sweep's account. */
export interface SweepBackend {
  /** sends a catalogued operation with a session's `token` and its user's fields filled in (harness `call`) */
  op(name: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>
  /** the backend's "now" (harness `backendNow`) */
  now(): Date
}

/** A route's query as the sweep writes it: each of its parameters as text, records as JSON. */
type QueryOf<R extends Route> = { [K in keyof ParamsOf<R>]: string }
/** A row finds the query of its own route: a parameter the screen does not read fails the type check. */
type SweepTable = { [R in Route]?: (backend: SweepBackend) => Promise<QueryOf<R>> }

const none = async () => ({})

/** A text field of the first `appList` entry of an answer; throws when there is none, so a row never sweeps with a made-up query. */
export function firstOf(answer: Record<string, unknown>, field: string): string {
  const first = (answer.appList as Array<Record<string, unknown>> | undefined)?.[0]
  const value = first?.[field]
  if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`no ${field} in the first entry of ${JSON.stringify(answer).slice(0, 200)}`)
  return String(value)
}

/** A text field of the first `appList` entry that passes the test; throws when none does. */
export function firstWhere(answer: Record<string, unknown>, test: (row: Record<string, unknown>) => boolean, field: string): string {
  const row = ((answer.appList as Array<Record<string, unknown>> | undefined) ?? []).find(test)
  const value = row?.[field]
  if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`no ${field} in a matching entry of ${JSON.stringify(answer).slice(0, 200)}`)
  return String(value)
}

/** This year's orders awaiting acceptance or completed, of one kind. */
const orderOfKind = (kind: string) => async (b: SweepBackend) => ({
  id: firstWhere(await b.op('getTaskOrderListSimple', { appStatus: ['04', '08'], screeningTime: b.now().getFullYear(), currentPageNum: 1, pageSize: 50 }), (r) => r.taskType === kind, 'taskOrderId'),
})

/** An order of the kind with its first piece of equipment. */
async function equipmentOf(b: SweepBackend, kind: string): Promise<{ id: string; equipId: string }> {
  const { id } = await orderOfKind(kind)(b)
  return { id, equipId: firstOf(await b.op('getJianXunTakeOrder', { taskOrderId: id, appStatus: '03' }), 'equipId') }
}

/**
 * The first circuit of the first site in a circuit list answer: its number, and the title its
 * "查看" gives in a search's flat list (the site and the circuit).
 */
function circuitOf(answer: Record<string, unknown>): { loopNo: string; title: string } {
  const site = (answer.appList as Array<{ siteName?: unknown; loopList?: Array<Record<string, unknown>> }> | undefined)?.[0]
  const loops = { appList: site?.loopList ?? [] }
  if (typeof site?.siteName !== 'string') throw new Error(`no site in ${JSON.stringify(answer).slice(0, 200)}`)
  return { loopNo: firstOf(loops, 'loopNo'), title: `${site.siteName} ${firstOf(loops, 'loopName')}` }
}

/**
 * Every route with a screen, and how to open it with a valid query. A new screen adds its row
 * here (the unit test src/shell/navigator/registry-sweep.test.ts checks that none is missing).
 */
export const sweepRoutes = {
  'pages/index/code-login': none,
  'pages/index/login': none,
  'pages/home/index': none,
  'pages/home/bannerWebview': async (b) => ({ link: firstOf(await b.op('getBannerList'), 'bannerLink') }),
  'pages/home/hot-news/index': none,
  'pages/home/hot-news/detail': async (b) => ({ newsId: firstOf(await b.op('getConsultingServiceList', { currentPageNum: 1, pageSize: 10, releaseStatus: '02' }), 'id') }),
  'pages/efficiency-report/index': none,
  'pages/index/setting-pwd': none,
  'pages/index/bind-phone': none,
  'pages/personal/setting/index': none,
  'pages/personal/setting/edit-password': none,
  'pages/personal/setting/edit-phone': none,
  'pages/personal/setting/privacy': none,
  'pages/personal/setting/service': none,
  'pages/home/defect-information/index': none,
  'pages/home/defect-information/noDetail': async (b) => ({ id: firstWhere(await b.op('getEquipFefectList'), (r) => r.dealStatus === '01' || r.dealStatus === '02', 'defectId') }),
  'pages/home/defect-information/detail': orderOfKind('03'),
  'pages/home/defect-information/rush-to-repair': orderOfKind('02'),
  'pages/home/defect-information/construction': async (b) => ({ id: firstWhere(await b.op('getTaskEvaAllList', { evaStatus: '01', currentPageNum: 1, pageSize: 50 }), (r) => r.taskClass === '02', 'taskOrderId') }),
  'pages/home/defect-information/overhaul/index': orderOfKind('04'),
  'pages/home/defect-information/overhaul/project': async (b) => ({ ...(await orderOfKind('04')(b)), type: '存在缺陷', navTitle: '缺陷项' }),
  'pages/home/defect-information/overhaul/task': async (b) => equipmentOf(b, '04'),
  'pages/home/defect-information/on-site-inspection/index': orderOfKind('01'),
  // the left tile of the order: all its equipment, with the count the order screen got for it
  'pages/home/defect-information/on-site-inspection/project': async (b) => {
    const { id } = await orderOfKind('01')(b)
    const { total } = await b.op('getTaskOrderEQuipCount', { taskOrderId: id })
    if (typeof total !== 'string') throw new Error(`no equipment count for the order ${id}`)
    return { id, type: '全部', navTitle: '巡检项', totalNum: total }
  },
  'pages/home/defect-information/on-site-inspection/task': async (b) => equipmentOf(b, '01'),
  'pages/home/operation-inspection-record/index': none,
  'pages/home/operation-inspection-record/work-order-recored': none,
  'pages/personal/evaluate/index': none,
  'pages/home/electric-statistics/index': none,
  'pages/home/electric-statistics/detail': async (b) => circuitOf(await b.op('getLoopElecteByCustId', { loopName: '照明&插座' })),
  'pages/home/load/index': none,
  'pages/home/cost-analysis/index': none,
  'pages/home/running-monitoring/index': none,
  'pages/home/running-monitoring/detail': async (b) => {
    // the first circuit with a device, and its kind as its row names it
    const tree = await b.op('getDeviceTreeByCustId', { custId: MONITOR_ID, loopName: '1#空压机' })
    const withDevice = (r: Record<string, unknown>) => !!r.deviceId && !!r.loopType
    return { deviceId: firstWhere(tree, withDevice, 'deviceId'), loopType: firstWhere(tree, withDevice, 'loopType') }
  },
  'pages/personal/my-contract/index': none,
  'pages/personal/my-contract/contract-detail': async (b) => {
    const list = await b.op('getCtrtInfoList', { accountNo: 'demo', currentPageNum: 1, pageSize: 10 })
    return { ciId: firstOf(list, 'ciId'), title: firstOf(list, 'ciName') }
  },
  'pages/personal/feedback/index': none,
  'pages/personal/feedback/my-feedback': none,
  'pages/personal/feedback/detail': async (b) => ({ id: firstOf(await b.op('getOpinionList', { accountNo: 'demo' }), 'id') }),
  'pages/personal/my-contract/add-voucher': async (b) => {
    const list = await b.op('getCtrtInfoList', { accountNo: 'demo', currentPageNum: 1, pageSize: 10 })
    return { ciId: firstOf(list, 'ciId'), ciNo: firstOf(list, 'ciNo') }
  },
  'pages/personal/my-contract/voucher-detail': async (b) => {
    const list = await b.op('getCtrtInfoList', { accountNo: 'demo', currentPageNum: 1, pageSize: 10 })
    const ciId = firstOf(list, 'ciId')
    const detail = await b.op('getCtrtPayAndInoviceList', { empId: CUST_ID, ciId })
    return { ciId, ciNo: firstOf(list, 'ciNo'), cprId: firstWhere({ appList: detail.paymentRecordList }, (r) => r.wfState === '03', 'cprId') }
  },
  'pages/personal/my-contract/add-invoice': async (b) => {
    const list = await b.op('getCtrtInfoList', { accountNo: 'demo', currentPageNum: 1, pageSize: 10 })
    return { ciId: firstOf(list, 'ciId'), ciNo: firstOf(list, 'ciNo') }
  },
  'pages/personal/my-contract/invoice-detail': async (b) => {
    const ciId = firstOf(await b.op('getCtrtInfoList', { accountNo: 'demo', currentPageNum: 1, pageSize: 10 }), 'ciId')
    const detail = await b.op('getCtrtPayAndInoviceList', { empId: CUST_ID, ciId })
    return { ciId, cbrId: firstWhere({ appList: detail.billRecordList }, (r) => r.wfState === '06', 'cbrId') }
  },
  'pages/common-menu/sign': async (b) => {
    const rows = await b.op('getSignAllList', { signState: '01', currentPageNum: 1, pageSize: 10 })
    return { type: firstOf(rows, 'signType'), id: firstOf(rows, 'dataId'), taskType: firstOf(rows, 'dataType') }
  },
  'pages/personal/sign/index': none,
  'pages/report-repair/index': none,
  'pages/report-repair/repair-list': none,
  'pages/home/replacement-part/index': none,
  'pages/home/replacement-part/add-apply': none,
  'pages/home/replacement-part/edit-add-apply': async (b) => {
    const [first] = ((await b.op('getSparePartsParameterInfo', { equipType: '1401' })).equipParameterList as unknown[] | undefined) ?? []
    if (!first) throw new Error('no parameters for 1401')
    return { items: JSON.stringify([{ title: '变压器', name: '1401', checked: true }]) }
  },
  'pages/home/replacement-part/check-details': async (b) => ({ id: firstOf(await b.op('getSparePartsList', { accountNo: 'demo', currentPageNum: 1, pageSize: 10 }), 'appLicationId') }),
  'pages/home/warning/index': none,
  'pages/home/warning/event-record': none,
  'pages/home/warning/warning-detail': async (b) => {
    const first = ((await b.op('getAlarmList', { currentPageNum: 1, pageSize: 10 })).alarmList as Array<Record<string, unknown>> | undefined)?.[0]
    if (!first) throw new Error('no alarm event')
    return { obj: JSON.stringify({ cutInfoId: first.cutInfoId, alarmTime: first.lastAlarmTime, subAlmType: first.subAlmType, dealStateName: first.dealStateName }) }
  },
  'pages/personal/index': none,
  'pages/personal/my-news/index': none,
  'pages/personal/my-service-paper/index': none,
  'pages/personal/my-service-paper/detail-send': async (b) => ({
    serviceCulvertId: firstOf(await b.op('getCustServiceCulverList', { state: '01', pageSize: 10, currentPageNum: 1 }), 'culvertId'),
  }),
  'pages/personal/my-service-paper/detail-submit': none,
  'pages/home/video-surveillance/index': none,
  'pages/home/video-surveillance/search': none,
  'pages/home/transportation-inspection-equipment/index': none,
  'pages/home/transportation-inspection-equipment/detail': async (b) => {
    const sites = ((await b.op('getMonitorEquipList', { loopName: '' })).appList as Array<{ loopList?: Array<{ equipList?: Array<{ equipId?: unknown }> }> }> | undefined) ?? []
    const first = sites.flatMap((s) => s.loopList ?? []).flatMap((l) => l.equipList ?? [])[0]
    if (typeof first?.equipId !== 'string') throw new Error('no monitored equipment')
    return { id: first.equipId }
  },
} satisfies SweepTable

export type SweptRoute = keyof typeof sweepRoutes
