import { api, signed, textOf } from '@/shell/backend'

let known: { token: string; name: string } | undefined

/**
 * The signed-in customer's name for a shared picture: the one the last answer gave this session,
 * else asked for now; empty when it cannot be had.
 */
export async function companyName(): Promise<string> {
  const body = signed(['custId'], {})
  if (known && known.token === body.token) return known.name
  const res = await api.getCustInfo({ token: body.token, custID: body.custId })
  const name = textOf(res?.consName)
  if (name) known = { token: body.token, name }
  return name
}
