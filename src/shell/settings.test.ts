/*
 * Checks the two ways to a video token: through an address of our own, which blanks the key and
 * secret, or from the cloud with both.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('video token settings', () => {
  const keys = { VITE_VIDEO_APP_KEY: 'k'.repeat(32), VITE_VIDEO_APP_SECRET: 's'.repeat(32) }

  it.each([
    ['a path, taken on the backend base', { VITE_VIDEO_TOKEN_ADDRESS: '/brix-app-server/appRest/videoToken' }, 'https://api.example.com/brix-app-server/appRest/videoToken'],
    ['a full address', { VITE_VIDEO_TOKEN_ADDRESS: 'https://video.example.com/token' }, 'https://video.example.com/token'],
  ])('with a token address of our own (%s) the app holds no key or secret', (_name, env, address) => {
    // The trailing slash of the base is cut first, so joining the path gives a single slash.
    const s = readSettings({ VITE_BACKEND_BASE: 'https://api.example.com/', ...keys, ...env }, 'http://127.0.0.1:8080')
    expect([s.videoTokenAddress, s.videoAppKey, s.videoAppSecret]).toEqual([address, '', ''])
  })

  it('without one the app asks the cloud with the key and secret it was built with', () => {
    // An address of nothing but spaces counts as unset.
    const s = readSettings({ ...keys, VITE_VIDEO_TOKEN_ADDRESS: '  ' }, 'http://127.0.0.1:8080')
    expect([s.videoTokenAddress, s.videoAppKey, s.videoAppSecret]).toEqual(['', keys.VITE_VIDEO_APP_KEY, keys.VITE_VIDEO_APP_SECRET])
  })
})
