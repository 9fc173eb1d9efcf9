/*
 * Drives the points mall through its loading, paging, links, sharing and version check. A test
 * first overrides the replies it cares about, then mounts the page with or without a stored token,
 * and finally reads the page, the notices and the recorded requests. The overrides have to come
 * before mounting because the page asks for its data as it loads. The platform type and the
 * Android package address are shared module state, so hooks put them back after the tests that may
 * change them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { POINTS_GOODS_COUNT } from '@mock/fixtures/income'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { appValues } from '@/core/app-values'
import { settings } from '@/core/settings'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { fakeBrowser, mountApp, type MountedApp, pageOf, tap, waitForLazy } from '@/test-utils'

const MALL = '/pages/zelvora/point'

async function openMall(url = MALL, { member = true } = {}) {
  // The token is what makes the visitor a member, and it must be in storage before the page loads.
  if (member) storage.set('token', DEMO_TOKEN)
  return mountApp(url)
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('[data-test="points-goods"]')]
/**
 * Notices add up over the life of the app, so this is a running total and not just the latest
 * reach.
 */
const endNotices = (app: MountedApp) => app.notice.texts().filter((text) => text === '没有更多啦~').length
/**
 * A dialog that is absent and one that is hidden by its display style both count as not shown.
 */
const downloadShown = (app: MountedApp) => {
  const dialog = app.page().querySelector<HTMLElement>('[data-test="download-view"]')
  return dialog !== null && dialog.style.display !== 'none'
}

function blocks(items: unknown[]) {
  server.use(http.get(api('zelvoraIndex'), () => ok({ items })))
}

/**
 * Only page 1 holds the entries and each later page is empty. Without that split, further loads
 * would repeat the same goods.
 */
function goods(entries: Record<string, unknown>[]) {
  server.use(http.get(api('integral_goods'), ({ request }) => ok(new URL(request.url).searchParams.get('page') === '1' ? entries : [])))
}

async function toBottom(app: MountedApp) {
  // The reach only starts the loading, so settling is needed before a caller counts cards or
  // reaches the bottom again.
  reachBottom(app.stack.top!)
  await app.settle()
}

// The platform type lives in a shared module, so a value left behind would switch on the version
// check in later tests.
afterEach(() => {
  appValues.platformType = ''
})

