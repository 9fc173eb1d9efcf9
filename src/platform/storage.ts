import { defineService } from './service'

/** Persistent key-value storage; values are kept as JSON. */
export interface StorageService {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export const webStorage: StorageService = {
  get(key) {
    const text = window.localStorage.getItem(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  },
  set(key, value) {
    window.localStorage.setItem(key, JSON.stringify(value))
  },
  remove(key) {
    window.localStorage.removeItem(key)
  },
  clear() {
    window.localStorage.clear()
  },
}

export const storageHandle = defineService<StorageService>(webStorage)
export const storage = storageHandle.service
