import type { RequestHandler } from 'msw'

// Each file beside this one exports the handlers of one area as `handlers`. They answer in the
// order of the file names: the first handler that answers a request wins.
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
  eager: true,
})

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort()
  .flatMap((file) => modules[file].handlers)
