import { attachmentUrl } from '@/shell/backend/image-base'

/** The addresses of a list of attachment identifiers; an absent list or an empty identifier gives no address. */
export function photoUrls(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((id) => attachmentUrl(id)).filter((url) => url !== '')
}
