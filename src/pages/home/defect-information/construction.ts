/*
 * Decides which cards a construction order shows and turns the backend's order into plain text,
 * flag rows and a picture list. The two functions are pure and separate: `constructionSections`
 * takes the status, whether the order is evaluated and the picture count as arguments, while
 * `shapeConstruction` supplies the `status` and `pictures` those can be read from.
 */
import { textOf } from '@/shell/backend'
import { photoFiles } from '@/components/work-orders/photos'
import { CONSTRUCTION_ACCEPTED, CONSTRUCTION_AWAITING_ACCEPTANCE } from '@/work-orders'
import { flagText } from './codes'
import type { ConstructionOrder } from './wire'

export type ConstructionSection = 'status' | 'evaluation' | 'opinion' | 'debug' | 'arrival' | 'times' | 'remark' | 'pictures' | 'dispatch'

/** The cards of the construction order, top to bottom. */
export function constructionSections(status: string, evaluated: boolean, pictures: number): ConstructionSection[] {
  // Push order is screen order. An order awaiting acceptance, without pictures, gives status,
  // debug, arrival, times, remark, dispatch; an accepted, evaluated one with two pictures gives
  // all nine cards.
  const out: ConstructionSection[] = ['status']
  const accepted = status === CONSTRUCTION_ACCEPTED
  if (accepted && evaluated) out.push('evaluation')
  if (accepted) out.push('opinion')
  if (accepted || status === CONSTRUCTION_AWAITING_ACCEPTANCE) out.push('debug')
  out.push('arrival', 'times', 'remark')
  if (pictures > 0) out.push('pictures')
  out.push('dispatch')
  return out
}

export interface ConstructionView {
  status: string
  statusName: string
  /** attachment identifier of the acceptance signature, empty when there is none */
  opinion: string
  flags: { label: string; value: string }[]
  firstArriveTime: string
  compTime: string
  beginTime: string
  endTime: string
  remark: string
  pictures: string[]
  team: string
  person: string
}

/**
 * An absent flag reads "否", the same as an explicit no, because `flagText` accepts only "01" as
 * yes.
 */
export function shapeConstruction(r: ConstructionOrder): ConstructionView {
  return {
    status: textOf(r.appStatus),
    statusName: textOf(r.appStatusName),
    opinion: textOf(r.custOpinion),
    flags: [
      { label: '电压、电流数据采集是否正常：', value: flagText(r.dydlFlag) },
      { label: '负荷、功率数据采集是否正常：', value: flagText(r.fhglFlag) },
      { label: '动环监测数据采集是否正常：', value: flagText(r.envFlag) },
    ],
    firstArriveTime: textOf(r.firstArriveTime),
    compTime: textOf(r.compTime),
    beginTime: textOf(r.beginTime),
    endTime: textOf(r.endTime),
    remark: textOf(r.instalRemark),
    pictures: photoFiles(r.installPicList),
    team: textOf(r.instalOrgNo),
    person: textOf(r.instalPerson),
  }
}
