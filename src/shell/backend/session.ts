import { platform } from '@/platform'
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
  /** sign-out: token and user record go, the first-launch flag stays */
  signOut(): void {
    storage().remove('token')
    storage().remove('userData')
  },
  /** the whole store, first-launch flag included */
  clearAll(): void {
    storage().clear()
  },
  firstLogin: (): boolean => !!storage().get('firstLogin'),
  agreeFirstLaunch(): void {
    storage().set('firstLogin', '1')
  },
}
