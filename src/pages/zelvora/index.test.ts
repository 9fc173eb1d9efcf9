/*
 * Exercises the home page as a whole: the goods feed and its paging, the first screen, the popup,
 * the music button, sharing, the tab bar and the consent dialog. Tests put replies, storage,
 * cached member or music player in place first and then call `home`, since the page reads them
 * while it mounts and settles. Popup, music and video are tied together: the video block shows its
 * still picture while the popup is open or music plays, which `videoStill` reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { feedGoods } from '@mock/fixtures/home'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { setMusicPlayer } from '@/core/app-values'
import { setCache } from '@/core/cache'
import { FakeAudioPlayer } from '@/platform/fake/devices'
import { reachBottom } from '@/platform/lifecycle'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { holdReplies, mountApp, type MountedApp, settle, waitForLazy } from '@/test-utils'

const HOME = '/pages/zelvora/index'
let app: MountedApp | null = null

/**
 * Returns once the page has settled, with its first requests answered. A test that needs the state
 * in between calls `mountApp` itself or holds the replies.
 */
async function home(url = HOME) {
  app = await mountApp(url)
  await app.settle()
  return app
}

const cards = (a: MountedApp) => [...a.page().querySelectorAll('[data-test="goods-card"]')]
const bottom = async (a: MountedApp) => {
  reachBottom(a.stack.top!)
  await a.settle()
}

/** A feed of `pages` full pages, then empty ones. */
function feedOf(pages: number, fail = new Set<number>()) {
  server.use(
    http.get(api('zelvoraGoodsList'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      // The same endpoint is also asked without a page for the discount blocks. `Number(null)` is
      // 0, so those requests get an empty reply here and are not counted as feed pages.
      if (!page) return ok({ discount: [], wholesale: [], discount_left_time: 0 })
      // `fail` is looked up at request time, so a test can clear the set later to let the same
      // page succeed.
      if (fail.has(page)) return HttpResponse.json({ code: 500, message: 'down', data: null }, { status: 500 })
      // Page 2 yields ids (2 - 1) * 10 + 1 = 11 up to 20, so ids run on across pages without
      // repeats.
      const list = page <= pages ? Array.from({ length: 10 }, (_, i) => feedGoods((page - 1) * 10 + i + 1)) : []
      return ok({ list })
    }),
  )
}

/** A member fetched within the last 120 s, at a launch that allows the popup. */
function withMember(popup: Record<string, string> | null = { img: 'popup.svg', url: '/pages/zelvora/point' }) {
  // The popup needs both this flag and a cached member whose popup has a picture. The cache entry
  // is set to last 120 s.
  storage.set('popupShow', true)
  setCache('member', { id: 10086, home_popup: popup, miniprogram: { card_title: '邀你品茶', card_img: 'card.svg' } }, 120)
}

const videoBlocks = () =>
  answer('zelvoraIndex', { data: { items: [{ id: 284, config: { url: 'v.mp4', thumb: 'still.svg', auto: '1' } }] } })
const videoStill = (a: MountedApp) => !!a.page().querySelector('.render-video-still')

