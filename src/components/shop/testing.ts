import { expect, vi } from 'vitest'
import { http } from 'msw'
import { ok } from '@mock/envelope'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import type { MountedApp } from '@/test-utils'

/** The element of the page on top, by selector. */
export const find = (at: MountedApp, selector: string) => at.page().querySelector<HTMLElement>(selector)
export const findAll = (at: MountedApp, selector: string) => [...at.page().querySelectorAll<HTMLElement>(selector)]

export async function tap(at: MountedApp, selector: string, index = 0) {
  findAll(at, selector)[index]!.click()
  await at.settle()
}

/** Types into the input or text box with this placeholder, as the member does. */
export async function type(at: MountedApp, placeholder: string, value: string) {
  const box = find(at, `[placeholder="${placeholder}"]`) as HTMLInputElement | HTMLTextAreaElement
  box.value = value
  box.dispatchEvent(new Event('input'))
  await at.settle()
}

export const valueOf = (at: MountedApp, placeholder: string) =>
  (find(at, `[placeholder="${placeholder}"]`) as HTMLInputElement | HTMLTextAreaElement).value

/** Waits until the page at `path` is on top (a page's chunk loads in its own time). */
export async function arrive(at: MountedApp, path: string) {
  await vi.waitFor(() => expect(at.stack.top?.path).toBe(path))
  await at.settle()
}

/** Holds the replies of one API until released, so that a test can tap again while a call runs. */
export function holdReplies(method: 'post' | 'put' | 'delete', name: string, path = api(name) + '*'): () => void {
  const waiting: (() => void)[] = []
  server.use(http[method](path, () => new Promise((resolve) => waiting.push(() => resolve(ok(null))))))
  return () => waiting.splice(0).forEach((release) => release())
}
