import { CONS_NOS, CUST_ID, CUST_NO, MONITOR_ID, secondCustomer } from './ids.ts'
import { dateTimeText } from './dates.ts'

/** A customer enterprise of the energy-service company. */
export interface Customer {
  custId: string
  custNo: string
  /** the customer's 32-character id on the monitoring platform */
  monitorId: string
  consName: string
  onlineServiceTimeBegin: string
  onlineServiceTimeEnd: string
  tradeCodeName: string
  elecTypeCodeName: string
  orgNoName: string
  /** electricity accounts (用电户号) */
  consList: ElectricityAccount[]
}

export interface ElectricityAccount {
  consNo: string
  orgName: string
  elecAddr: string
  /** contracted transformer capacity in kVA: the basis of the basic charge */
  capacityKva: number
  /** share of the customer's consumption that runs through this account */
  share: number
}

/** One app menu of an account (stored by the app with the user record). */
export interface AppMenu {
  appId: string
  appName: string
  appCode: string
  sort: number
}

/** A sign-in account of a customer's staff. */
export interface Account {
  accountNo: string
  password: string
  /** the bound phone number, if any */
  phone?: string
  /** "01": the password must be changed at the next sign-in */
  changePwd: '00' | '01'
  custId: string
  custNo: string
  userName: string
  appList: AppMenu[]
}

const fullMenus: [AppMenu, AppMenu, AppMenu, AppMenu] = [
  { appId: 'APP0101', appName: '能效监测', appCode: 'energy-monitor', sort: 1 },
  { appId: 'APP0102', appName: '运维服务', appCode: 'om-service', sort: 2 },
  { appId: 'APP0103', appName: '视频监控', appCode: 'video', sort: 3 },
  { appId: 'APP0104', appName: '客户服务', appCode: 'customer-service', sort: 4 },
]

export function seedCustomers(today: Date): Customer[] {
  const begin = new Date(today.getFullYear() - 1, 2, 1, 0, 0, 0)
  const end = new Date(today.getFullYear() + 2, 1, 28, 23, 59, 59)
  return [
    {
      custId: CUST_ID,
      custNo: CUST_NO,
      monitorId: MONITOR_ID,
      consName: '苏州璟澄精密制造有限公司',
      onlineServiceTimeBegin: dateTimeText(begin),
      onlineServiceTimeEnd: dateTimeText(end),
      tradeCodeName: '通用设备制造业',
      elecTypeCodeName: '大工业用电',
      orgNoName: '吴中供电服务中心',
      consList: [
        { consNo: CONS_NOS[0], orgName: '吴中供电服务中心', elecAddr: '苏州市吴中区澄湖东路188号一期厂房', capacityKva: 2500, share: 0.52 },
        { consNo: CONS_NOS[1], orgName: '吴中供电服务中心', elecAddr: '苏州市吴中区澄湖东路188号二期厂房', capacityKva: 1600, share: 0.36 },
        { consNo: CONS_NOS[2], orgName: '吴中供电服务中心', elecAddr: '苏州市吴中区澄湖东路190号研发楼', capacityKva: 630, share: 0.12 },
      ],
    },
    {
      custId: secondCustomer.custId,
      custNo: secondCustomer.custNo,
      monitorId: secondCustomer.monitorId,
      consName: '无锡澜拓新材料科技有限公司',
      onlineServiceTimeBegin: dateTimeText(new Date(today.getFullYear() - 1, 8, 1, 0, 0, 0)),
      onlineServiceTimeEnd: dateTimeText(new Date(today.getFullYear() + 1, 7, 31, 23, 59, 59)),
      tradeCodeName: '化学原料和化学制品制造业',
      elecTypeCodeName: '大工业用电',
      orgNoName: '新吴供电服务中心',
      consList: [{ consNo: secondCustomer.consNo, orgName: '新吴供电服务中心', elecAddr: '无锡市新吴区锡兴路66号', capacityKva: 1250, share: 1 }],
    },
  ]
}

/** The seeded sign-in accounts; every one starts with the password "Demo@123". */
export function seedAccounts(): Account[] {
  const base = { password: 'Demo@123', custId: CUST_ID, custNo: CUST_NO }
  return [
    { ...base, accountNo: 'demo', phone: '13812345678', changePwd: '00', userName: '周明轩', appList: fullMenus },
    { ...base, accountNo: 'newpwd', phone: '13912345678', changePwd: '01', userName: '陈思远', appList: fullMenus.slice(0, 2) },
    { ...base, accountNo: 'nophone', changePwd: '00', userName: '林佳怡', appList: [fullMenus[0], fullMenus[3]] },
    { ...base, accountNo: secondCustomer.accountNo, phone: secondCustomer.phone, changePwd: '00', userName: '王启航', custId: secondCustomer.custId, custNo: secondCustomer.custNo, appList: fullMenus },
  ]
}
