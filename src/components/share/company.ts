import { api, session, signed, textOf } from '@/shell/backend'

/** the name the last answer gave, and the session it was given to */
let known: { token: string; name: string } | undefined

/**
 * The signed-in customer's name for a shared picture: the one the last answer gave this session,
 * else asked for now; empty when it cannot be had.
 */
export async function companyName(): Promise<string> {
  const token = session.token()
  if (known && known.token === token) return known.name
  const res = await api.getCustInfo(signed({ custID: 'custId' }))
  const name = textOf(res?.consName)
  if (name) known = { token, name }
  return name
}
