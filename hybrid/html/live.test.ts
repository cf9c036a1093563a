/*
 * Checks how the player page turns its query string into a live address.
 */
import { describe, expect, it } from 'vitest'

// The module looks up both elements as it loads, so they must exist first; a static import would
// run before this line.
document.body.innerHTML = '<iframe id="player"></iframe><div id="layer"></div>'
const { playerAddress } = await import('./live')

describe('player page', () => {
  it('forms the live address from its three keys, and refuses without a camera or token', () => {
    const a = playerAddress('?captcha=ABC&equipNo=D1&accessToken=at.1')
    expect(a).toMatch(/\/ezopen\/h5\/iframe_se\?url=ezopen:\/\/ABC@[^/]+\/D1\/1\.hd\.live&autoplay=1&accessToken=at\.1&templete=2$/)
    expect(playerAddress('?captcha=ABC&accessToken=at.1')).toBeUndefined()
    expect(playerAddress('?captcha=ABC&equipNo=D1')).toBeUndefined()
  })
})
