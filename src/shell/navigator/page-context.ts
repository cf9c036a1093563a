import { inject, ref, type InjectionKey } from 'vue'
import type { Entry, Query } from './stack'

export type PageEvent = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'backPress'

type Handler = (arg?: unknown) => unknown

/** Where a back key came from: the device's key, or the browser's back button (which has already stepped framed pages). */
export type BackSource = 'device' | 'browser'

/** What the page stack knows of one mounted screen: its entry, the handlers it registered and what it asks of the shell. */
export class PageContext {
  private handlers = new Map<PageEvent, Handler[]>()
  /** set by the host: ends the pull-down animation */
  stopPullDown: () => void = () => {}
  /** set by the host: runs before the screen hears that it is shown again (scroll restore) */
  beforeShow: () => void = () => {}
  /** the system bar's title when the screen has set one */
  readonly title = ref<string>()
  /** while true the tab bar is hidden over this screen */
  readonly tabBarHidden = ref(false)

  constructor(readonly entry: Entry) {}

  /** Registers a handler; the returned function removes it again. */
  on(event: PageEvent, fn: Handler): () => void {
    const list = this.handlers.get(event) ?? []
    list.push(fn)
    this.handlers.set(event, list)
    return () => {
      const now = this.handlers.get(event)
      const i = now?.indexOf(fn) ?? -1
      if (now && i >= 0) now.splice(i, 1)
    }
  }

  emit(event: PageEvent, arg?: unknown): void {
    // a handler may remove itself (or another) while the list runs
    for (const fn of [...(this.handlers.get(event) ?? [])]) fn(arg)
  }

  /** true when a handler took the back key */
  emitBack(source: BackSource): boolean {
    return [...(this.handlers.get('backPress') ?? [])].some((fn) => fn(source) === true)
  }

  has(event: PageEvent): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

export type { Query }
