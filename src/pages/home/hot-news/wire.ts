/*
 * Types a news row and merges the two news requests and their answers into the shared request
 * catalogue, so a request name fixes both its parameters and its answer.
 */
import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

/**
 * Every field may be absent, so readers must handle undefined.
 */
export interface NewsRow {
  id?: Num
  consultTitle?: string
  consultSource?: string
  createTime?: string
  cover?: string
}

// The news list (also the home tab's first rows) and an article.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    getConsultingServiceList: WithToken & { currentPageNum: number; pageSize: number; releaseStatus: '02' }
    getConsultingServiceInfo: WithToken & { id: string }
  }
  interface Answers {
    getConsultingServiceList: Envelope & { appList?: NewsRow[]; total?: Num }
    getConsultingServiceInfo: Envelope & { id?: Num; consultTitle?: string; consultSource?: string; createTime?: string; cover?: string; contentDetails?: string }
  }
}
