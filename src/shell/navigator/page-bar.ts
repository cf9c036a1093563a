import { inject, type InjectionKey, type Ref } from 'vue'

/** Where a screen's navigation bar is drawn when the host keeps it out of the pull area. */
export const PAGE_BAR_SLOT: InjectionKey<Ref<HTMLElement | undefined> | undefined> = Symbol('page-bar')

export function usePageBarSlot(): Ref<HTMLElement | undefined> | undefined {
  return inject(PAGE_BAR_SLOT, undefined)
}