describe('the goods feed', () => {
  it('asks no next page while the cards of a page are still being drawn', async () => {
    const tasks: (() => void)[] = []
    // Replaces the browser scheduler with a queue that the test empties by hand, so drawing can be
    // stopped partway through a page. Each queued task runs its callback and then resolves the
    // promise the page is waiting on.
    vi.stubGlobal('scheduler', {
      postTask: (callback: () => void) => new Promise<void>((resolve) => tasks.push(() => (callback(), resolve()))),
    })
    try {
      feedOf(3)
      const sent = recordRequests()
      app = await mountApp(HOME)
      // A constant keeps the non-null type inside the closures below, where TypeScript would treat
      // the module variable `app` as possibly null again.
      const a = app
      const runTask = async () => {
        tasks.shift()?.()
        await a.settle()
      }
      const feedPages = () => sentTo(sent, 'zelvoraGoodsList').filter((r) => r.url.searchParams.has('page')).length
      // Runs tasks one by one until the first cards appear. The limit of 30 rounds makes a page
      // that draws nothing fail the test instead of hanging it.
      for (let round = 0; round < 30 && cards(a).length === 0; round += 1) await runTask()
      expect(cards(a).length).toBeGreaterThan(0)
      expect(cards(a).length).toBeLessThan(10)
      // The end is reached with fewer than 10 cards drawn. The page looks short only because
      // drawing is unfinished, so this must not ask page 2; the same call after the queue is empty
      // does.
      await bottom(a)
      for (let round = 0; round < 30 && tasks.length; round += 1) await runTask()
      expect(cards(a)).toHaveLength(10)
      expect(feedPages()).toBe(1)
      await bottom(a)
      for (let round = 0; round < 30 && tasks.length; round += 1) await runTask()
      expect(feedPages()).toBe(2)
    } finally {
      // In `finally`, so a failed expectation does not leave the stubbed scheduler to later tests.
      vi.unstubAllGlobals()
    }
  })

  it('shows the first page on first draw and opens a card as the goods page', async () => {
    const sent = recordRequests()
    const a = await home(`${HOME}?share_id=77`)
    expect(storage.get('shareid')).toBe('77')
    const feed = sentTo(sent, 'zelvoraGoodsList').filter((r) => r.url.searchParams.has('page'))
    expect(feed.map((r) => [r.url.searchParams.get('page'), r.url.searchParams.get('pageSize')])).toEqual([['1', '10']])
    expect(cards(a)).toHaveLength(10)
    expect(cards(a)[0].textContent).toContain(feedGoods(1).name)

    ;(cards(a)[1] as HTMLElement).click()
    // The goods page is a chunk of its own, loaded on this first open.
    await waitForLazy(() => expect(a.stack.top?.path).toBe('shop/pages/goods'))
    expect(a.stack.top?.query).toEqual({ id: '2' })
  })

  it('asks one page when the end is reached twice quickly', async () => {
    const a = await home()
    // Recording begins after page 1 has loaded, so the list holds just what the two quick ends
    // caused. The second one falls while page 2 is pending and is dropped.
    const sent = recordRequests()
    reachBottom(a.stack.top!)
    reachBottom(a.stack.top!)
    await a.settle()
    expect(sentTo(sent, 'zelvoraGoodsList').map((r) => r.url.searchParams.get('page'))).toEqual(['2'])
    expect(cards(a)).toHaveLength(20)
  })

  it('says "没有更多啦~" once after the last page and then asks nothing', async () => {
    // Page 1 is full, so the end is learned only from the empty page 2. After that the feed is
    // finished: further ends neither ask nor repeat the notice.
    feedOf(1)
    const a = await home()
    await bottom(a)
    expect(a.notice.texts()).toEqual(['没有更多啦~'])
    const sent = recordRequests()
    await bottom(a)
    expect(sentTo(sent, 'zelvoraGoodsList')).toEqual([])
    expect(a.notice.texts()).toEqual(['没有更多啦~'])
  })

  it('shows no entries and no notice for an empty first page', async () => {
    feedOf(0)
    const a = await home()
    expect(cards(a)).toHaveLength(0)
    expect(a.notice.texts()).toEqual([])
  })

  it('offers a retry after a failed page, asked again by the next end or by a tap', async () => {
    // Shared with the handler: page 2 fails for as long as it is in this set.
    const failing = new Set([2])
    feedOf(3, failing)
    const a = await home()
    await bottom(a)
    const retry = () => a.page().querySelector<HTMLElement>('[data-test="list-retry"]')
    expect(retry()?.textContent?.trim()).toBe('加载失败，点击重试')
    expect(a.page().querySelector('.van-loading')).toBeNull()

    // A fresh recorder sees the repeat alone. It asks page 2 again, because a failed page does not
    // advance the page number; skipping on to 3 would lose ten goods.
    const sent = recordRequests()
    await bottom(a)
    expect(sentTo(sent, 'zelvoraGoodsList').map((r) => r.url.searchParams.get('page'))).toEqual(['2'])
    expect(retry()).not.toBeNull()

    // From here the handler answers page 2 normally, so the tap on the retry brings 10 + 10 = 20
    // cards and removes the retry line.
    failing.clear()
    retry()!.click()
    await a.settle()
    expect(cards(a)).toHaveLength(20)
    expect(retry()).toBeNull()
  })

  it('shows the label before the name and "已售" only for sales other than 0', async () => {
    answer('zelvoraGoodsList', {
      data: {
        list: [
          { id: 1, name: '龙井', price: '10.00', sales: 0, label: { text: '新品', background: '#87963c' } },
          { id: 2, name: '普洱', price: '20.00', sales: '0', label: { text: '' } },
          { id: 3, name: '白茶', price: '30.00', sales: '12' },
        ],
      },
    })
    const a = await home()
    // With white space removed, the card's text shows the order of its parts in one string. Sales
    // of 0 and '0' both leave out the sold count, and a label with empty text adds nothing before
    // the name.
    const texts = cards(a).map((c) => c.textContent?.replace(/\s+/g, ''))
    expect(texts.slice(0, 3)).toEqual(['新品龙井¥10.00', '普洱¥20.00', '白茶¥30.00已售12'])
  })
})

