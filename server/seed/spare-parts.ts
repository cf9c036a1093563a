import { Raster, encodePng, hex } from '../png.ts'
import { CUST_ID, CUST_NO } from './ids.ts'
import { dateTimeText, daysBefore } from './dates.ts'
import { seedFileId, type SeedPicture } from './pictures.ts'

/**
 * What the customer writes: the contacts the repair form starts with, the spare-part
 * applications with the parameters the company asks per equipment type, and the signature
 * pictures kept with each signed item. One application was rejected, so that it can be sent
 * again.
 */

export const reviewStates: Record<string, string> = { '01': '待审核', '02': '审核通过', '03': '审核驳回' }

export interface Contact {
  custNo: string
  contactMode: string
  contactName: string
  mobile: string
}

export interface SparePartApplication {
  appLicationId: string
  custId: string
  accountNo: string
  stateCode: string
  detail: string
  equipType: string
  equipModel: string
  serviceCondition: string
  equipDetail: string
  equipPic: string
  /** by parameter id */
  values: { parameterId: string; parameterValu: string }[]
  createTime: string
}

export interface ActionStore {
  contacts: Contact[]
  /** parameter definitions by equipment type, in the order the backend lists them */
  parameters: Record<string, { parameterId: string; parameter: string }[]>
  spareParts: SparePartApplication[]
  /** the signature picture of each signed item, by sign kind and id ("01:TO202400066") */
  signatures: Map<string, string>
  /** repair reports taken, to number the new orders */
  repairReports: number
}

const params = (prefix: string, names: string[]) => names.map((parameter, i) => ({ parameterId: `${prefix}${String(i + 1).padStart(2, '0')}`, parameter }))

const parameters: ActionStore['parameters'] = {
  '1401': params('P1401', ['额定容量(kVA)', '电压等级(kV)', '联结组别']),
  '1420': params('P1420', ['补偿容量(kvar)', '额定电压(V)']),
  '1407': params('P1407', ['额定电流(A)', '额定电压(kV)']),
  '1421': params('P1421', ['额定电压(kV)']),
  '1422': params('P1422', ['变比', '准确级']),
  '1423': params('P1423', ['变比', '准确级']),
  '99': [],
}

let drawn: SeedPicture[] | undefined

/** The photo of the seeded transformer application: a small drawing of our own. */
export function sparePartPictures(): SeedPicture[] {
  if (!drawn) {
    const r = new Raster(240, 240)
    r.gradient(hex('#e6ecf2'), hex('#c3ced9'), 90)
    r.rect(0, 196, 240, 44, hex('#9a9a9a'))
    r.rect(56, 84, 128, 110, hex('#5b6f86'))
    for (let k = 0; k < 3; k++) r.rect(74 + k * 38, 44, 14, 44, hex('#c7ccd1'))
    r.rect(86, 120, 68, 36, hex('#f5d76e'), 0.85)
    drawn = [{ id: seedFileId('sp-transformer'), name: 'sp-transformer', width: 240, height: 240, png: encodePng(r) }]
  }
  return drawn
}

export function seedActions(today: Date): ActionStore {
  const app = (
    n: number,
    daysBack: number,
    equipType: string,
    stateCode: string,
    rest: Partial<SparePartApplication> & Pick<SparePartApplication, 'equipModel' | 'serviceCondition' | 'values'>,
  ): SparePartApplication => ({
    appLicationId: `SP${202400100 + n}`,
    custId: CUST_ID,
    accountNo: 'demo',
    stateCode,
    detail: '',
    equipType,
    equipDetail: '',
    equipPic: '',
    createTime: dateTimeText(daysBefore(today, daysBack, '10:20:00')),
    ...rest,
  })
  return {
    contacts: [
      { custNo: CUST_NO, contactMode: '00', contactName: '周明轩', mobile: '13812345678' },
      { custNo: CUST_NO, contactMode: '00', contactName: '陈思远', mobile: '13912345678' },
    ],
    parameters,
    spareParts: [
      app(3, 2, '1401', '03', {
        detail: '额定容量与现场铭牌不符，请核对后重新提交。',
        equipModel: 'SCB13-1250/10',
        serviceCondition: '户内，环境温度-5~40℃',
        equipDetail: '1#配电房干式变压器备用',
        equipPic: sparePartPictures()[0]!.id,
        values: [
          { parameterId: 'P140101', parameterValu: '1000' },
          { parameterId: 'P140102', parameterValu: '10' },
          { parameterId: 'P140103', parameterValu: 'Dyn11' },
        ],
      }),
      app(2, 9, '1422', '01', {
        equipModel: 'LZZBJ9-10',
        serviceCondition: '户内开关柜',
        values: [
          { parameterId: 'P142201', parameterValu: '200/5' },
          { parameterId: 'P142202', parameterValu: '0.5S' },
        ],
      }),
      app(1, 31, '1407', '02', {
        equipModel: 'FZN25-12D',
        serviceCondition: '环网柜进线',
        equipDetail: '二期厂房环网柜更换',
        values: [
          { parameterId: 'P140701', parameterValu: '630' },
          { parameterId: 'P140702', parameterValu: '12' },
        ],
      }),
    ],
    signatures: new Map(),
    repairReports: 0,
  }
}
