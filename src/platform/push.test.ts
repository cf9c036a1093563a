import { describe, expect, it, vi } from 'vitest'
import { pushOverNative, type JYJPushNative } from './push'

/**
 * A module whose calls all succeed; `over` replaces single calls.
 */
const module = (over: Partial<JYJPushNative> = {}): JYJPushNative => ({
  android_init: async () => ({ code: 0 }),
  setJYJPushAlias: async () => ({ code: 0 }),
  addListener: async () => ({ remove: async () => {} }),
  ...over,
})

describe('push calls over the native module', () => {
  it('hands each call to the module registered by name and reports its answer', async () => {
    const plugin = module({ setJYJPushAlias: vi.fn(async () => ({ code: 0, alias: 'reduze' })), addListener: vi.fn(async () => ({ remove: async () => {} })) })
    // True for this one name only, so the test fails if the wrapper asks the shell for another.
    const push = pushOverNative(plugin, (name) => name === 'JYJPush')
    const done = await new Promise((r) => push.setJYJPushAlias({ userAlias: 'reduze' }, r))
    expect(done).toEqual({ code: 0, alias: 'reduze' })
    expect(plugin.setJYJPushAlias).toHaveBeenCalledWith({ userAlias: 'reduze' })
    const handler = () => {}
    push.addJYJPushReceiveNotificationListener(handler)
    expect(plugin.addListener).toHaveBeenCalledWith('receiveNotification', handler)
  })

  // A rejected promise and a synchronous throw are separate rows because `report` catches them in
  // different places. With `present` false the module is not called, so a working one serves
  // there.
  it.each([
    ['the shell has no such module', false, module()],
    ['the module refuses the call', true, module({ android_init: () => Promise.reject(new Error('not implemented on android')) })],
    ['the module throws', true, module({ android_init: () => { throw new Error('gone') } })],
  ])('reports unavailable when %s', async (_case, present, plugin) => {
    const push = pushOverNative(plugin, () => present)
    const done = await new Promise((r) => push.android_init(r))
    expect(done).toMatchObject({ unavailable: true })
    expect(() => push.addJYJPushReceiveNotificationListener(() => {})).not.toThrow()
  })
})
