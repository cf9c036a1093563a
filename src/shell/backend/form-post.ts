import { send } from './http'

/** A form field's value; undefined and null fields are left out. */
export type FormValue = string | number | boolean | null | undefined

/** The fields as an application/x-www-form-urlencoded body, in the order given. */
export function formBody(fields: Record<string, FormValue>): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) params.append(name, String(value))
  }
  return params.toString()
}

/**
 * Posts a form (application/x-www-form-urlencoded) to an outside service, such as the video
 * cloud's token endpoint, through the app's transport and its time-out; no token and no header
 * of the backend's. Resolves to the parsed answer, whatever its HTTP status (a body that is not
 * a JSON object arrives as `{ raw }`), or to undefined when no answer came; never rejects.
 * The type argument names the answer's fields, all of which may be missing.
 */
export async function formPost<T extends object = Record<string, unknown>>(url: string, fields: Record<string, FormValue>): Promise<Partial<T> | undefined> {
  const answer = await send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formBody(fields),
  })
  return answer as Partial<T> | undefined
}