describe('the points mall', () => {
  it('shows the member\'s points, the background and the advertising pictures of "MEMBER_POINT"', async () => {
    const sent = recordRequests()
    const app = await openMall()
    expect(app.page().querySelector('[data-test="point-data"]')!.textContent).toBe('880')
    // Comparing the whole list also proves that the layout was asked for only once.
    expect(sentTo(sent, 'zelvoraIndex').map((r) => r.url.searchParams.get('code'))).toEqual(['MEMBER_POINT'])
    const mall = app.page().querySelector<HTMLElement>('[data-test="points-mall"]')!
    expect(mall.style.backgroundImage).toContain('points-top.svg')
    expect(app.page().querySelectorAll('[data-test="advert"]')).toHaveLength(2)
  })

  // The columns after the items are the expected background style and the number of adverts. A
  // missing background gives an empty style without costing the advert, and a block with another
  // role draws nothing.
  it.each([
    ['without "backgroud_top"', [{ id: 1, config: { object: 'ad_img', url: 'a.svg', href: '' } }], '', 1],
    ['with blocks of other roles', [{ id: 1, config: { object: 'banner', url: 'b.svg' } }], '', 0],
    ['with a list that is no list', 'items', '', 0],
  ])('reads a block reply %s', async (_case, items, background, adverts) => {
    // The text "items" in the last row is only a marker. It is never sent: the else branch replies
    // with the string "x" where a list belongs.
    if (Array.isArray(items)) blocks(items)
    else server.use(http.get(api('zelvoraIndex'), () => ok({ items: 'x' })))
    const app = await openMall()
    expect(app.page().querySelector<HTMLElement>('[data-test="points-mall"]')!.style.backgroundImage).toBe(background)
    expect(app.page().querySelectorAll('[data-test="advert"]')).toHaveLength(adverts)
  })

  it('keeps a background address inside its quoted url()', async () => {
    // The address contains a quote and a closing bracket. Pasted unescaped into a quoted url(), it
    // would end the first image and start a second one from another host, which is the seam the
    // pattern below looks for.
    blocks([{ id: 1, config: { object: 'backgroud_top', url: 'x.svg"), url("https://evil.example/y.svg' } }])
    const app = await openMall()
    const image = app.page().querySelector<HTMLElement>('[data-test="points-mall"]')!.style.backgroundImage
    expect(image).not.toMatch(/\)\s*,\s*url\(/)
  })

  // Only http and https links reach the browser. The "httpx" row shows that merely starting with
  // "http" is not enough. The word "soon" gives a notice, a registered page path is opened inside
  // the app, and everything else, including an unregistered path and an empty link, does nothing.
  it.each([
    ['https://zelvora.example/ad', 'browser', 'https://zelvora.example/ad'],
    ['http://zelvora.example/ad', 'browser', 'http://zelvora.example/ad'],
    ['httpx://zelvora.example/ad', 'nothing', null],
    ['javascript:alert(1)', 'nothing', null],
    ['soon', 'soon', null],
    ['/pages/zelvora/my-point', 'page', 'pages/zelvora/my-point'],
    ['/pages/not/registered', 'nothing', null],
    ['', 'nothing', null],
  ])('opens an advert link %j: %s', async (href, outcome, target) => {
    blocks([{ id: 1, config: { object: 'ad_img', url: 'a.svg', href } }])
    const app = await openMall()
    await pageOf(app).tap('advert')
    // This is checked for every outcome, so the rows for pages, notices and nothing also prove
    // that no browser was opened.
    expect(fakeBrowser().opened).toEqual(outcome === 'browser' ? [target] : [])
    expect(app.notice.texts().includes('即将上线，敬请期待~')).toBe(outcome === 'soon')
    // The target page is loaded lazily, so its path has to be waited for; when nothing opens, the
    // mall is simply still on top.
    if (outcome === 'page') await waitForLazy(() => expect(app.stack.top?.path).toBe(target))
    else expect(app.stack.top!.path).toBe('pages/zelvora/point')
  })

  // Points and tea squares each make a part of their own, and a cash price above zero is repeated
  // in both: 29.00 with 150 points and 3 squares gives two parts, each starting with ¥29.00. A
  // price of "0" drops the cash, "9.9" is padded to 9.90, and with all three at zero there is no
  // price line.
  it.each([
    ['0', 200, 0, '200积分'],
    ['19.90', 300, 0, '¥19.90+300积分'],
    ['0', 0, 2, '2个茶平方'],
    ['9.9', 0, 1, '¥9.90+1个茶平方'],
    ['29.00', 150, 3, '¥29.00+150积分 ¥29.00+3个茶平方'],
    ['0', 0, 0, null],
  ])('draws the price line of price %s, points %s and tea squares %s as %s', async (price, point_exchange, pay_coin, line) => {
    goods([{ id: 404, name: '便携茶杯', picture: 'cup.svg', price, point_exchange, pay_coin }])
    const app = await openMall()
    const [card] = cards(app)
    const shown = card.querySelector('[data-test="price-line"]')
    // The ¥ is added here whenever a part contains a cash element, so in the expected strings it
    // stands for that element and not for text on the page.
    const text = shown ? [...shown.querySelectorAll('.points-card-part')].map((part) => {
      const cash = part.querySelector('.text-price')
      return (cash ? `¥${part.textContent}` : part.textContent)?.trim()
    }) : null
    expect(text?.join(' ') ?? null).toBe(line)
    expect(card.textContent).toContain('便携茶杯')
    expect(card.textContent).toContain('兑换')
  })

  it('pages the goods on while the member scrolls, and after the end says so on every reach', async () => {
    const sent = recordRequests()
    const app = await openMall()
    expect(cards(app)).toHaveLength(10)
    await toBottom(app)
    await toBottom(app)
    expect(cards(app)).toHaveLength(POINTS_GOODS_COUNT)
    await toBottom(app)
    await toBottom(app)
    // The first three pages bring in all the goods. Page 4 adds nothing and does not move the page
    // number on, so the next reach asks for page 4 again. Those two fruitless replies are the two
    // end notices counted below.
    expect(sentTo(sent, 'integral_goods').map((r) => [r.url.searchParams.get('page'), r.url.searchParams.get('pageSize')])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
      ['4', '10'],
      ['4', '10'],
    ])
    expect(endNotices(app)).toBe(2)
  })

  it('says "没有更多啦~" once when the mall opens empty, and asks nothing more by itself', async () => {
    answer('integral_goods', { data: [] })
    const sent = recordRequests()
    const app = await openMall()
    // An empty first page must not set off a further load, or the page would keep asking without
    // the member scrolling.
    expect(sentTo(sent, 'integral_goods')).toHaveLength(1)
    expect(endNotices(app)).toBe(1)
  })

  it('opens the goods page of a card', async () => {
    const app = await openMall()
    cards(app)[0].click()
    await waitForLazy(() => expect(app.history.url).toBe('/shop/pages/goods?id=404'))
  })

  it('stores the inviter and shares a card of the mall with the member\'s id', async () => {
    const app = await openMall(`${MALL}?share_id=77`)
    expect(storage.get('shareid')).toBe('77')
    // The card carries the member's own id, 10086, and not the 77 that brought the visitor here.
    // The 77 is only stored as the inviter.
    expect(shareCardOf(app.stack.top!)).toEqual({
      title: 'Zelvora 茶园邀你来',
      imageUrl: './static/demo/card.svg',
      path: '/pages/zelvora/point?share_id=10086',
    })
  })

  it('shares the app\'s name and the bare path before the member is known', async () => {
    const app = await openMall(MALL, { member: false })
    // With no member there is no id to add, so the path stays without a query, and the points
    // below are empty rather than 0.
    expect(shareCardOf(app.stack.top!)).toEqual({ title: 'ZelvoraHaven', imageUrl: '', path: '/pages/zelvora/point' })
    expect(app.page().querySelector('[data-test="point-data"]')!.textContent).toBe('')
  })
})

