/*
 * Types only: adds the contact lookup and the repair order to the backend catalogue.
 */
import type { Envelope } from '@/shell/backend/envelope'
import type { Idempotent, WithToken } from '@/shell/backend/catalogue'

/**
 * Both fields are optional, so a reader must cope with a contact lacking either.
 */
export interface ContactRow {
  contactName?: string
  mobile?: string
}

// Operations of the fault repair tab.
declare module '@/shell/backend/catalogue' {
  interface Requests {
    postContactList: WithToken & { custNo: string; contactMode: '00' }
    postRepairTakeOrder: WithToken & Idempotent & {
      accountNo: string
      contactName: string
      contactTel: string
      faultAddr: string
      sceneDescr: string
      /**
       * Holds the identifiers `updFiles` returned, in picker order, not the pictures.
       */
      faultPhotoIdList: string[]
    }
  }
  interface Answers {
    postContactList: Envelope & { contactList?: ContactRow[] }
    postRepairTakeOrder: Envelope
  }
}
