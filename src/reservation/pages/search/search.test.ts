/*
 * Drives the reservation search page inside the mounted app and checks two things: what it asks
 * the mock server, and the query it hands to the results page. Replies are set up before the page
 * opens, because it sends its first requests on arrival. A test then picks options, switches tabs
 * or types a keyword, and submits. The submitted values are read back from the page on top of the
 * stack, so they are checked after navigation has carried them over.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { SHARE_ID_STORAGE_KEY } from '@/core/cache-keys'
import { storage } from '@/platform/storage'
import { fakeBrowser, holdReplies, openAboveMine, pageOf, type MountedApp } from '@/test-utils'

const PAGE = 'reservation/pages/search/search'
const RESULTS = 'reservation/pages/search/bookingsearch'
// 2026-12-28 14:00 and 17:00 in Asia/Shanghai.
const BEGIN = 1798437600
/**
 * Three hours are 10800 seconds, so END is 1798448400, and the page shows the pair as 14:00 to
 * 17:00.
 */
const END = BEGIN + 3 * 3600

const OPTIONS = {
  tags: ['龙井', '湖景'],
  service_type: [
    { id: 7, title: '茶室' },
    { id: 8, title: '包间' },
  ],
  reception_level: [
    { id: 21, title: '普通接待' },
    { id: 22, title: '贵宾接待' },
  ],
  reception_number: [{ id: 31, title: '20㎡以下' }],
  booking_time_begin: BEGIN,
  booking_time_end: END,
}

function placesByType(places: Record<string, { id: number; title: string }[]>) {
  // The handler looks at service_type on each request, so one call serves several tabs. A type
  // missing from the map gets an empty list, not an error.
  server.use(
    http.get(api('bookingServiceType'), ({ request }) => {
      const type = new URL(request.url).searchParams.get('service_type') ?? ''
      return HttpResponse.json({ code: 200, message: '', data: places[type] ?? [] })
    }),
  )
}

async function openSearch(query = '') {
  answer('bookingSearch', { data: OPTIONS })
  // Recording starts before the page opens, otherwise the requests of the first load would be
  // missing from the list.
  const sent = recordRequests()
  const app = await openAboveMine(`/${PAGE}${query}`)
  await pageOf(app).arrive(PAGE)
  return { app, page: pageOf(app), sent }
}

async function pick(app: MountedApp, row: string, option: string) {
  // Place, level and area each have a picker with the same class names, so the lookups stay inside
  // the given row. The choice takes three taps: open, option, confirm.
  const at = pageOf(app).el(row)!
  await pageOf(app).tap(at.querySelector('[data-test="picker-value"]'))
  const item = [...at.querySelectorAll('.van-picker-column__item')].find((el) => el.textContent?.trim() === option)
  await pageOf(app).tap(item)
  await pageOf(app).tap(at.querySelector('.van-picker__confirm'))
}

/** Taps "搜索" and reads the results page's query, in its order. */
async function search(app: MountedApp): Promise<[string, string][]> {
  await pageOf(app).tap('search-submit')
  await pageOf(app).arrive(RESULTS)
  // String keys that are not integers keep their insertion order, so comparing pairs also checks
  // the order of the parameters, which comparing objects would not.
  return Object.entries(app.stack.top!.query)
}

const pickerText = (app: MountedApp, row: string) => pageOf(app).el(row)!.querySelector('[data-test="picker-value"]')!.textContent!.trim()

