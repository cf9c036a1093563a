// The alarm code tables: two-digit texts on the wire, each with the text shown for it.

export type AlmRank = '01' | '02' | '03' | '04'
export type DealState = '01' | '02' | '03' | '04'
export type AlmType = '01' | '02' | '03'
export type ObjType = '01' | '02' | '03' | '04' | '05' | '06' | '07' | '08' | '09'

export const ALM_RANKS: readonly AlmRank[] = ['01', '02', '03', '04']

export const almRankText: Record<AlmRank, string> = {
  '01': '一级告警',
  '02': '二级告警',
  '03': '三级告警',
  '04': '预警',
}

/** The colour of each level's counter circle. */
export const almRankColour: Record<AlmRank, string> = {
  '01': 'var(--level-1)',
  '02': 'var(--level-2)',
  '03': 'var(--level-3)',
  '04': 'var(--level-4)',
}

export const dealStateText: Record<DealState, string> = {
  '01': '待处理',
  '02': '处理中',
  '03': '已处理',
  '04': '已忽略',
}

export const almTypeText: Record<AlmType, string> = {
  '01': '通讯异常',
  '02': '环境异常',
  '03': '用能异常',
}

export const objTypeText: Record<ObjType, string> = {
  '01': '客户',
  '02': '站点',
  '03': '用能单元',
  '04': '设备',
  '05': '回路',
  '06': '营销用户',
  '07': '机组',
  '08': '单位',
  '09': '建筑房间',
}

/** The text of a code in a table; any other value shows nothing. */
export function codeText<C extends string>(table: Record<C, string>, code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code as C] : ''
}
