/*
 * Exercises the cache through its own functions and through the raw app_data entry in local
 * storage. The fake clock drives expiry, which is checked on reading, without any timer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cacheTextLength, clearCache, getCache, rmCache, setCache } from './cache'

describe('cache', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') }))

  it('keeps an entry for its time-to-live and no longer', () => {
    setCache('member', { id: 1 }, 120)
    vi.advanceTimersByTime(119_000)
    expect(getCache('member')).toEqual({ id: 1 })
    vi.advanceTimersByTime(2_000)
    expect(getCache('member')).toBe(false)
  })

  it('keeps an entry without time-to-live until removed or cleared', () => {
    setCache('backurl', '/pages/zelvora/index?')
    setCache('order_change', 1)
    vi.advanceTimersByTime(10 * 365 * 86400_000)
    expect(getCache('backurl')).toBe('/pages/zelvora/index?')
    rmCache('backurl')
    // This key was never set; removing a missing key must pass quietly.
    rmCache('receivables')
    expect(getCache('backurl')).toBe(false)
    clearCache()
    expect(getCache('order_change')).toBe(false)
    // Clearing stores an empty string, not a missing entry, and its JSON text is two quote marks.
    // The length still counts as 0.
    expect(window.localStorage.getItem('app_data')).toBe('""')
    expect(cacheTextLength()).toBe(0)
  })

  it.each([
    ['not JSON', '{broken'],
    ['the empty text', '""'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('reads a corrupt app_data (%s) as an empty cache and can write again', (_name, raw) => {
    window.localStorage.setItem('app_data', raw)
    expect(getCache('member')).toBe(false)
    setCache('member', 'x')
    expect(getCache('member')).toBe('x')
  })

  it('measures the JSON text of app_data', () => {
    expect(cacheTextLength()).toBe(0)
    setCache('receivables', 'v')
    // The measured text includes the key and the record around the value; receivables has no
    // lifetime, so no expires field adds to it.
    expect(cacheTextLength()).toBe(JSON.stringify({ receivables: { value: 'v' } }).length)
  })
})
