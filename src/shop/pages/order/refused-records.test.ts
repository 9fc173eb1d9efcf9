/*
 * Opens three order pages under five kinds of failed first load, fifteen cases in all, and expects
 * the same of each: its title in the top bar, a reason in words, and a back button that returns to
 * the base page.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '@mock/control'
import type { ApiName } from '@/core/apis'
import { openAboveMine, pageOf, QUIET_BASE } from '@/test-utils'

const PAGES = [
  ['the order detail', '/shop/pages/order/detail', 'order_view', '订单详情'],
  ['parcel tracking', '/shop/pages/order/express', 'order_express', '物流详情'],
  ['the booking detail', '/shop/pages/order/advertisingdetail', 'bookingorderinfo', '预订详情'],
] as const

/**
 * A message from the server is shown word for word, an empty one gives way to a general reason.
 * The last row sets no answer: the id 999999 alone brings its text.
 */
const FAILURES: [string, (name: ApiName) => void, string, string][] = [
  ['refused', (name) => answer(name, { code: 422, message: '订单已失效' }), '2001', '订单已失效'],
  ['refused without a word', (name) => answer(name, { code: 422, message: '' }), '2001', '订单信息有误'],
  ['answered with HTTP 500', (name) => answer(name, null, { status: 500 }), '2001', '订单信息有误'],
  ['accepted with data that will not do', (name) => answer(name, { message: 'success', data: 'x' }), '2001', '订单信息有误'],
  ['asked for an unknown id', () => undefined, '999999', '订单不存在'],
]

const CASES = PAGES.flatMap(([page, path, name, title]) =>
  FAILURES.map(([how, fail, id, text]) => [page, how, path, name, title, fail, id, text] as const),
)

describe('a record that cannot be had on its first load', () => {
  it.each(CASES)('%s %s: the top bar, the reason and a way back', async (_page, _how, path, name, title, fail, id, text) => {
    // The failure has to be in place before the page opens and asks.
    fail(name)
    const at = await openAboveMine(`${path}?id=${id}`)
    expect(at.page().querySelector<HTMLElement>('.cu-custom')!.textContent!.trim()).toContain(title)
    expect(pageOf(at).el('record-error-text')!.textContent).toBe(text)
    await pageOf(at).tap('record-error-back')
    await pageOf(at).arrive(QUIET_BASE)
  })
})
