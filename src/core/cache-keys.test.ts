/*
 * Pins the default lifetime of cache keys through setCache and getCache rather than by the table
 * alone. A fake clock moves time, so an hour or a year passes at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCache, setCache } from './cache'
import { CACHE_TTL_S, type CacheKey } from './cache-keys'

describe('the time-to-live of a cache entry', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') }))

  it.each([
    ['member', 120],
    ['cart_num', 60],
    ['notice_count', 60],
    ['webview_url', 300],
    ['category_1', 120],
    ['address_list', 3600],
    ['invoice_edit', 300],
  ] as [CacheKey, number][])('%s lives %i s unless the call gives its own', (key, seconds) => {
    expect(CACHE_TTL_S[key]).toBe(seconds)
    setCache(key, 'x')
    // One read falls a second before expiry and one a second after: for member, at 119 s and 121
    // s.
    vi.advanceTimersByTime(seconds * 1000 - 1000)
    expect(getCache(key)).toBe('x')
    vi.advanceTimersByTime(2000)
    expect(getCache(key)).toBe(false)
  })

  it.each(['backurl', 'address_select', 'invoice_select', 'order_reload', 'order_change', 'receivables'] as CacheKey[])(
    '%s stays until it is removed',
    (key) => {
      setCache(key, 1)
      // These keys have a lifetime of 0, so their records carry no expiry time to compare.
      vi.advanceTimersByTime(365 * 86400_000)
      expect(getCache(key)).toBe(1)
    },
  )

  it('takes a time-to-live given by the call', () => {
    setCache('member', 'x', 5)
    vi.advanceTimersByTime(6000)
    expect(getCache('member')).toBe(false)
  })
})
