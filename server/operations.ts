/**
 * The backend's catalogued operations, by the names the server gives them (several read oddly and
 * are kept exactly so). Each is served at POST /brix-app-server/v1/appRest/<name>.
 */
export const operationNames = [
  'changePasswordCust',
  'saveCustomerQuickPhone',
  'changeCustomerQuickPhone',
  'getBannerList',
  'getConsultingServiceList',
  'getConsultingServiceInfo',
  'getConsByCustId',
  'getMonthElectricity',
  'getYearEleTrend',
  'getDayEleTrend',
  'getMonthEleTrend',
  'getLoopElecteByCustId',
  'getDailyLoadMonit',
  'getLoadTrend',
  'getMonthlyPowerFactor',
  'getElecPriceBasics',
  'getMonthCompare',
  'getDeviceTreeByCustId',
  'getOperatingCurve',
  'getAlarmStat',
  'getAlarmList',
  'getAlarmDetails',
  'getVideoMonitList',
  'getMonitorEquipList',
  'getMonitorEquipInfo',
  'changeDefectMsgStatusById',
  'getEquipMsgist',
  'getEquipFefectList',
  'getDefectDetails',
  'postEva',
  'getEvaDetails',
  'postConstruEva',
  'getConstruEvaDetails',
  'getTaskEvaAllList',
  'getTaskItemList',
  'getDefectTaskOrderDetails',
  'getFaultTaskOrderDetails',
  'getJianXunTaskOrderDetails',
  'getTaskOrderEQuipCount',
  'getJianXunTakeOrder',
  'getInstalConstruDetails',
  'getTaskOrderListSimple',
  'getCtrtServiceInfo',
  'getTaskOrderSumByType',
  'getEquipOrderByType',
  'getSparePartsList',
  'postSparePartsFillInfo',
  'getSparePartsParameterInfo',
  'getSparePartsInfo',
  'postContactList',
  'postRepairTakeOrder',
  'getCustInfo',
  'getUserMsgList',
  'readMsgById',
  'getSignAllList',
  'postCustSign',
  'postAcceptanceCustSign',
  'postSignCulvert',
  'postSignNotServiceCulvert',
  'getCustServiceCulverList',
  'getServiceCulvertInfo',
  'getCtrtInfoList',
  'getCtrtPayAndInoviceList',
  'gentContractInfoById',
  'postPayOrder',
  'getPayOrderInfoById',
  'getStandardCode',
  'getApplyInvoiceList',
  'postBillOppion',
  'getCtrtInoviceInfoById',
  'postSaveOpinion',
  'getOpinionList',
  'getOpinionInfoById',
] as const

export type OperationName = (typeof operationNames)[number]

const known = new Set<string>(operationNames)

export function isOperationName(name: string): name is OperationName {
  return known.has(name)
}

/**
 * Exchanges outside the catalogue that fault rules can name: the backend's direct exchanges and,
 * under "token", the video cloud's token endpoint.
 */
export const directExchangeNames = ['path', 'postCustomerLogin', 'customerQuickUniLogin', 'updFiles'] as const
export type DirectExchangeName = (typeof directExchangeNames)[number]

/** Every name a fault rule or the request log can use: catalogued operations, direct exchanges, "token". */
export type ExchangeName = OperationName | DirectExchangeName | 'token'

const exchanges = new Set<string>([...operationNames, ...directExchangeNames, 'token'])

export function isExchangeName(name: string): name is ExchangeName {
  return exchanges.has(name)
}
