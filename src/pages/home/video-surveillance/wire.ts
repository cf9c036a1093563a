import type { Envelope, Num } from '@/shell/backend/envelope'
import type { WithToken } from '@/shell/backend/catalogue'

/** A camera on the video cloud, installed in a structure of a site. */
export interface CameraRow {
  equipNo?: string
  equipName?: string
  captcha?: string
  structureId?: Num
}

/** A node of a site's structure tree; a structure directly under its site names the site as its parent. */
export interface StructureRow {
  structureId?: Num
  pstructureId?: Num
  siteInfoId?: Num
  structureName?: string
}

// The camera list of the video screens.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    getVideoMonitList: WithToken & { custId: string; equipName?: string }
  }
  interface Answers {
    getVideoMonitList: Envelope & { appList?: CameraRow[]; structureList?: StructureRow[] }
  }
}
