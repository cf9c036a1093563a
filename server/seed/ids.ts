/**
 * Identifiers of records that several seed modules refer to: a message or a signature row points
 * at a work order, a service letter or a feedback entry by these. Seeds of those records use the
 * same constants so that the references resolve.
 */
export const CUST_ID = 'C2024000187'
export const CUST_NO = '3200128751'

/** Electricity accounts (用电户号) of the demo customer. */
export const CONS_NOS = ['3201087645', '3201087652', '3201091308'] as const

export const workOrders = {
  /** on-site inspection ("01"), completed */
  inspectionDone: 'TO202400051',
  /** on-site inspection ("01"), awaiting acceptance */
  inspectionAwaiting: 'TO202400058',
  /** emergency repair ("02"), in progress */
  repairActive: 'TO202400063',
  /** emergency repair ("02"), completed */
  repairDone: 'TO202400047',
  /** defect elimination ("03"), awaiting acceptance */
  defectAwaiting: 'TO202400066',
  /** defect elimination ("03"), completed */
  defectDone: 'TO202400039',
  /** overhaul ("04"), dispatched */
  overhaulDispatched: 'TO202400071',
  /** overhaul ("04"), completed */
  overhaulDone: 'TO202400042',
} as const

export const constructions = {
  awaiting: 'IC202400012',
  done: 'IC202400007',
} as const

export const serviceLetters = {
  /** a service letter (culvertType "01") awaiting signature */
  awaiting: 'SL202400031',
  /** a service letter (culvertType "01") already signed */
  signed: 'SL202400024',
  /** a survey service letter (another culvertType), signed */
  surveySigned: 'SV202400009',
} as const

export const feedbackReplied = 'FB202400015'

/**
 * The demo customer's id on the monitoring platform: the running monitoring names its customer by
 * this 32-character id, never by the customer's own `custId`.
 */
export const MONITOR_ID = '7F3A9C21D4E84B6F9A0C5E2D1B7F8A34'

/**
 * A second customer enterprise with records of its own (account "other"): what one customer
 * must never see of another.
 */
export const secondCustomer = {
  custId: 'C2024000243',
  custNo: '3200135562',
  monitorId: 'B41E07D29C5A4F8E93D6A1C0F27B58E6',
  consNo: '3201120479',
  accountNo: 'other',
  phone: '13712345678',
  /** a defect elimination order ("03") awaiting acceptance, and an emergency repair ("02") completed */
  orders: { defectAwaiting: 'TO202500104', repairDone: 'TO202500097' },
  letter: 'SL202500006',
  contract: 'CI202500201',
  payment: 'CPR202500401',
  invoice: 'CBR202500501',
  /** monitored equipment: a transformer with a defect on it, and a switchgear */
  equipment: { transformer: 'EQ1401101', switchgear: 'EQ1407101' },
  defect: 'DF5001',
  defectMessage: 'DM0101',
  alarm: 'AL90000001',
  /** its one camera on the video cloud, and the camera's verification code */
  camera: { serial: 'E36829041', captcha: 'TGBYHN' },
  sparePart: 'SP202500041',
  feedback: 'FB202500011',
} as const
