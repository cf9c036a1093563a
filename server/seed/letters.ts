import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CUST_ID, serviceLetters } from './ids.ts'
import { dateTimeText, daysBefore } from './dates.ts'
import { CUST_NAME } from './desk.ts'
import { seedFileId } from './pictures.ts'
import { writePdf } from './letter-pdf.ts'

/** A service letter issued to a customer; its list state follows its signature row once it has one. */
export interface ServiceLetter {
  culvertId: string
  custId: string
  /** "01" a service letter (sign kind "03"), another code a survey letter (sign kind "04") */
  culvertType: '01' | '02'
  custName: string
  /** state before any signature row speaks for it: "01" issued, "02" submitted */
  state: '01' | '02'
  /** "01" issued, "03" sent back with an opinion */
  culverStatus: '01' | '03'
  auditOpinion: string
  appNo: string
  surveyTime: string
  culvertTime: string
  /** the letter as a picture, or empty */
  attId: string
  /** the letter as a PDF document, or empty */
  pdfFileId: string
}

/** Letters that the signature list does not hold from the start. */
export const moreLetters = {
  /** a survey letter (culvertType "02") awaiting signature, as a PDF */
  surveyAwaiting: 'SV202400016',
  /** a service letter sent back with an opinion, awaiting a new signature */
  rejected: 'SL202400035',
  /** a letter whose document has not been filed */
  noDocument: 'SL202400012',
} as const

export type LetterFile = { id: string; name: string; kind: 'png' | 'pdf'; data: Buffer }

const pictureName = (id: string) => `letter-picture-${id}`
const pdfName = (id: string) => `letter-pdf-${id}`

/** The letter as a picture: a page drawn from design/images/seed/service-letter.svg (`npm run images`). */
let picture: Buffer | undefined
const letterPicture = (): Buffer => (picture ??= readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'assets', 'service-letter.png')))

function letterPdf(kind: string, custName: string, issued: string): Buffer {
  const title = kind === '01' ? '“Kelvor”电管家服务启动通知函' : '“Kelvor”用能诊断服务确认函'
  return writePdf([
    {
      title,
      paragraphs: [
        `尊敬的${custName}：`,
        '感谢贵单位选择本公司的Kelvor智慧运维与用电数据服务。双方服务合同已签订并完成付款，正式服务自本函送达之日起开始。',
        '服务期限为两年。服务期内，本公司将为贵单位提供配电设施运维、用电数据监测、能效分析与故障抢修等服务。',
        `下发日期：${issued.slice(0, 10)}`,
      ],
    },
    {
      title: '服务内容与联系方式',
      paragraphs: [
        '一、每月开展一次配电设施现场巡视，发现缺陷及时消除，并在客户端推送工单进度。',
        '二、每年开展一次预防性试验检修，检修计划提前五个工作日告知。',
        '三、如有疑问，请拨打客服电话或在客户端“意见反馈”中留言，我们将尽快回复。',
        '请贵单位在客户端“确认签字”中签字确认本函。',
      ],
    },
  ])
}

type Draft = Pick<ServiceLetter, 'culvertId' | 'culvertType' | 'state' | 'culverStatus' | 'auditOpinion'> & {
  daysBack: number
  doc: 'picture' | 'pdf' | 'both' | 'none'
}

const drafts: Draft[] = [
  { culvertId: serviceLetters.awaiting, culvertType: '01', state: '01', culverStatus: '01', auditOpinion: '', daysBack: 1, doc: 'picture' },
  { culvertId: moreLetters.surveyAwaiting, culvertType: '02', state: '01', culverStatus: '01', auditOpinion: '', daysBack: 3, doc: 'pdf' },
  { culvertId: moreLetters.rejected, culvertType: '01', state: '01', culverStatus: '03', auditOpinion: '签字笔迹不清晰，请重新签字确认', daysBack: 9, doc: 'pdf' },
  { culvertId: serviceLetters.signed, culvertType: '01', state: '02', culverStatus: '01', auditOpinion: '', daysBack: 45, doc: 'pdf' },
  { culvertId: serviceLetters.surveySigned, culvertType: '02', state: '02', culverStatus: '01', auditOpinion: '', daysBack: 59, doc: 'both' },
  { culvertId: moreLetters.noDocument, culvertType: '01', state: '02', culverStatus: '01', auditOpinion: '', daysBack: 130, doc: 'none' },
]

/** The letters of the demo customer, newest first, with the files they point at. */
export function seedLetters(today: Date): { letters: ServiceLetter[]; files: LetterFile[] } {
  const files: LetterFile[] = []
  const letters = drafts.map(({ daysBack, doc, ...rest }, i): ServiceLetter => {
    const issued = dateTimeText(daysBefore(today, daysBack, '10:30:00'))
    let attId = ''
    let pdfFileId = ''
    if (doc === 'picture' || doc === 'both') {
      attId = seedFileId(pictureName(rest.culvertId))
      files.push({ id: attId, name: pictureName(rest.culvertId), kind: 'png', data: letterPicture() })
    }
    if (doc === 'pdf' || doc === 'both') {
      pdfFileId = seedFileId(pdfName(rest.culvertId))
      files.push({ id: pdfFileId, name: pdfName(rest.culvertId), kind: 'pdf', data: letterPdf(rest.culvertType, CUST_NAME, issued) })
    }
    return {
      ...rest,
      custId: CUST_ID,
      custName: CUST_NAME,
      appNo: `SG${today.getFullYear()}${String(3120 + i * 7).padStart(5, '0')}`,
      surveyTime: dateTimeText(daysBefore(today, daysBack + 6, '09:00:00')),
      culvertTime: issued,
      attId,
      pdfFileId,
    }
  })
  return { letters, files }
}
