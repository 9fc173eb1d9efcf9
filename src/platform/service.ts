/**
 * A phone service with a swappable implementation: the web one by default, a fake in tests
 * and in the demo. Callers hold the proxy, so installing an implementation later reaches them too.
 */
export interface ServiceHandle<T> {
  readonly service: T
  install(impl: T): void
  reset(): void
}

const handles = new Set<ServiceHandle<unknown>>()

export function defineService<T extends object>(web: T): ServiceHandle<T> {
  let current: T = web
  const service = new Proxy({} as T, {
    get: (_target, prop) => {
      const value = Reflect.get(current, prop) as unknown
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value
    },
    set: (_target, prop, value) => Reflect.set(current, prop, value),
    has: (_target, prop) => Reflect.has(current, prop),
  })
  const handle: ServiceHandle<T> = {
    service,
    install(impl) {
      current = impl
    },
    reset() {
      current = web
    },
  }
  handles.add(handle as ServiceHandle<unknown>)
  return handle
}

/** Puts every service back on its web implementation. */
export function resetServices(): void {
  for (const handle of handles) handle.reset()
}