describe('the points mall version check', () => {
  // Read while the tests are being collected, before the hook below first replaces it, so it holds
  // the configured address that the later hook restores.
  const packageUrl = settings.androidPackageUrl
  beforeEach(() => {
    settings.androidPackageUrl = 'https://cdn.zelvora.example/download/zelvora.apk'
  })
  afterEach(() => {
    settings.androidPackageUrl = packageUrl
  })

  it('shows no dialog on android without an https package to open', async () => {
    // Puts the configured address back in place of the one from the hook. The offered version is
    // far above the installed one, so the package address alone keeps the dialog closed.
    settings.androidPackageUrl = packageUrl
    appValues.platformType = 'android'
    answer('member_my', { data: { ...demoMember(), android_version: '9.9.9' } })
    const app = await openMall()
    expect(downloadShown(app)).toBe(false)
  })

  // Android reads android_version and iOS reads app_version; the other field often holds a value
  // that would give the opposite result. Parts are compared as numbers: 1.2.10 counts as newer
  // than 1.2.2 although it sorts lower as text. An equal, older or missing version shows nothing.
  // Together the Android rows place the installed version at 1.2.2 or above, but below 1.2.10.
  it.each([
    ['android', { android_version: '1.10.0', app_version: '1.0.0' }, true],
    ['android', { android_version: '1.2.10', app_version: '9.9.9' }, true],
    ['android', { android_version: '1.2.2', app_version: '9.9.9' }, false],
    ['android', { android_version: '1.1.9', app_version: '9.9.9' }, false],
    ['ios', { android_version: '9.9.9', app_version: '1.2.2' }, false],
    ['ios', { android_version: '1.0.0', app_version: '1.10.0' }, true],
    ['android', { android_version: undefined }, false],
  ])('on %s against %o shows the new-version dialog: %s', async (platform, versions, shown) => {
    appValues.platformType = platform
    answer('member_my', { data: { ...demoMember(), ...versions } })
    const app = await openMall()
    expect(downloadShown(app)).toBe(shown)
    if (shown) {
      const dialog = app.page().querySelector<HTMLElement>('[data-test="download-view"]')!
      expect(dialog.textContent).toContain('版本提示')
      expect(dialog.textContent).toContain('APP已有新版本，为保证应用能正常使用，请前往更新！')
      tap(dialog, 'download-go')
      await waitForLazy(() => expect(app.stack.top?.path).toBe('member/pages/group/download'))
    }
  })

  it('reloads the first page on a pull-down, ends the indicator after 1000 ms and checks the version again', async () => {
    // Fake timers go in before the page is mounted, so that the delay of the refresh indicator can
    // be moved by hand.
    vi.useFakeTimers()
    appValues.platformType = 'android'
    answer('member_my', { data: { ...demoMember(), android_version: '1.2.2', app_version: '2.0.0' } })
    const app = await openMall()
    await toBottom(app)
    expect(cards(app)).toHaveLength(20)
    expect(downloadShown(app)).toBe(false)
    // The same member, now read for iOS: only a second check can open the dialog.
    appValues.platformType = 'ios'
    // Recording starts only now, which leaves the requests of the first load and the scroll out of
    // the counts.
    const sent = recordRequests()
    startPullDownRefresh(app.stack.top!)
    await app.settle()
    expect(sentTo(sent, 'integral_goods').map((r) => r.url.searchParams.get('page'))).toEqual(['1'])
    // The second check works on the member already held, so no new member request is sent.
    expect(sentTo(sent, 'member_my')).toHaveLength(0)
    // Down from 20, because the reloaded first page replaces the list instead of being added to
    // it.
    expect(cards(app)).toHaveLength(10)
    expect(downloadShown(app)).toBe(true)
    // The new goods are already in, yet the indicator is still on: it is ended by the timer and
    // not by the reply.
    expect(app.stack.top!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.stack.top!.refreshing.value).toBe(false)
  })
})
