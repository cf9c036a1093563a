import { settings } from '../settings'
import { textOf } from './envelope'

let imageBase = settings.backendBase

/** The prefix of every stored file's address: the backend base until launch has fetched it. */
export const imageBaseUrl = (): string => imageBase

/** Takes the fetched value; only a non-empty text replaces the current one. */
export function setImageBase(value: unknown): void {
  if (typeof value === 'string' && value.trim()) imageBase = value.trim()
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
}
