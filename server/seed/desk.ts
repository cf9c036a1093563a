/*
 * Builds the desk records of the demo customer: contracts, the payments and invoice applications
 * made against them, and feedback. seedDesk works in one order, because payments take contract ids
 * by position and invoices take payment ids by position; the contracts' own states are written
 * over their defaults last. Dates are counted from the `today` passed in, so the records age the
 * same way whenever they are seeded. The pictures are drawn apart from the records by
 * deskPictures, and the two meet only through seedFileId called with the same names.
 */
import { Raster, encodePng, hex } from '../png.ts'
import { dateText, dateTimeText, daysBefore } from './dates.ts'
import { CUST_ID, feedbackReplied } from './ids.ts'
import { seedFileId, type SeedPicture } from './pictures.ts'

/** A payment reported against a contract with its voucher. */
export interface Payment {
  cprId: string
  ciId: string
  /** yuan with two decimals */
  cprPayMoney: string
  /**
   * '02' makes the customer enterprise the payer in the seed, '01' a person.
   */
  payAccountType: '01' | '02'
  cprPayUser: string
  cprPayDate: string
  payBanks: string
  /**
   * Id of the voucher picture, or an empty text for a payment without one.
   */
  proofAttId: string
  /** "01" waiting, "02" in review, "03" sent back, "04" paid */
  wfState: string
  wfOpinion: string
  createTime: string
  /** the voucher that was sent in again in place of this one, sent back */
  replacedBy?: string
}

/** An invoice application against a contract. */
export interface Invoice {
  cbrId: string
  ciId: string
  cbrBillMone: string
  /**
   * One of the `value` codes in billTypes.
   */
  cbrBillType: string
  title: string
  vatNo: string
  regAddr: string
  regTel: string
  bankName: string
  vatAcct: string
  /** the payments the application was made against */
  cprIds: string[]
  /**
   * A billStateNames code, not a payStateNames one.
   */
  wfState: string
  wfOpinion: string
  /**
   * Empty text unless a payment was promised; the seed sets it once, with a daysBack of -22, which
   * gives a day 22 days after `today`.
   */
  expectPayTime: string
  createTime: string
  /** the application that was sent in again in place of this one, failed in review */
  replacedBy?: string
}

export interface Contract {
  ciId: string
  ciNo: string
  ciName: string
  custId: string
  ciSignDate: string
  /**
   * Holds the term in months despite its name: 36 stands for three years.
   */
  ciYear: number
  /** yuan with two decimals */
  ciMoney: string
  /**
   * Not a payStateNames code: contract 1 is paid in full (0.70 + 0.10 = 0.80) and has '03' here,
   * while '03' on a payment means sent back.
   */
  ciPaymentState: string
  ciBillState: string
}

export interface Feedback {
  id: string
  accountNo: string
  opinionText: string
  opinionTime: string
  attachmentIdList: string[]
  processingState: string
  handleList: { handleText: string; handleTime: string }[]
}

/**
 * Flat lists joined by id: payments and invoices point to a contract by ciId, and an invoice
 * points to its payments by cprIds.
 */
export interface DeskStore {
  contracts: Contract[]
  payments: Payment[]
  invoices: Invoice[]
  feedback: Feedback[]
}

export const payStateNames: Record<string, string> = { '01': '待审核', '02': '审核中', '03': '审核退回', '04': '已付款' }
/**
 * The codes overlap with payStateNames but differ in meaning: '04' is awaiting review here and
 * paid there.
 */
export const billStateNames: Record<string, string> = {
  '01': '未开票',
  '02': '部分开票',
  '03': '已开票',
  '04': '待审核',
  '05': '审核中',
  '06': '审核失败',
  '07': '待开票',
  '08': '放弃索票',
}
export const feedbackStateNames: Record<string, string> = { '01': '待处理', '02': '处理中', '03': '已回复' }
export const billTypes = [
  { name: '专用发票', value: '01' },
  { name: '普通发票', value: '02' },
  { name: '收据', value: '03' },
] as const

/** The customer's invoice particulars on record. */
export const particulars = {
  title: '苏州璟澄精密制造有限公司',
  vatNo: '91320506MA1Y7K3Q2X',
  regAddr: '苏州市吴中区澄湖东路188号',
  regTel: '0512-6587-3310',
  bankName: '中国工商银行苏州吴中支行',
  vatAcct: '1102020309000587412',
}
export const CUST_NAME = particulars.title

// ---- pictures: scanned bank slips, drawn here ------------------------------------------------

const slipNames = ['desk-slip-1', 'desk-slip-2', 'desk-slip-3', 'desk-slip-4', 'desk-feedback-1', 'desk-feedback-2'] as const
const slip = (name: (typeof slipNames)[number]) => seedFileId(name)

