/*
 * Runs the storage service against browser storages that fail in different ways, and then against
 * stored texts of several kinds. A failing store is put in place by replacing the `localStorage`
 * getter, so the service meets it on its next call. The tests then use only the service's own
 * methods and, where it matters, look into the `kept` map to see what really reached the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from './storage'

const quotaFull = () => new DOMException('the quota has been exceeded', 'QuotaExceededError')

/** A browser storage holding `kept`, whose listed methods throw. */
function brokenStorage(kept: Map<string, string>, failing: (keyof Storage)[], error: () => Error): Storage {
  // Gives undefined for a method that is not listed, so the `??` beside each entry below falls
  // through to the version working on `kept`.
  const fail = (method: keyof Storage) => (failing.includes(method) ? () => {
    throw error()
  } : undefined)
  return {
    get length() {
      return kept.size
    },
    key: (index: number) => [...kept.keys()][index] ?? null,
    getItem: fail('getItem') ?? ((key: string) => kept.get(key) ?? null),
    setItem: fail('setItem') ?? ((key: string, value: string) => void kept.set(key, value)),
    removeItem: fail('removeItem') ?? ((key: string) => void kept.delete(key)),
    clear: fail('clear') ?? (() => kept.clear()),
  }
}

/**
 * Returns the spy, so a test can swap in another store halfway through.
 */
const useStorage = (store: Storage | null) => vi.spyOn(window, 'localStorage', 'get').mockReturnValue(store as Storage)

// Each way a browser's storage fails.
const failures: [string, () => void][] = [
  [
    'blocked (the getter throws)',
    () => {
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('access denied', 'SecurityError')
      })
    },
  ],
  ['missing (null)', () => useStorage(null)],
  ['full (quota)', () => useStorage(brokenStorage(new Map(), ['setItem'], quotaFull))],
  [
    'throwing on every call',
    () => useStorage(brokenStorage(new Map(), ['getItem', 'setItem', 'removeItem', 'clear'], () => new Error('storage failed'))),
  ],
]

// The in-memory fallback is a map belonging to the module and outlives a test; without this, a
// value kept there would hide what the next test stores.
afterEach(() => {
  storage.clear()
})

describe('storage that fails', () => {
  it.each(failures)('when %s: never throws and keeps the values of this run in memory', (_name, fail) => {
    fail()
    expect(() => storage.set('token', 'tok')).not.toThrow()
    expect(() => storage.set('musicShow', true)).not.toThrow()
    expect(storage.get('token')).toBe('tok')
    // The fallback holds JSON text too, so `true` comes back as a flag and not as the text "true".
    expect(storage.get('musicShow')).toBe(true)
    expect(() => storage.remove('token')).not.toThrow()
    expect(storage.get('token')).toBeUndefined()
    expect(() => storage.clear()).not.toThrow()
    expect(storage.get('musicShow')).toBeUndefined()
  })

  it('does not bring back an older value when a write fails for want of room', () => {
    const kept = new Map([['token', '"old"']])
    useStorage(brokenStorage(kept, ['setItem'], quotaFull))
    storage.set('token', 'new')
    expect(storage.get('token')).toBe('new')
    // The failed write must also remove the old entry: reads in this run would find "new" in
    // memory, but a later run has only the browser's copy.
    expect(kept.has('token')).toBe(false)
  })

  it('writes to the browser again once it takes writes', () => {
    const kept = new Map<string, string>()
    const full = useStorage(brokenStorage(kept, ['setItem'], quotaFull))
    storage.set('theme', 'red')
    // Same `kept` map, now with no failing method. The successful write also drops the copy in
    // memory, otherwise the last read would still give "red".
    full.mockReturnValue(brokenStorage(kept, [], quotaFull))
    storage.set('theme', 'blue')
    expect(kept.get('theme')).toBe('"blue"')
    expect(storage.get('theme')).toBe('blue')
  })
})

describe('typed reads', () => {
  it.each([
    ['a text', '"77"', '77'],
    ['a number', '77', '77'],
    ['a text that is not JSON', '77a', '77a'],
    ['an object', '{"id":7}', undefined],
    ['a list', '[7]', undefined],
    ['a flag', 'true', undefined],
    ['null', 'null', undefined],
    ['nothing', null, undefined],
  ])('getText of %s gives %j', (_name, stored, expected) => {
    // The raw text is written past the service, so the parsing is what gets tested: 77 parses to a
    // number and returns as "77", while 77a fails to parse and returns as it stands.
    if (stored !== null) window.localStorage.setItem('shareid', stored)
    expect(storage.getText('shareid')).toBe(expected)
  })
})
