/**
 * The API double's cookie store reads `localStorage` as it loads and fails where the browser
 * blocks storage or has none, which took the whole demo down. There the demo runs on a memory
 * stand-in for this page's life, as the app's own storage does when it meets a blocked one.
 * Imported first by the worker start, so that it runs before the double's modules load.
 */
function usable(): boolean {
  try {
    return typeof window.localStorage?.getItem === 'function'
  } catch {
    return false
  }
}

function memoryStorage(): Storage {
  const kept = new Map<string, string>()
  return {
    get length() {
      return kept.size
    },
    key: (index) => [...kept.keys()][index] ?? null,
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => void kept.set(key, String(value)),
    removeItem: (key) => void kept.delete(key),
    clear: () => kept.clear(),
  }
}

if (typeof window !== 'undefined' && !usable()) {
  try {
    Object.defineProperty(window, 'localStorage', { configurable: true, value: memoryStorage() })
  } catch {
    // A storage that cannot be replaced: the double fails as before.
  }
}
