import { CACHE_STORAGE_KEY, CACHE_TTL_S, type CacheKey } from './cache-keys'
import { isRecord } from './types/read'
import { storage } from '@/platform/storage'

/** All cache entries live together in this one storage entry. */
export { CACHE_STORAGE_KEY } from './cache-keys'

interface CacheRecord {
  value: unknown
  /** Epoch milliseconds after which the entry counts as missing. */
  expires?: number
}

type CacheTable = Record<string, CacheRecord>


function readTable(): CacheTable {
  const stored = storage.get(CACHE_STORAGE_KEY)
  // An empty, unreadable or foreign value means an empty cache, never an error.
  return isRecord(stored) ? (stored as CacheTable) : {}
}

function writeTable(table: CacheTable): void {
  storage.set(CACHE_STORAGE_KEY, table)
}

function isLive(record: unknown): record is CacheRecord {
  if (!isRecord(record) || !('value' in record)) return false
  return typeof record.expires !== 'number' || record.expires > Date.now()
}

/** The stored value, or false when the key is missing or has expired. */
export function getCache<T = unknown>(key: CacheKey): T | false {
  const table = readTable()
  const record = table[key]
  if (record === undefined) return false
  if (!isLive(record)) {
    delete table[key]
    writeTable(table)
    return false
  }
  return record.value as T
}

/** Stores the value for the key's time-to-live (seconds) unless one is given; 0 keeps it until removed. */
export function setCache(key: CacheKey, value: unknown, ttlSeconds: number = CACHE_TTL_S[key]): void {
  const table = readTable()
  table[key] = ttlSeconds && ttlSeconds > 0 ? { value, expires: Date.now() + ttlSeconds * 1000 } : { value }
  writeTable(table)
}

export function rmCache(key: CacheKey): void {
  const table = readTable()
  if (!(key in table)) return
  delete table[key]
  writeTable(table)
}

/** Empties the cache the way the settings page does: the empty text in `app_data`. */
export function clearCache(): void {
  storage.set(CACHE_STORAGE_KEY, '')
}

/** Length of the cache's JSON text, the measure the settings page shows. */
export function cacheTextLength(): number {
  const stored = storage.get(CACHE_STORAGE_KEY)
  if (stored === undefined || stored === '') return 0
  return JSON.stringify(stored).length
}
