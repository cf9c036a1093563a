import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Empty from '@/components/Empty.vue'
import { PAGE_CONTEXT, PageContext } from '@/shell/navigator/page-context'
import type { Query } from '@/shell/navigator/stack'

let nextId = 10000

/** Mounts a screen inside a page context and runs load, show and ready as the page stack would. */
export async function mountScreen(screen: Component, query: Query = {}, route = 'test/screen') {
  const ctx = new PageContext({ id: nextId++, route, query, tab: false })
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(screen)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { components: { empty: Empty } } })
  ctx.emit('load', query)
  ctx.emit('show')
  await nextTick()
  ctx.emit('ready')
  await flushPromises()
  return { wrapper, ctx }
}
