import type { Platform } from './types'
import { createWebPlatform } from './web'

export type * from './types'

let current: Platform = createWebPlatform()

/** The platform the app runs on; the web implementation until initPlatform has chosen. */
export function platform(): Platform {
  return current
}

/** Chooses the implementation once, at start: native inside the app shell, web elsewhere. */
export async function initPlatform(): Promise<Platform> {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  if (cap?.isNativePlatform?.()) {
    const { createNativePlatform } = await import('./native')
    current = await createNativePlatform()
  }
  return current
}

/** Replaces the platform (tests). */
export function usePlatform(p: Platform): void {
  current = p
}