describe('the first screen', () => {
  const SPARSE_BLOCKS = { items: [{ id: 273, type: '', config: { placeholder: '搜索' } }] }
  const PICTURELESS = { list: Array.from({ length: 10 }, (_, at) => ({ ...feedGoods(at + 1), picture_recommend: '' })) }
  const firstScreen = (a: MountedApp) => a.page().querySelector<HTMLElement>('.home-first-screen')!
  const hidden = (a: MountedApp) => firstScreen(a).classList.contains('home-first-screen-waiting')

  it.each([
    ['the blocks', 'zelvoraIndex', 'zelvoraGoodsList'],
    ['the feed', 'zelvoraGoodsList', 'zelvoraIndex'],
  ] as const)('stays out of sight when %s arrive first, and shows header and feed together', async (_first, first, second) => {
    const replies = { zelvoraIndex: SPARSE_BLOCKS, zelvoraGoodsList: PICTURELESS }
    // Both replies are held, so the test sets the order of arrival and the table can try each way
    // round.
    const held = { [first]: holdReplies(first, { data: replies[first] }), [second]: holdReplies(second, { data: replies[second] }) }
    const a = await home()
    expect(hidden(a)).toBe(true)
    held[first].release()
    await a.settle()
    // One reply alone must not reveal the screen, or the other part would push the content about
    // when it arrived.
    expect(hidden(a)).toBe(true)

    held[second].release()
    await a.settle()
    expect(hidden(a)).toBe(false)
    // Nothing holds space for what was on its way: the header is only its one search block.
    const header = a.page().querySelector('.render-header')!
    expect([header.className, [...header.querySelectorAll('[data-block]')].map((block) => block.className)]).toEqual([
      'render-header',
      ['render-search'],
    ])
    // No inline style remains on the first screen, so no reserved height or similar is left behind
    // once it is shown.
    expect(firstScreen(a).getAttribute('style')).toBeNull()
    expect(cards(a)).toHaveLength(10)
  })

  it('shows a neutral panel, never a broken picture, for goods without a picture', async () => {
    answer('zelvoraIndex', { data: SPARSE_BLOCKS })
    answer('zelvoraGoodsList', { data: PICTURELESS })
    const a = await home()
    expect(cards(a).map((card) => [card.querySelector('img'), !!card.querySelector('[data-test="card-picture-empty"]')])).toEqual(
      Array.from({ length: 10 }, () => [null, true]),
    )
  })

  it('shows the feed under a header whose blocks failed', async () => {
    // A failed header request counts as finished too. If the first screen waited for a successful
    // one, the feed would stay hidden for good.
    answer('zelvoraIndex', null, { status: 500 })
    const a = await home()
    expect(hidden(a)).toBe(false)
    expect(cards(a)).toHaveLength(10)
  })
})

