/*
 * Pins the app's route table and its backend catalogue to lists written out by hand, so that a
 * change to either must be repeated here on purpose. The route checks filter the table by a
 * property and compare the resulting paths, in table order, with the expected ones. The catalogue
 * check ignores order but compares names exactly, then makes sure that each name leads to a
 * function.
 */
import { describe, expect, it } from 'vitest'
import { routes, tabBar, ENTRY_ROUTE } from './registry'
import { operationNames, api } from './backend/catalogue'
import { staticUrl } from './static-assets'

/** Routes whose screens are still to be built; each feature takes its routes off this list. */
const pending = [
  'pages/home/warning/index',
  'pages/home/warning/event-record',
  'pages/home/warning/warning-detail',
  'pages/home/defect-information/index',
  'pages/home/defect-information/construction',
  'pages/home/defect-information/detail',
  'pages/home/defect-information/noDetail',
  'pages/home/defect-information/rush-to-repair',
  'pages/home/defect-information/overhaul/index',
  'pages/home/defect-information/overhaul/project',
  'pages/home/defect-information/overhaul/task',
  'pages/home/defect-information/on-site-inspection/index',
  'pages/home/defect-information/on-site-inspection/project',
  'pages/home/defect-information/on-site-inspection/task',
  'pages/home/running-monitoring/index',
  'pages/home/running-monitoring/detail',
  'pages/home/load/index',
  'pages/home/electric-statistics/index',
  'pages/home/electric-statistics/detail',
  'pages/home/cost-analysis/index',
  'pages/home/operation-inspection-record/index',
  'pages/home/operation-inspection-record/work-order-recored',
  'pages/home/video-surveillance/index',
  'pages/home/video-surveillance/search',
  'pages/home/transportation-inspection-equipment/index',
  'pages/home/transportation-inspection-equipment/detail',
  'pages/home/replacement-part/index',
  'pages/home/replacement-part/add-apply',
  'pages/home/replacement-part/edit-add-apply',
  'pages/home/replacement-part/check-details',
  'pages/common-menu/sign',
  'pages/report-repair/index',
  'pages/report-repair/repair-list',
  'pages/personal/index',
  'pages/personal/my-news/index',
  'pages/personal/my-service-paper/index',
  'pages/personal/my-service-paper/detail-send',
  'pages/personal/my-service-paper/detail-submit',
  'pages/personal/my-contract/index',
  'pages/personal/my-contract/contract-detail',
  'pages/personal/my-contract/add-voucher',
  'pages/personal/my-contract/voucher-detail',
  'pages/personal/my-contract/add-invoice',
  'pages/personal/my-contract/invoice-detail',
  'pages/personal/sign/index',
  'pages/personal/evaluate/index',
  'pages/personal/feedback/index',
  'pages/personal/feedback/my-feedback',
  'pages/personal/feedback/detail',
]

