import { settings } from '../settings'
import { isSessionRefused, type Envelope } from './envelope'
import { send } from './http'
import { API_PREFIX, DIRECT_PREFIX } from './addresses'
import { session, SESSION_TOKEN } from './session'

export { API_PREFIX, DIRECT_PREFIX }

const DEFAULT_HEADER = { 'Content-Type': 'application/json;charset=UTF-8' }

/** The refused answer, and the token its request was sent with ('' when none). */
type SessionRefusedHandler = (res: Envelope, sentToken: string) => void
let onSessionRefused: SessionRefusedHandler = () => {}

/** Sets what happens when the server refuses the session (the app wires toast, storage and relaunch). */
export function handleSessionRefused(handler: SessionRefusedHandler): void {
  onSessionRefused = handler
}

/**
 * One request of the backend client: backend base + API prefix + path. The session token, read
 * from storage now, goes where the body keeps its place (`signed`). Hands back the parsed body
 * whatever the HTTP status (a 403 body too, after the session rule has run), or undefined when no
 * response arrived.
 */
export async function request<T extends Envelope = Envelope>(
  path: string,
  body: object = {},
  method = 'GET',
  header: Record<string, string> = DEFAULT_HEADER,
): Promise<T | undefined> {
  const init: RequestInit = { method, headers: header }
  let sentToken = ''
  if (method !== 'GET' && method !== 'HEAD') {
    const token = session.token()
    init.body = JSON.stringify(body, (_key, value: unknown) => (value === SESSION_TOKEN ? (sentToken = token) : value))
  }
  const res = await send(settings.backendBase + API_PREFIX + path, init)
  if (res && isSessionRefused(res)) onSessionRefused(res, sentToken)
  return res as T | undefined
}

export function post<T extends Envelope = Envelope>(path: string, body: object = {}): Promise<T | undefined> {
  return request<T>(path, body, 'POST')
}

/** Direct requests to a full address: no header of the app's own beyond the JSON body's type, no session rule. */
export const direct = {
  get<T extends Envelope = Envelope>(url: string): Promise<T | undefined> {
    return send(url, { method: 'GET' }) as Promise<T | undefined>
  },
  post<T extends Envelope = Envelope>(url: string, body: object): Promise<T | undefined> {
    return send(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }) as Promise<T | undefined>
  },
}

/** Full address of a direct exchange, e.g. directUrl('postCustomerLogin'). */
export const directUrl = (name: string): string => settings.backendBase + DIRECT_PREFIX + '/' + name
