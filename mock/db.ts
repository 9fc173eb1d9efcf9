/** State the API double keeps between requests of one test or one demo session. */
export interface MockDb {
  [area: string]: unknown
}

const resetters = new Set<() => void>()

/** An area of the double's state; `reset` puts it back to its first value. */
export function mockState<T>(initial: () => T): { get(): T; set(value: T): void } {
  let value = initial()
  resetters.add(() => {
    value = initial()
  })
  return {
    get: () => value,
    set(next) {
      value = next
    },
  }
}

export function resetMockDb(): void {
  for (const reset of resetters) reset()
}