describe('page registry', () => {
  it('holds 63 distinct routes, the entry screen first', () => {
    expect(routes).toHaveLength(63)
    // The length alone would accept a repeated route: 63 rows with one duplicate give a set of 62.
    // In a map keyed by route, as useRoutes builds, the later row would silently replace the
    // earlier one.
    expect(new Set(routes.map((r) => r.route)).size).toBe(63)
    expect(ENTRY_ROUTE).toBe('pages/index/code-login')
  })

  it('gives every route a screen except the pending ones', () => {
    const missing = routes.filter((r) => !r.screen).map((r) => r.route)
    // The comparison goes by position, so the pending list must keep the order of the table. It
    // works both ways: a route that gains a screen has to come off the list, and a route that
    // loses its screen shows up as an extra entry.
    expect(missing).toEqual(pending)
  })

  it('flags exit pages, tabs, pull-down and system bars as registered', () => {
    // Returns the paths of the rows for which the test function gives a truthy value, without
    // their "pages/" prefix, so a flag set to false counts the same as one left out.
    const flagged = (f: (r: (typeof routes)[number]) => unknown) => routes.filter(f).map((r) => r.route.replace('pages/', ''))
    expect(flagged((r) => r.isQuit)).toEqual(['index/code-login', 'home/index', 'efficiency-report/index', 'report-repair/index', 'personal/index'])
    // The order matters here too: the tab rows of the table must stand in the same sequence as the
    // entries of the tab bar.
    expect(flagged((r) => r.isTabBar)).toEqual(tabBar.list.map((t) => t.route.replace('pages/', '')))
    // Pairs each path with its title by index. Both filters use the same condition and keep table
    // order, so index 0 is the video screen in either result and picks up its own title.
    expect(flagged((r) => r.systemBar).map((r, i) => [r, routes.filter((x) => x.systemBar)[i].systemBar])).toEqual([
      ['home/video-surveillance/index', '视频监控'],
      ['efficiency-report/index', '能效报告'],
      ['personal/my-service-paper/detail-send', '服务函详情'],
    ])
    expect(flagged((r) => r.pullDownRefresh)).toEqual([
      'home/warning/event-record', 'home/operation-inspection-record/work-order-recored', 'home/replacement-part/index',
      'home/hot-news/index', 'personal/my-news/index', 'personal/my-service-paper/index', 'personal/sign/index', 'personal/evaluate/index',
    ])
  })

  it('has a picture of our own for every tab icon', () => {
    // An icon passes only if staticUrl turns its path into something else; a path handed back
    // unchanged fails.
    for (const t of tabBar.list) for (const icon of [t.icon, t.selectedIcon]) expect(staticUrl(icon)).not.toBe(icon)
  })
})

describe('operation catalogue', () => {
  it('holds exactly the backend operations, each callable', () => {
    // The names are split at runs of blanks and line breaks, so the text must start and end with a
    // name; a blank at either end would add an empty entry. Spellings such as getEquipMsgist have
    // to match the catalogue letter for letter.
    const expected = `changePasswordCust saveCustomerQuickPhone changeCustomerQuickPhone getBannerList getConsultingServiceList
      getConsultingServiceInfo getConsByCustId getMonthElectricity getYearEleTrend getDayEleTrend getMonthEleTrend getLoopElecteByCustId
      getDailyLoadMonit getLoadTrend getMonthlyPowerFactor getElecPriceBasics getMonthCompare getDeviceTreeByCustId getOperatingCurve
      getAlarmStat getAlarmList getAlarmDetails getVideoMonitList getMonitorEquipList getMonitorEquipInfo changeDefectMsgStatusById
      getEquipMsgist getEquipFefectList getDefectDetails postEva getEvaDetails postConstruEva getConstruEvaDetails getTaskEvaAllList
      getTaskItemList getDefectTaskOrderDetails getFaultTaskOrderDetails getJianXunTaskOrderDetails getTaskOrderEQuipCount
      getJianXunTakeOrder getInstalConstruDetails getTaskOrderListSimple getCtrtServiceInfo getTaskOrderSumByType getEquipOrderByType
      getSparePartsList postSparePartsFillInfo getSparePartsParameterInfo getSparePartsInfo postContactList postRepairTakeOrder
      getCustInfo getUserMsgList readMsgById getSignAllList postCustSign postAcceptanceCustSign postSignCulvert
      postSignNotServiceCulvert getCustServiceCulverList getServiceCulvertInfo getCtrtInfoList getCtrtPayAndInoviceList
      gentContractInfoById postPayOrder getPayOrderInfoById getStandardCode getApplyInvoiceList postBillOppion getCtrtInoviceInfoById
      postSaveOpinion getOpinionList getOpinionInfoById`.split(/\s+/)
    // Sorting makes the order irrelevant, while a missing, extra or repeated name still fails. The
    // copies keep sort, which works in place, from reordering the catalogue's own list.
    expect([...operationNames].sort()).toEqual([...expected].sort())
    expect(expected).toHaveLength(73)
    // A name without an entry in api gives "undefined" here and fails. The cast is needed because
    // split yields plain strings.
    for (const name of expected) expect(typeof api[name as keyof typeof api]).toBe('function')
  })
})
