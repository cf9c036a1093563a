import { shallowRef } from 'vue'
import { settings } from '../settings'
import { isWebAddress } from '../web-view/web-address'
import { isSuccess, textOf, type Envelope } from './envelope'

type BaseAnswer = (Envelope & { data?: unknown }) | undefined

/**
 * The prefix of every stored file's address. The backend base until the launch asks for it;
 * undefined while that request is on its way, so that no address is built from a base that is
 * about to change. It is reactive: an address built while a screen draws is built again when
 * the answer comes, and pictures already on screen are mended.
 */
const base = shallowRef<string | undefined>(settings.backendBase)
let known: Array<() => void> = []

/** The image base as it stands now; undefined while the launch is still asking for it. */
export const imageBaseUrl = (): string | undefined => base.value

/**
 * Takes the answer of the image base fetch: its `data` becomes the base only when the answer is
 * a success and `data` is an absolute http(s) address. Any other answer, or none, leaves the
 * base it had, or the backend base when it had none yet.
 */
export function setImageBase(res: BaseAnswer): void {
  const value = res?.data
  if (isSuccess(res) && typeof value === 'string' && isWebAddress(value)) base.value = value.trim()
  else base.value ??= settings.backendBase
  const waiting = known
  known = []
  waiting.forEach((resolve) => resolve())
}

/** The launch's fetch of the image base: addresses wait for its answer (see `setImageBase`). */
export function askImageBase(answer: Promise<BaseAnswer>): Promise<void> {
  base.value = undefined
  return answer.then(setImageBase, () => setImageBase(undefined))
}

/** Resolves once the image base is known (at once when it is). */
export function whenImageBaseKnown(): Promise<void> {
  if (base.value !== undefined) return Promise.resolve()
  return new Promise((resolve) => known.push(resolve))
}

/**
 * Address of a stored file: the image base followed directly by the identifier; empty without an
 * identifier and while the image base is not known yet (the picture's place waits for it). Build
 * it where the picture is drawn, so that it follows the base.
 */
export function attachmentUrl(id: unknown): string {
  const s = textOf(id)
  const b = base.value
  return s && b !== undefined ? b + s : ''
}

/** The identifier of an address that points at an already stored file, else undefined. */
export function storedIdOf(address: string): string | undefined {
  const b = base.value
  if (!b || !address.startsWith(b)) return undefined
  const id = address.slice(b.length)
  return id || undefined
}

/** Back to the start value (tests). */
export function resetImageBase(): void {
  base.value = settings.backendBase
  setImageBase(undefined)
}
