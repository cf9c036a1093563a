import { settings } from '../settings'
import { isWebAddress } from '../live-address'
import { isSuccess, textOf, type Envelope } from './envelope'

let imageBase = settings.backendBase
let fetching: Promise<void> = Promise.resolve()

/** The prefix of every stored file's address: the backend base until launch has fetched it. */
export const imageBaseUrl = (): string => imageBase

/** Takes the image base from the answer of its fetch, when that comes (`setImageBase`). */
export function followImageBase(answer: Promise<(Envelope & { data?: unknown }) | undefined>): Promise<void> {
  fetching = answer.then(setImageBase, () => undefined)
  return fetching
}

/** Resolves once the image base fetch under way has ended, answered or not (at once when none is): the base is then what it stays. */
export const imageBaseSettled = (): Promise<void> => fetching

/**
 * Takes the answer of the image base fetch: its `data` replaces the current base only when the
 * answer is a success and `data` is an absolute http(s) address.
 */
export function setImageBase(res: (Envelope & { data?: unknown }) | undefined): void {
  const value = res?.data
  if (isSuccess(res) && typeof value === 'string' && isWebAddress(value)) imageBase = value.trim()
}

/** Address of a stored file: the image base followed directly by the identifier. */
export function attachmentUrl(id: unknown): string {
  const s = textOf(id)
  return s ? imageBase + s : ''
}

/** The identifier of an address that points at an already stored file, else undefined. */
export function storedIdOf(address: string): string | undefined {
  if (!imageBase || !address.startsWith(imageBase)) return undefined
  const id = address.slice(imageBase.length)
  return id || undefined
}

/** Back to the start value (tests). */
export function resetImageBase(): void {
  imageBase = settings.backendBase
  fetching = Promise.resolve()
}
