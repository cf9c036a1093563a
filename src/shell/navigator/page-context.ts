import { inject, type InjectionKey } from 'vue'
import type { Entry, Query } from './stack'

export type PageEvent = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'backPress'

type Handler = (arg?: unknown) => unknown

/** Where a back key came from: the device's key, or the browser's back button (which has already stepped framed pages). */
export type BackSource = 'device' | 'browser'

/** What the page stack knows of one mounted screen: its entry and the handlers it registered. */
export class PageContext {
  private handlers = new Map<PageEvent, Handler[]>()
  /** set by the host: ends the pull-down animation */
  stopPullDown: () => void = () => {}

  constructor(readonly entry: Entry) {}

  on(event: PageEvent, fn: Handler): void {
    const list = this.handlers.get(event) ?? []
    list.push(fn)
    this.handlers.set(event, list)
  }

  emit(event: PageEvent, arg?: unknown): void {
    for (const fn of this.handlers.get(event) ?? []) fn(arg)
  }

  /** true when a handler took the back key */
  emitBack(source: BackSource): boolean {
    return (this.handlers.get('backPress') ?? []).some((fn) => fn(source) === true)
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