function drawSlip(i: number): Raster {
  const r = new Raster(240, 240)
  r.gradient(hex('#eef2f7'), hex('#d8dee6'), 90)
  r.rect(24, 30, 192, 180, hex('#ffffff'))
  r.rect(24, 30, 192, 28, hex(i % 2 ? '#367cff' : '#2f9e6e'))
  // Bar widths vary with row and slip but stay within 90 to 159, so the longest ends at x = 199,
  // inside the card's right edge at 216. For i = 1, k = 2: (74 + 13) % 70 = 17, a width of 107.
  for (let k = 0; k < 6; k++) r.rect(40, 74 + k * 20, 90 + ((k * 37 + i * 13) % 70), 6, hex('#b8c0cc'))
  r.circle(170, 170, 26, hex('#e0412f'), 0.75)
  // Painted over the larger red disc, so that a ring of 7 pixels is left around it; the order of
  // the three circles matters.
  r.circle(170, 170, 19, hex('#ffffff'), 0.9)
  r.circle(170, 170, 8, hex('#e0412f'), 0.75)
  return r
}

/**
 * Filled by the first deskPictures call and kept from then on; later callers get the same array,
 * so a change made to it reaches all of them.
 */
let drawn: SeedPicture[] | undefined
/** The proof pictures of the seeded vouchers and the pictures of the seeded feedback. */
export function deskPictures(): SeedPicture[] {
  drawn ??= slipNames.map((name, i) => ({ id: seedFileId(name), name, width: 240, height: 240, png: encodePng(drawSlip(i)) }))
  return drawn
}

// ---- the records --------------------------------------------------------------------------

const contractDrafts: Array<[name: string, months: number, money: string, daysBack: number]> = [
  ['综合能源托管服务合同', 36, '128000.00', 420],
  ['配电房运维服务合同', 6, '0.80', 200],
  ['光伏电站运维合同', 18, '36500.00', 95],
  ['能效监测系统服务合同', 12, '24000.00', 380],
  ['变压器年度检修合同', 12, '18800.00', 300],
  ['储能系统运维合同', 24, '56000.00', 260],
  ['电能质量治理服务合同', 9, '12600.00', 240],
  ['充电桩运维合同', 30, '42000.00', 180],
  ['高压试验服务合同', 3, '6800.00', 150],
  ['用电安全巡检合同', 13, '9600.00', 120],
  ['无功补偿改造合同', 48, '88000.00', 60],
  ['需量管理咨询合同', 12, '15000.00', 30],
]

/**
 * Each call builds new objects and starts its counters at zero, so the record ids repeat from call
 * to call while the dates follow `today`.
 */
