/*
 * Lets a test work a mounted form through its DOM and decide when the mock API answers. Fields are
 * found by placeholder and tap targets by `data-test`, and a lookup without a match throws an
 * error naming what was sought.
 */
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import type { Envelope } from '@mock/envelope'

/** Types into the input with this placeholder, as the member would. */
export function typeInto(root: HTMLElement, placeholder: string, value: string): void {
  const input = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"`)
  input.value = value
  // Assigning `value` fires no event, so without this a bound model would keep its old text.
  input.dispatchEvent(new Event('input'))
}

export function valueOf(root: HTMLElement, placeholder: string): string {
  const input = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"`)
  return input.value
}

export function tap(root: HTMLElement, test: string): void {
  const el = root.querySelector<HTMLElement>(`[data-test="${test}"]`)
  if (!el) throw new Error(`nothing to tap at "${test}"`)
  el.click()
}

/** Holds the API's replies until `release` is called; each reply is this envelope. */
export function holdReplies(name: string, envelope: Partial<Envelope>) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Handlers added with `use` are tried before the existing ones. Requests wait at the gate, and
  // after `release` later ones pass straight through.
  server.use(
    http.all(api(name) + '*', async () => {
      await gate
      return HttpResponse.json({ code: 200, message: '', data: null, ...envelope })
    }),
  )
  return { release }
}
