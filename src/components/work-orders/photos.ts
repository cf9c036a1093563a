import { textOf } from '@/shell/backend/envelope'

/**
 * The attachment identifiers of a list, for a photo grid (which builds their addresses as it
 * draws them); an absent list or an empty identifier gives none.
 */
export function photoFiles(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((id) => textOf(id)).filter((id) => id !== '')
}
