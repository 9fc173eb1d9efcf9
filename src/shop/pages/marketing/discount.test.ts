/*
 * Drives the discount page inside the mounted app and checks what it lists and which pages it asks
 * for. A test opens the route, acts on the top stack entry or on a card, lets the app settle, then
 * reads the cards from the DOM and the page numbers from the recorded requests. Recording has to
 * start before mounting, because the request for page 1 belongs to the expected sequence.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordRequests, sentTo, type SentRequest } from '@mock/control'
import { DISCOUNT_ENTRY_COUNT, DISCOUNT_PAGE_SIZE, discountPage } from '@mock/fixtures/goods'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { mountApp, type MountedApp } from '@/test-utils'

const DISCOUNT = '/shop/pages/marketing/discount'

let mounted: MountedApp | undefined

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('[data-test="discount-card"]')]
const pages = (sent: SentRequest[]) => sentTo(sent, 'discount_goods').map((r) => r.url.searchParams.get('page'))

async function toBottom(app: MountedApp) {
  reachBottom(app.stack.top!)
  await app.settle()
}

describe('the discount page', () => {
  it('lists the first page under its title and its cards show the discounted price', async () => {
    mounted = await mountApp(DISCOUNT)
    expect(mounted.page().querySelector('.cu-custom')?.textContent).toContain('限时折扣')
    expect(cards(mounted)).toHaveLength(DISCOUNT_PAGE_SIZE)
    const [first] = discountPage(1)
    // The rate is the percentage still to pay: 58.00 × 85 / 100 = 49.30.
    expect(cards(mounted)[0].querySelector('[data-test="discount-price"]')?.textContent).toBe('¥49.30')
    expect(first).toMatchObject({ price: '58.00', rate: 85 })
  })

  it('asks the next page at the bottom until an empty page ends the list', async () => {
    const sent = recordRequests()
    mounted = await mountApp(DISCOUNT)
    // Four arrivals at the bottom could ask for pages 2 to 5, but the list ends with page 3, so
    // the later arrivals must send nothing.
    for (let i = 0; i < 4; i += 1) await toBottom(mounted)
    expect(cards(mounted)).toHaveLength(DISCOUNT_ENTRY_COUNT)
    expect(pages(sent)).toEqual(['1', '2', '3'])
  })

  it('reloads page 1 on a pull-down and ends the indicator', async () => {
    const sent = recordRequests()
    mounted = await mountApp(DISCOUNT)
    await toBottom(mounted)
    startPullDownRefresh(mounted.stack.top!)
    await mounted.settle()
    expect(pages(sent)).toEqual(['1', '2', '1'])
    expect(cards(mounted)).toHaveLength(DISCOUNT_PAGE_SIZE)
    expect(mounted.stack.top!.refreshing.value).toBe(false)
  })

  it('opens the goods page of a tapped card', async () => {
    mounted = await mountApp(DISCOUNT)
    // The stub keeps the tap from navigating, so the path handed to the stack can be compared
    // exactly.
    const opened = vi.spyOn(mounted.stack, 'open').mockResolvedValue(true)
    cards(mounted)[1].click()
    expect(opened.mock.calls).toEqual([[`/shop/pages/goods?id=${discountPage(1)[1].product_id}`]])
  })
})