export function seedDesk(today: Date): DeskStore {
  // The row position makes the id (row 0 is CI202400101), and payments, invoices and states below
  // address contracts by that position. New drafts belong at the end of the list.
  const contracts: Contract[] = contractDrafts.map(([ciName, ciYear, ciMoney, daysBack], i) => ({
    ciId: `CI2024${String(101 + i).padStart(5, '0')}`,
    ciNo: `JC-HT-${today.getFullYear() - (daysBack > 365 ? 1 : 0)}-${String(31 + i).padStart(4, '0')}`,
    ciName,
    custId: CUST_ID,
    ciSignDate: dateText(daysBefore(today, daysBack, '10:00')),
    ciYear,
    ciMoney,
    ciPaymentState: '01',
    ciBillState: '01',
  }))
  const c = (i: number) => contracts[i]!.ciId
  let n = 0
  // The order of the fields matters: cprId reads `n` and then raises it, and payBanks uses the
  // raised value. The first payment gets CPR202400201 and HP8823117 (8823100 + 1 * 17).
  const pay = (ci: number, money: string, wfState: string, daysBack: number, proof: string, wfOpinion = '', type: '01' | '02' = '02'): Payment => ({
    cprId: `CPR2024${String(201 + n++).padStart(5, '0')}`,
    ciId: c(ci),
    cprPayMoney: money,
    payAccountType: type,
    cprPayUser: type === '02' ? CUST_NAME : '周明轩',
    cprPayDate: dateText(daysBefore(today, daysBack, '09:00')),
    payBanks: `HP${String(8823100 + n * 17)}`,
    proofAttId: proof,
    wfState,
    wfOpinion,
    createTime: dateTimeText(daysBefore(today, daysBack, '15:20:00')),
  })
  // The invoices pick from this list by index, for example p(4) and p(5) for the two payments of
  // contract 1, so inserting a row earlier would link them to the wrong payments.
  const payments = [
    pay(0, '50000.00', '04', 400, slip('desk-slip-1')),
    pay(0, '20000.00', '03', 200, slip('desk-slip-2'), '凭证照片模糊，无法核对付款金额与票号，请重新上传清晰的银行回单。'),
    pay(0, '15000.00', '01', 10, slip('desk-slip-3')),
    pay(0, '8000.00', '02', 5, '', '', '01'),
    pay(1, '0.70', '04', 190, slip('desk-slip-4')),
    pay(1, '0.10', '04', 180, slip('desk-slip-1')),
    pay(3, '24000.00', '04', 370, slip('desk-slip-2')),
    pay(4, '10000.00', '04', 280, slip('desk-slip-3')),
  ]
  let m = 0
  // The spread copies the particulars into each application, which therefore keeps its own title
  // and bank details.
  const bill = (ci: number, money: string, wfState: string, daysBack: number, cprIds: string[], type = '01', wfOpinion = '', expectPayTime = ''): Invoice => ({
    cbrId: `CBR2024${String(301 + m++).padStart(5, '0')}`,
    ciId: c(ci),
    cbrBillMone: money,
    cbrBillType: type,
    ...particulars,
    cprIds,
    wfState,
    wfOpinion,
    expectPayTime,
    createTime: dateTimeText(daysBefore(today, daysBack, '16:05:00')),
  })
  const p = (i: number) => payments[i]!.cprId
  const invoices = [
    // typed in, naming no payment; the paid voucher was named by the application that failed
    bill(0, '30000.00', '03', 380, []),
    bill(0, '20000.00', '06', 150, [p(0)], '01', '发票抬头与合同甲方名称不一致，请核对后重新提交。'),
    // invoiced ahead of payment, on a contract with nothing paid yet: the customer promised to pay within the month
    bill(2, '5000.00', '04', 8, [], '02', '', dateTimeText(daysBefore(today, -22, '17:00:00'))),
    bill(1, '0.80', '03', 170, [p(4), p(5)], '03'),
    bill(3, '12000.00', '02', 360, [p(6)]),
    bill(3, '6000.00', '05', 20, [], '02'),
    bill(4, '10000.00', '07', 270, [p(7)]),
    bill(4, '2000.00', '08', 200, [], '03'),
    bill(5, '4000.00', '01', 100, [], '02'),
  ]
  // the contracts' own states, as the review work left them
  const states: Array<[number, string, string]> = [
    [0, '02', '02'],
    [1, '03', '03'],
    [3, '03', '03'],
    [4, '02', '02'],
  ]
  // Changes the contract objects in place; contracts not listed keep '01' for both states. The
  // states are not computed from the payments, so a changed payment may need a changed row here.
  for (const [i, payState, billState] of states) Object.assign(contracts[i]!, { ciPaymentState: payState, ciBillState: billState })

  // The replied entry takes its id from ids.ts because other seed modules refer to it.
  const feedback: Feedback[] = [
    {
      id: feedbackReplied,
      accountNo: 'demo',
      opinionText: '能效报告里的月度电费和供电公司账单差了几十元，麻烦核对一下计算口径。',
      opinionTime: dateTimeText(daysBefore(today, 12, '09:41:00')),
      attachmentIdList: [slip('desk-feedback-1'), slip('desk-feedback-2')],
      processingState: '03',
      handleList: [
        { handleText: '您好，已收到反馈，我们正在与供电公司账单逐项核对。', handleTime: dateTimeText(daysBefore(today, 11, '10:12:00')) },
        { handleText: '差额来自力调电费的取整方式，下月报告起将按供电公司口径显示。', handleTime: dateTimeText(daysBefore(today, 9, '14:30:00')) },
      ],
    },
    {
      id: 'FB202400019',
      accountNo: 'demo',
      opinionText: '希望视频监控能支持回放最近三天的录像。',
      opinionTime: dateTimeText(daysBefore(today, 4, '16:20:00')),
      attachmentIdList: [],
      processingState: '02',
      handleList: [],
    },
    {
      id: 'FB202400022',
      accountNo: 'demo',
      opinionText: '二期厂房的负荷曲线偶尔断点，请帮忙检查采集终端。',
      opinionTime: dateTimeText(daysBefore(today, 1, '08:05:00')),
      attachmentIdList: [slip('desk-feedback-1')],
      processingState: '01',
      handleList: [],
    },
  ]
  // Newest first. Comparing the texts gives time order because the year leads and each part is
  // zero-padded; the entries from 12, 4 and 1 days back come out as 1, 4, 12.
  return { contracts, payments, invoices, feedback: feedback.sort((a, b) => b.opinionTime.localeCompare(a.opinionTime)) }
}
