import './clock.ts'
import { seedAccounts, seedCustomers, type Account, type Customer } from './seed/customer.ts'
import { CUST_ID, secondCustomer } from './seed/ids.ts'
import { seedMessages, type Message } from './seed/messages.ts'
import { seedSignRows, type SignRow } from './seed/signs.ts'
import { seedArticles, type Article } from './seed/news.ts'
import { seedBanners, type BannerSeed } from './seed/banners.ts'
import { fullSizeId, seedPictures } from './seed/pictures.ts'
import { seedWorkOrders, workOrderPictures, type WorkOrderStore } from './seed/work-orders.ts'
import { deskPictures, seedDesk, type DeskStore } from './seed/desk.ts'
import { seedActions, sparePartPictures, type ActionStore } from './seed/spare-parts.ts'
import { placeDefects, seedSafety, type SafetyStore } from './seed/safety.ts'
import { seedLetters, type ServiceLetter } from './seed/letters.ts'
import { addSecondCustomer } from './seed/second-customer.ts'
import type { FileKind } from './uploads.ts'

/** An uploaded file on disk: when and from which client address it came, and whether a signed-in submission has named it. */
export interface Upload {
  path: string
  uploadedAt: number
  from: string
  claimed: boolean
}

/**
 * A stored file, served under the image base URL by its attachment identifier. Its kind was
 * read from its content; uploads lie on disk, the seeded pictures (all small) in memory.
 */
export type StoredFile = { kind: FileKind; filename: string; size: number } & ({ data: Buffer } | Upload)

/** Every record the backend owns. Operations change it; a reset builds it again from the seed. */
export interface Store {
  /** the day the seed was built around */
  today: Date
  /** the backend's "now" (server/clock.ts): what a record written now carries, how far readings reach */
  clock: () => Date
  customers: Map<string, Customer>
  accounts: Map<string, Account>
  /** messages by the account they were pushed to, newest first */
  messages: Map<string, Message[]>
  signRows: SignRow[]
  articles: Article[]
  banners: BannerSeed[]
  files: Map<string, StoredFile>
  /** work orders of every kind, defects and their messages, construction orders, evaluations */
  workOrders: WorkOrderStore
  /** contracts with their payments and invoice applications, and feedback */
  desk: DeskStore
  /** contacts, spare-part applications and the signature pictures of signed items */
  actions: ActionStore
  /** alarms, cameras with their site structure, monitored equipment */
  safety: SafetyStore
  /** service letters; their list state follows their signature rows */
  letters: ServiceLetter[]
}

export function buildStore(today: Date, clock: () => Date = () => new Date()): Store {
  const accounts = seedAccounts()
  const files = new Map<string, StoredFile>()
  for (const p of [...seedPictures(), ...workOrderPictures(), ...deskPictures(), ...sparePartPictures()]) {
    const png = { kind: 'png', filename: p.name + '.png', size: p.png.length, data: p.png } as const
    files.set(p.id, p.webp ? { kind: 'webp', filename: p.name + '.webp', size: p.webp.length, data: p.webp } : png)
    if (p.webp) files.set(fullSizeId(p.name), png)
  }
  const letters = seedLetters(today)
  const workOrders = seedWorkOrders(today)
  const safety = seedSafety(today)
  placeDefects(workOrders.defects, safety.equipment, workOrders.orders)
  for (const f of letters.files) files.set(f.id, { kind: f.kind, filename: `${f.name}.${f.kind}`, size: f.data.length, data: f.data })
  const demo = accounts.filter((a) => a.custId === CUST_ID)
  const store: Store = {
    today,
    clock,
    customers: new Map(seedCustomers(today).map((c) => [c.custId, c])),
    accounts: new Map(accounts.map((a) => [a.accountNo, a])),
    messages: new Map(demo.map((a, i) => [a.accountNo, seedMessages(today, a.accountNo, i)])),
    signRows: seedSignRows(today, workOrders.orders),
    articles: seedArticles(today),
    banners: seedBanners(),
    files,
    workOrders,
    desk: seedDesk(today),
    actions: seedActions(today),
    safety,
    letters: letters.letters,
  }
  const second = addSecondCustomer(today, store)
  store.messages.set(secondCustomer.accountNo, second.messages)
  return store
}

/** The customer whose monitoring id this is. */
export function customerByMonitorId(store: Store, monitorId: string | undefined): Customer | undefined {
  if (!monitorId) return undefined
  for (const c of store.customers.values()) if (c.monitorId === monitorId) return c
  return undefined
}

/** The account a phone number is bound to. */
export function accountByPhone(store: Store, phone: string): Account | undefined {
  for (const a of store.accounts.values()) if (a.phone && a.phone === phone) return a
  return undefined
}
