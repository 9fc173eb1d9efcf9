import type { RequestHandler } from 'msw'

// Each file beside this one exports the handlers of one area as `handlers`.
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
  eager: true,
})

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort()
  .flatMap((file) => modules[file].handlers)