describe('prices', () => {
  it('shows the feed prices in yuan with two decimals, and none for a price that is no amount', async () => {
    answer('zelvoraGoodsList', { data: { list: [{ id: 1, price: 12.5 }, { id: 2, price: '8' }, { id: 3, price: 'abc' }] } })
    const a = await home()
    // A number and a numeric string are formatted alike, 12.5 to 12.50 and '8' to 8.00. For 'abc'
    // only the currency sign remains, not NaN.
    expect(cards(a).map((c) => c.querySelector('[data-test="goods-price"]')?.textContent)).toEqual(['¥12.50', '¥8.00', '¥'])
  })
})

describe('the home popup', () => {
  it('shows once per launch: closing it lets the video play and keeps it away afterwards', async () => {
    withMember()
    videoBlocks()
    const a = await home()
    const popup = () => a.page().querySelector('.home-popup')
    expect(popup()?.querySelector('img')?.getAttribute('src')).toBe('popup.svg')
    expect(videoStill(a)).toBe(true)

    // Taps on the mask and on the popup's own box must not close it; here only the close control
    // does.
    for (const own of [a.page().querySelector('.home-popup-mask'), popup()]) (own as HTMLElement).click()
    await a.settle()
    expect(popup()).not.toBeNull()

    a.page().querySelector<HTMLElement>('.home-popup-close')!.click()
    await a.settle()
    expect(popup()).toBeNull()
    expect(storage.get('popupShow')).toBe(false)
    expect(videoStill(a)).toBe(false)

    // The cached member still carries the popup at this relaunch, so it is the stored `popupShow`
    // of false that keeps it away.
    await a.stack.relaunch(HOME)
    await a.settle()
    expect(a.page().querySelector('.home-popup')).toBeNull()
  })

  it('follows its link and closes on a tap on the picture', async () => {
    withMember()
    const a = await home()
    a.page().querySelector<HTMLElement>('.home-popup-picture')!.click()
    await waitForLazy(() => expect(a.stack.top?.path).toBe('pages/zelvora/point'))
    // Following the link marks the popup as seen, just as closing it does, so it does not come
    // back later in the launch.
    expect(storage.get('popupShow')).toBe(false)
  })

  it('does nothing on a tap on a picture without a link', async () => {
    withMember({ img: 'popup.svg', url: '' })
    const a = await home()
    a.page().querySelector<HTMLElement>('.home-popup-picture')!.click()
    await a.settle()
    expect(a.stack.entries).toHaveLength(1)
    expect(a.page().querySelector('.home-popup')).not.toBeNull()
  })

  // In the first case `withMember` is skipped, so neither the flag nor the member is set. In the
  // second both are there and only the picture is missing. Neither may hold back the video.
  it.each([
    ['without a cached member', null],
    ['for a popup without a picture', { url: '/pages/zelvora/point' }],
  ])('is not shown %s, and the video plays', async (_name, popup) => {
    if (popup) withMember(popup)
    videoBlocks()
    const a = await home()
    expect(a.page().querySelector('.home-popup')).toBeNull()
    expect(videoStill(a)).toBe(false)
  })
})