describe('the first search', () => {
  it('sends the first type, the server times and empty place, level, area and keyword, in order', async () => {
    placesByType({ '7': [{ id: 1, title: '西湖茶室' }] })
    const { app, page, sent } = await openSearch('?share_id=66')
    expect(storage.get(SHARE_ID_STORAGE_KEY)).toBe('66')
    // Type 7 is asked for without any tap, because it comes first in OPTIONS.
    expect(sentTo(sent, 'bookingServiceType').map((r) => r.url.searchParams.get('service_type'))).toEqual(['7'])
    expect(sentTo(sent, 'zelvoraIndex').map((r) => r.url.searchParams.get('code'))).toContain('BOOKING_SEARCH')
    expect(page.text('search-time')).toBe('12月28日 14:00 - 12月28日 17:00')
    expect(await search(app)).toEqual([
      ['ids', ''],
      ['service_type', '7'],
      ['reception_level', ''],
      ['reception_number', ''],
      ['booking_time_begin', String(BEGIN)],
      ['booking_time_end', String(END)],
      ['keyword', ''],
    ])
  })

  it('shows "请选择预订地点", "不限" and "不限" until a choice, and then the chosen titles', async () => {
    placesByType({ '7': [{ id: 1, title: '西湖茶室' }] })
    const { app } = await openSearch()
    expect(['search-place', 'search-level', 'search-area'].map((row) => pickerText(app, row))).toEqual(['请选择预订地点', '不限', '不限'])
    await pick(app, 'search-place', '西湖茶室')
    await pick(app, 'search-level', '贵宾接待')
    expect(pickerText(app, 'search-place')).toBe('西湖茶室')
    expect(pickerText(app, 'search-level')).toBe('贵宾接待')
    const query = Object.fromEntries(await search(app))
    expect(query).toMatchObject({ ids: '1', reception_level: '22', reception_number: '' })
  })
})

describe('the tabs', () => {
  it('clears the chosen place on another tab and asks that tab\'s places', async () => {
    placesByType({ '7': [{ id: 1, title: '西湖茶室' }], '8': [{ id: 2, title: '龙井山居' }] })
    const { app, page, sent } = await openSearch()
    await pick(app, 'search-place', '西湖茶室')
    await page.tap('search-tab', 1)
    expect(pickerText(app, 'search-place')).toBe('请选择预订地点')
    expect(sentTo(sent, 'bookingServiceType').map((r) => r.url.searchParams.get('service_type'))).toEqual(['7', '8'])
    // Place 1 belongs to type 7. If it survived the tab change, the search would send ids 1
    // together with service_type 8.
    expect(Object.fromEntries(await search(app))).toMatchObject({ ids: '', service_type: '8' })
  })

  it('drops the places of an earlier tab that arrive after the current tab\'s', async () => {
    const { app, page } = await openSearch()
    // Installed after opening, so it catches the request of the second tab and not that of the
    // first load.
    const late = holdReplies('bookingServiceType', { data: [{ id: 1, title: '旧门店' }] })
    await page.tap('search-tab', 1)
    // The second tab's request is already waiting in the earlier handler, so this new one answers
    // just the return to the first tab.
    placesByType({ '7': [{ id: 3, title: '茶室门店' }] })
    await page.tap('search-tab', 0)
    // The old reply now lands last. If the page took whichever reply came latest, the picker would
    // list 旧门店.
    late.release()
    await app.settle()
    await pageOf(app).tap(pageOf(app).el('search-place')!.querySelector('[data-test="picker-value"]'))
    const options = [...page.el('search-place')!.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())
    expect(options).toEqual(['茶室门店'])
  })
})

describe('the keyword', () => {
  it('puts a tag in place of what was typed', async () => {
    const { app, page } = await openSearch()
    await page.type('搜索标签/地名', '茶艺')
    await page.tap('search-tag', 1)
    expect(Object.fromEntries(await search(app)).keyword).toBe('湖景')
  })

  it('carries any characters to the results page intact', async () => {
    const { app, page } = await openSearch()
    // Unencoded, the & would split the value, the # would cut the query short, and the % would
    // start a broken escape.
    await page.type('搜索标签/地名', 'a&b #%茶')
    expect(Object.fromEntries(await search(app)).keyword).toBe('a&b #%茶')
    expect(app.stack.top?.query.keyword).toBe('a&b #%茶')
  })
})

describe('the advertising images', () => {
  // Each row gives the href, the expected toasts and the addresses opened in the browser. An empty
  // href does neither, and in all three cases the search page stays on top.
  it.each([
    ['soon', ['即将上线，敬请期待~'], []],
    ['https://shop.example/a', [], ['https://shop.example/a']],
    ['', [], []],
  ])('answers %j', async (href, toasts, browsed) => {
    answer('zelvoraIndex', { data: { items: [{ id: 1, type: 'image', config: { object: 'ad_img', url: 'ad.svg', href } }] } })
    const { app, page } = await openSearch()
    await page.tap('search-ad')
    expect(app.notice.texts('toast')).toEqual(toasts)
    expect(fakeBrowser().opened).toEqual(browsed)
    expect(app.stack.top?.path).toBe(PAGE)
  })
})
