/*
 * Checks the parcel tracking page in a mounted app: which order it asks `order_express` for, how
 * it lists the parcels and their timelines, and what it shows for a missing id, a refusal or a
 * guest. `openExpress` records requests before the page opens, and `parcels` and `lines` turn the
 * drawn page into plain values to compare.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { fakeClipboard, type MountedApp, openAboveMine, pageOf } from '@/test-utils'

const EXPRESS = '/shop/pages/order/express'

async function openExpress(query: string, member = true) {
  const sent = recordRequests()
  const at = await openAboveMine(`${EXPRESS}${query}`, member)
  return { at, sent }
}

const parcels = (at: MountedApp) => pageOf(at).all('parcel')
/**
 * An entry made of child elements is joined with ` | `, such as `2026-04-29 01:12:40 | ...` for
 * time and text. An entry holding text alone, such as the sending time or `暂无物流信息`, is taken as it
 * is.
 */
const lines = (parcel: HTMLElement) =>
  [...parcel.querySelectorAll('[data-test="timeline"] li')].map((li) =>
    li.children.length ? [...li.children].map((p) => p.textContent!.trim()).join(' | ') : li.textContent!.trim(),
  )

describe('parcel tracking', () => {
  it('asks order_express once and shows each parcel with its timeline', async () => {
    const { at, sent } = await openExpress('?id=1009')
    expect(sentTo(sent, 'order_express').map((r) => r.url.searchParams.get('order_id'))).toEqual(['1009'])
    expect(at.page().querySelector<HTMLElement>('.cu-custom')!.textContent).toContain('物流详情')
    const [first, second] = parcels(at)
    expect(first.querySelector('[data-test="express-company"]')!.textContent).toBe('顺丰速运')
    expect(first.querySelector('[data-test="express-no"]')!.textContent).toBe('SF1402718840012')
    expect(lines(first)).toEqual([
      '2026-04-28 22:00:00 已寄出',
      '2026-04-29 01:12:40 | 【杭州市】快件已由【西湖区北山街店】揽收',
      '2026-04-29 10:30:05 | 【杭州市】快件已到达【杭州转运中心】',
      '2026-04-30 00:02:51 | 【杭州市】快件正在派送中，派送员：周师傅 13900001111',
    ])
    expect(lines(second)).toEqual(['2026-04-28 22:00:00 已寄出', '暂无物流信息'])
  })

  it('shows "暂无物流信息" for a parcel without trace', async () => {
    const { at } = await openExpress('?id=1010')
    expect(parcels(at).map(lines)).toEqual([['2026-04-27 22:00:00 已寄出', '暂无物流信息']])
  })

  it('copies the waybill number', async () => {
    const { at } = await openExpress('?id=1009')
    // Index 1 is the second parcel, so the copied number shows that each button belongs to its own
    // parcel.
    await pageOf(at).tap('copy', 1)
    expect(fakeClipboard().text).toBe('YT7788012345678')
    expect(at.notice.texts('success')).toEqual(['复制成功'])
  })

  // `%20` decodes to a space: a blank id counts as missing, just like an empty or absent one.
  it.each([[''], ['?id='], ['?id=%20']])('shows "参数有误" for the query %j and asks nothing', async (query) => {
    const { at, sent } = await openExpress(query)
    expect(at.notice.calls.filter((c) => c.kind === 'modal').map((c) => c.text)).toEqual(['参数有误'])
    expect(pageOf(at).el('record-error-text')!.textContent).toBe('参数有误')
    expect(sentTo(sent, 'order_express')).toEqual([])
  })

  it('shows the refusal and no parcels when the parcels cannot be had', async () => {
    answer('order_express', { code: 422, message: '订单不存在' })
    const { at } = await openExpress('?id=1009')
    expect(parcels(at)).toEqual([])
    // The server's own message is shown here.
    expect(pageOf(at).el('record-error-text')!.textContent).toBe('订单不存在')
  })

  it('sends a guest to the login page and asks nothing', async () => {
    // Faked before the page opens, so that the 1500 ms delay ahead of the login page runs on the
    // test's clock.
    vi.useFakeTimers()
    const { at, sent } = await openExpress('?id=1009', false)
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(at).arrive('pages/site/appLogin')
    expect(sentTo(sent, 'order_express')).toEqual([])
  })
})