describe('the music', () => {
  it('stills the video only while a player really plays', async () => {
    // The stored wish for music is on but no player exists yet. That alone must neither still the
    // video nor draw the music button.
    storage.set('musicShow', true)
    videoBlocks()
    let a = await home()
    expect(videoStill(a)).toBe(false)
    expect(a.page().querySelector('.music-audio')).toBeNull()
    // The first app is unmounted before the second is mounted, so two pages do not run side by
    // side on the same storage.
    a.wrapper.unmount()

    setMusicPlayer(new FakeAudioPlayer(), { music_img: 'music.svg', music_file: 'm.wav', music_auto_play: '1' })
    a = await home()
    app = a
    expect(videoStill(a)).toBe(true)
  })

  it('turns the music on and off from the button', async () => {
    const player = new FakeAudioPlayer()
    setMusicPlayer(player, { music_img: 'music.svg', music_file: 'm.wav', music_auto_play: '0' })
    storage.set('musicShow', false)
    const a = await home()
    const button = () => a.page().querySelector<HTMLElement>('.music-audio')!
    button().click()
    await settle()
    // Player, stored wish and button class are checked together, as they have to agree after each
    // tap. The settle before it gives the page time to react.
    expect([player.paused, storage.get('musicShow'), button().classList.contains('music-audio-on')]).toEqual([false, true, true])
    button().click()
    await settle()
    expect([player.paused, storage.get('musicShow'), button().classList.contains('music-audio-on')]).toEqual([true, false, false])
  })

  // `page()` reads the page on top, so the same lookup finds the lower button, then the upper one,
  // then the lower one again. The tap below stops the music, and the newly opened page must not
  // start it in spite of auto play.
  it('leaves the next page button still after a tap here, and follows a tap made up there on coming back', async () => {
    const player = new FakeAudioPlayer()
    setMusicPlayer(player, { music_img: 'music.svg', music_file: 'm.wav', music_auto_play: '1' })
    storage.set('musicShow', true)
    const a = await home()
    const spinning = () => a.page().querySelector('.music-audio')!.classList.contains('music-audio-on')
    a.page().querySelector<HTMLElement>('.music-audio')!.click()
    await a.stack.open(HOME)
    await a.settle()
    expect([spinning(), player.paused]).toEqual([false, true])

    a.page().querySelector<HTMLElement>('.music-audio')!.click()
    a.stack.back()
    await a.settle()
    // The lower page's button was last tapped to off, yet it spins now: on being shown again it
    // takes the state left by the page above.
    expect([spinning(), player.paused]).toEqual([true, false])
  })
})

describe('sharing and the tab bar', () => {
  it('shares the member card with the inviter id, or the plain card for a guest', async () => {
    withMember()
    let a = await home()
    expect(shareCardOf(a.stack.top!)).toEqual({
      title: '邀你品茶',
      imageUrl: 'card.svg',
      path: '/pages/zelvora/index?login=login&share_id=10086',
    })
    a.wrapper.unmount()
    // Dropping this entry takes the cached member away and makes the second mount a guest's. The
    // path then has no `share_id` and the card falls back to the plain title and an empty picture.
    storage.remove('app_data')
    a = await home()
    app = a
    expect(shareCardOf(a.stack.top!)).toEqual({ title: 'ZelvoraHaven', imageUrl: '', path: '/pages/zelvora/index?login=login' })
  })

  it('relaunches at a tab page and ignores a tap on the current tab', async () => {
    const a = await home()
    a.page().querySelector<HTMLElement>('[data-tab="index"]')!.click()
    await a.settle()
    expect(a.stack.entries.map((e) => e.key)).toHaveLength(1)
    // The key identifies the stack entry. An unchanged key shows that the page was left in place,
    // whereas the path would be the same after a relaunch too.
    const before = a.stack.top!.key
    a.page().querySelector<HTMLElement>('[data-tab="index"]')!.click()
    await a.settle()
    expect(a.stack.top!.key).toBe(before)

    // Goes away and back first, so the tab bar is also tried on a page that has been covered. The
    // other tab then replaces the whole stack, leaving one entry.
    await a.stack.open('/shop/pages/goods?id=1')
    a.stack.back()
    await a.settle()
    a.page().querySelector<HTMLElement>('[data-tab="classification"]')!.click()
    await waitForLazy(() => expect(a.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/classification']))
  })
})

describe('consent dialog on the home pages', () => {
  it.each([
    [HOME, undefined, true],
    [HOME, true, false],
    ['/pages/zelvora/index1', undefined, true],
    ['/pages/zelvora/index1', true, false],
  ])('%s with showAgree %j shows the dialog: %s', async (url, agreed, shown) => {
    // Stored before the mount, because the page checks the consent while it is being drawn. The
    // undefined case writes nothing, like a first visit.
    if (agreed !== undefined) storage.set('showAgree', agreed)
    const a = await home(url)
    expect(a.page().querySelector('.agreement-dialog') !== null).toBe(shown)
  })
})
