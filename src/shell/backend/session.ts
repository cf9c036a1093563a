import { platform } from '@/platform'
import { forgetDraftsOf } from '../forms/draft-names'
import { textOf } from './envelope'

/** The user record kept from sign-in; screens read accountNo, custId and custNo. */
export interface UserData {
  accountNo?: string
  appList?: unknown
  custId?: string
  custNo?: string
}

const storage = () => platform().storage

export const session = {
  /** the session token, or an empty text when signed out */
  token: (): string => storage().get('token') ?? '',
  signedIn: (): boolean => !!storage().get('token'),
  user(): UserData {
    const raw = storage().get('userData')
    if (!raw) return {}
    try {
      const v = JSON.parse(raw) as unknown
      return v && typeof v === 'object' ? (v as UserData) : {}
    } catch {
      return {}
    }
  },
  accountNo: (): string => textOf(session.user().accountNo),
  custId: (): string => textOf(session.user().custId),
  custNo: (): string => textOf(session.user().custNo),
  /** stores the sign-in result: the user record and the token, together */
  store(token: string, user: UserData): void {
    const record: UserData = { accountNo: user.accountNo, appList: user.appList, custId: user.custId, custNo: user.custNo }
    storage().set('userData', JSON.stringify(record))
    storage().set('token', token)
  },
  /** sign-out: token, user record and the account's drafts go, the first-launch flag stays */
  signOut(): void {
    forgetDraftsOf(session.accountNo())
    storage().remove('token')
    storage().remove('userData')
  },
  /** the whole store, first-launch flag included, and the drafts of the account that was signed in */
  clearAll(): void {
    forgetDraftsOf(session.accountNo())
    storage().clear()
  },
  firstLogin: (): boolean => !!storage().get('firstLogin'),
  agreeFirstLaunch(): void {
    storage().set('firstLogin', '1')
  },
}

/**
 * Where the session token goes in a request body. Nothing but the backend client ever writes the
 * token itself: it puts the one in storage there at the moment it sends, so no code reads a token
 * back out of a body it was handed.
 */
export const SESSION_TOKEN: unique symbol = Symbol('session token')
export type SessionToken = typeof SESSION_TOKEN

/** The fields of the user record that requests carry. */
export type SessionField = 'accountNo' | 'custId' | 'custNo'

/** Session fields by their own names (`['custId']`), or under the wire name an operation gives them (`{ custID: 'custId' }`). */
export type SessionFields = readonly SessionField[] | Readonly<Record<string, SessionField>>

type WireFields<F extends SessionFields> = F extends readonly SessionField[] ? { [K in F[number]]: string } : { [K in keyof F]: string }

/** The named fields of the user record, read now, in the order named; for the few bodies that carry them after their own fields. */
export function userFields<const F extends SessionFields>(fields: F): WireFields<F> {
  const entries: Array<[string, SessionField]> = Array.isArray(fields) ? (fields as readonly SessionField[]).map((f) => [f, f]) : Object.entries(fields as Record<string, SessionField>)
  return Object.fromEntries(entries.map(([wire, field]) => [wire, session[field]()])) as WireFields<F>
}

/**
 * A request body as every operation takes it: the place of the session token first (the client
 * fills it in as it sends), then the named fields of the user record, read at the moment of the
 * call, then the call's own fields. The order is the order of the wire, so a body goes out exactly
 * as it did when it was written out by hand.
 */
export function signed<const F extends SessionFields>(fields: F): { token: SessionToken } & WireFields<F>
export function signed<const F extends SessionFields, B extends object>(fields: F, own: B): { token: SessionToken } & WireFields<F> & B
export function signed(fields: SessionFields, own: object = {}): object {
  return { token: SESSION_TOKEN, ...userFields(fields), ...own }
}
