/*
 * Runs landsHome over sample addresses: an empty or unknown one counts as home first, as do the
 * entry and home routes, while other known routes do not.
 */
import { describe, expect, it } from 'vitest'
import { landsHome } from './start'

describe('where a signed-in start lands', () => {
  it.each([
    ['', true],
    ['pages/index/code-login', true],
    ['pages/home/index', true],
    ['pages/no/such/route?x=1', true],
    ['pages/home/hot-news/index', false],
    ['pages/personal/index', false],
    ['pages/home/electric-statistics/index', false],
  ])('%j: home first %s', (address, home) => {
    expect(landsHome(address)).toBe(home)
  })
})
