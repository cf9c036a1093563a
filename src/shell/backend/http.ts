import { asEnvelope, type Envelope } from './envelope'

/** HTTP requests, answers and connections give up after this long. */
export const TIMEOUT_MS = 60000

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>

let fetcher: FetchLike = (input, init) => globalThis.fetch(input, init)

/** Replaces the transport (tests). */
export function useFetch(f: FetchLike): void {
  fetcher = f
}

// requests still waiting for their answer, and when that count last changed
let inFlight = 0
let lastChange = 0

/**
 * Resolves once no backend request has been waiting for `quietMs`: the screen in front has its
 * data. Work that can wait (fetching code ahead, the offline cache) starts then, so it never
 * competes with what the user is looking at.
 */
export function whenBackendQuiet(quietMs = 300): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const quietFor = performance.now() - lastChange
      if (inFlight === 0 && quietFor >= quietMs) resolve()
      else setTimeout(check, inFlight === 0 ? quietMs - quietFor : quietMs)
    }
    check()
  })
}

/**
 * Sends one request and reads the body, whatever the HTTP status. Resolves to undefined when no
 * response arrives (no network, refused connection, time-out); never rejects.
 */
export async function send(url: string, init: RequestInit): Promise<Envelope | undefined> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  inFlight++
  lastChange = performance.now()
  try {
    const res = await fetcher(url, { ...init, signal: abort.signal })
    const text = await res.text()
    return asEnvelope(parseJson(text))
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
    inFlight--
    lastChange = performance.now()
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Reads a local file (a blob: or file address) through the same transport; undefined when it cannot. */
export async function readLocalFile(path: string): Promise<Blob | undefined> {
  try {
    return await (await fetcher(path, {})).blob()
  } catch {
    return undefined
  }
}
