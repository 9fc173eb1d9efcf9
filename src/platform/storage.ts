import { defineService } from './service'

/** Persistent key-value storage; values are kept as JSON. No method ever throws. */
export interface StorageService {
  get(key: string): unknown
  /** The stored text (a stored number counts as its text); undefined when absent or of another kind. */
  getText(key: string): string | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

/**
 * Browsers block storage (privacy modes, disabled site data), run out of quota or have none at
 * all; the app then keeps its values for this run in memory instead of failing to start.
 */
const memory = new Map<string, string>()

function browserStorage(): Storage | null {
  try {
    return window.localStorage ?? null
  } catch {
    return null
  }
}

function readText(key: string): string | null {
  if (memory.has(key)) return memory.get(key)!
  try {
    return browserStorage()?.getItem(key) ?? null
  } catch {
    return null
  }
}

function tryStorage(run: (store: Storage) => void): boolean {
  const store = browserStorage()
  if (!store) return false
  try {
    run(store)
    return true
  } catch {
    return false
  }
}

function parse(text: string | null): unknown {
  if (text === null) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export const webStorage: StorageService = {
  get(key) {
    return parse(readText(key))
  },
  getText(key) {
    const value = webStorage.get(key)
    if (typeof value === 'string') return value
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
  },
  set(key, value) {
    let text: string | undefined
    try {
      text = JSON.stringify(value)
    } catch {
      text = undefined
    }
    if (text === undefined) {
      webStorage.remove(key)
      return
    }
    if (tryStorage((store) => store.setItem(key, text))) {
      memory.delete(key)
      return
    }
    memory.set(key, text)
    // An older value left behind would come back on the next run.
    tryStorage((store) => store.removeItem(key))
  },
  remove(key) {
    memory.delete(key)
    tryStorage((store) => store.removeItem(key))
  },
  clear() {
    memory.clear()
    tryStorage((store) => store.clear())
  },
}

export const storageHandle = defineService<StorageService>(webStorage)
export const storage = storageHandle.service
