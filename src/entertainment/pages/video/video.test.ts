/*
 * Checks the video page: its layout blocks, its groups of video cards, the counted click on a card
 * and the opener behind a group's link. The factories video and group build replies, groupsAre
 * installs them, and openVideo then mounts the page, in that order, since the groups are fetched
 * on mount. After a tap, outcomeOf sorts the visible effects on the fake browser, mini program,
 * notices and page stack into one word, which lets the tables compare very different results.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { fakeBrowser, fakeMiniProgram, holdReplies, mountApp, type MountedApp, pageOf, tap, waitForLazy } from '@/test-utils'

const VIDEO = 'entertainment/pages/video/video'
const LIVE = 'entertainment/pages/live/live'
const SOON = '即将上线，敬请期待~'

/**
 * By default both ids are empty and the url leads to the live page, so an unchanged video
 * navigates when tapped. Overrides are spread last and win.
 */
const video = (over: Record<string, unknown> = {}) => ({
  id: 5,
  click_num: 321,
  cover: 'cover.svg',
  title: '茶山晨雾',
  merchant_cover: 'm.svg',
  merchant_title: 'Zelvora茶园',
  times: '03:20',
  url: `/${LIVE}`,
  app_id: '',
  video_id: '',
  ...over,
})

const group = (over: Record<string, unknown> = {}) => ({
  cover: 'g.svg',
  title: '茶山纪行',
  subtitle: '去茶园',
  more_text: '更多',
  more_url: '',
  list: [video()],
  ...over,
})

/**
 * Replaces the whole group reply, so a test sees exactly the groups it passes.
 */
function groupsAre(...groups: unknown[]) {
  answer('zelvora_video', { data: { list: groups } })
}

async function openVideo(query = '?title=短视频', { member = true } = {}) {
  if (member) storage.set('token', DEMO_TOKEN)
  const app = await mountApp(`/${VIDEO}${query}`)
  await waitForLazy(() => expect(app.stack.top?.path).toBe(VIDEO))
  await app.settle()
  return app
}

type Outcome = 'nothing' | 'page' | 'browser' | 'soon' | 'mini'

/**
 * The mini program, browser and notice are checked first because those effects leave the video
 * page on top. Only when none of them happened does the stack tell "page" from "nothing".
 */
function outcomeOf(app: MountedApp): Outcome {
  if (fakeMiniProgram().launched.length) return 'mini'
  if (fakeBrowser().opened.length) return 'browser'
  if (app.notice.texts().includes(SOON)) return 'soon'
  return app.stack.top?.path === VIDEO ? 'nothing' : 'page'
}

/**
 * A navigation has to be polled for because the target page loads lazily. For the other outcomes
 * settling is enough, and "nothing" needs it too, or a late effect would go unnoticed.
 */
async function settledOutcome(app: MountedApp, expected: Outcome) {
  if (expected === 'page') await waitForLazy(() => expect(app.stack.top?.path).not.toBe(VIDEO))
  else await app.settle()
  return outcomeOf(app)
}

describe('the page', () => {
  it('draws the blocks in reply order, then each group with its heading and cards', async () => {
    // The ids run 2, 1, 3 so that sorting by id would be noticed: the carousel must come before
    // the search box. The image marked icon_click supplies the click icon on the cards, as checked
    // further down.
    answer('zelvoraIndex', {
      data: {
        items: [
          { id: 2, type: 'swiper', config: { object: 'swiper_top', items: [{ url: 's.svg', href: '' }] } },
          { id: 1, type: 'collegeSearch', config: { placeholder: '搜茶' } },
          { id: 3, type: 'image', config: { object: 'icon_click', url: 'click.svg' } },
        ],
      },
    })
    groupsAre(group(), group({ title: '冲泡课堂', list: [video({ id: 6 }), video({ id: 7 })] }))
    const app = await openVideo()
    const page = pageOf(app)
    // One combined selector returns the elements in document order, which is what makes this a
    // check of the drawing order.
    const marks = [...app.page().querySelectorAll<HTMLElement>('[data-test="video-carousel"], [data-test="video-search"]')]
    expect(marks.map((el) => el.dataset.test)).toEqual(['video-carousel', 'video-search'])
    expect(page.all('video-group-title').map((el) => el.textContent)).toEqual(['茶山纪行', '冲泡课堂'])
    expect(page.all('video-card')).toHaveLength(3)
    const card = page.el('video-card')!
    expect(card.querySelector<HTMLImageElement>('.video-card-icon')!.getAttribute('src')).toBe('click.svg')
    expect(card.textContent).toContain('321')
    expect(card.textContent).toContain('Zelvora茶园')
    expect(card.textContent).toContain('03:20')
  })

  it('carries a placeholder holding "&" intact to the search landing', async () => {
    const app = await openVideo()
    await pageOf(app).tap('video-search')
    await waitForLazy(() => expect(app.stack.top?.path).toBe('entertainment/pages/search/index'))
    expect(app.stack.top!.query).toEqual({ placeholder: '茶&香' })
    await app.settle()
    expect(app.page().querySelector('[data-test="search-input"]')!.getAttribute('placeholder')).toBe('茶&香')
  })

  it('hides the link of a group whose more_text is empty', async () => {
    const app = await openVideo()
    expect(pageOf(app).all('video-group')).toHaveLength(3)
    // Three groups but two links: the group without more_text loses only its link and is still
    // drawn.
    expect(pageOf(app).all('video-more')).toHaveLength(2)
  })

  // The second value decodes to "a&title=x" and must not be parsed a second time, which would cut
  // it at the ampersand. With no title in the query, the bar stays blank.
  it.each([
    ['?title=短视频', '短视频'],
    ['?title=a%26title%3Dx', 'a&title=x'],
    ['?share_id=7', ''],
  ])('with %s shows the title %j', async (query, title) => {
    const app = await openVideo(query)
    expect(app.page().querySelector('.cu-custom .content')!.textContent!.trim()).toBe(title)
  })

  it('shows nothing but the bar when both requests fail', async () => {
    answer('zelvoraIndex', null, { status: 500 })
    answer('zelvora_video', null, { status: 500 })
    const app = await openVideo()
    expect(pageOf(app).all('video-group')).toHaveLength(0)
    expect(pageOf(app).all('video-search')).toHaveLength(0)
  })

  it('fetches the member for its chat card, which never carries the title', async () => {
    const sent = recordRequests()
    const app = await openVideo('?title=短视频&share_id=9')
    expect(sentTo(sent, 'member_my')).toHaveLength(1)
    expect(storage.get('shareid')).toBe('9')
    // The inviter 9 from the query is stored, but the card carries the member's own id. The
    // query's title is left out of the path, while the card has a fixed title of its own.
    expect(shareCardOf(app.stack.top!)).toEqual({
      title: 'ZelvoraHaven Zelvora娱乐 短视频',
      imageUrl: '',
      path: `/${VIDEO}?share_id=${demoMember().id}`,
    })
  })
})

describe('the video tap', () => {
  // The click is counted in each row. With both ids set nothing opens afterwards; if either is
  // missing, the video's url is followed.
  it.each([
    ['both ids', { app_id: 'wx1', video_id: 'v1' }, 'nothing'],
    ['only app_id', { app_id: 'wx1' }, 'page'],
    ['only video_id', { video_id: 'v1' }, 'page'],
    ['neither id', {}, 'page'],
  ] as const)('after a counted click with %s: %s', async (_case, ids, expected) => {
    groupsAre(group({ list: [video(ids)] }))
    const sent = recordRequests()
    const app = await openVideo()
    await pageOf(app).tap('video-card')
    expect(await settledOutcome(app, expected)).toBe(expected)
    expect(sentTo(sent, 'video_click').map((r) => r.url.searchParams.get('id'))).toEqual(['5'])
  })

  // The replies are wrapped in functions so that they are installed inside the running test and
  // not while the table is being built.
  it.each([
    ['a refusal', () => answer('video_click', { code: 422, message: '视频不存在' })],
    ['a failure', () => answer('video_click', null, { status: 500 })],
  ])('opens nothing after %s', async (_case, reply) => {
    groupsAre(group())
    reply()
    const app = await openVideo()
    await pageOf(app).tap('video-card')
    expect(outcomeOf(app)).toBe('nothing')
  })

  it('counts a second tap while the first is on its way as nothing', async () => {
    // With both ids set, a tap opens nothing, so the card stays on screen for the third tap.
    groupsAre(group({ list: [video({ app_id: 'wx1', video_id: 'v1' })] }))
    const sent = recordRequests()
    const app = await openVideo()
    // Held only after the page has loaded. The two taps then use the plain helper, so that both
    // land before a reply can arrive.
    const held = holdReplies('video_click')
    tap(app.page(), 'video-card')
    tap(app.page(), 'video-card')
    await app.settle()
    held.release()
    await app.settle()
    expect(sentTo(sent, 'video_click')).toHaveLength(1)
    await pageOf(app).tap('video-card')
    // Once the first reply is in, a tap counts again, so the block lasts only as long as the
    // request.
    expect(sentTo(sent, 'video_click')).toHaveLength(2)
  })
})

describe('the video link opener', () => {
  // The single-quoted object isn't strict JSON but still launches the mini program, whereas text
  // that cannot be read as an object is ignored with a warning. A "javascript:" link opens nothing
  // and stays silent.
  it.each([
    ['', 'nothing'],
    ["{'a':1}", 'mini'],
    ['{bad', 'nothing'],
    ['https://www.zelvora.example/v/1', 'browser'],
    ['soon', 'soon'],
    [`/${LIVE}`, 'page'],
    ['javascript:alert(1)', 'nothing'],
  ] as const)('opens %j: %s', async (href, expected) => {
    // Keeps the expected warning out of the test output and records it, so the last check can
    // demand exactly one for "{bad" and none for the other links.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    groupsAre(group({ more_url: href }))
    const app = await openVideo()
    await pageOf(app).tap('video-more')
    expect(await settledOutcome(app, expected)).toBe(expected)
    // The launched path equals this page's own route and query, not something taken from the link.
    if (expected === 'mini') expect(fakeMiniProgram().launched.map((target) => target.path)).toEqual(['/entertainment/pages/video/video?title=短视频'])
    if (expected === 'browser') expect(fakeBrowser().opened).toEqual([href])
    expect(warn.mock.calls.map((call) => call[0])).toEqual(href === '{bad' ? ['[adv] a mini-program link that is not JSON was ignored'] : [])
  })

  it('launches the mini program from the carousel slide of the demo', async () => {
    const app = await openVideo()
    app.page().querySelector<HTMLElement>('[data-test="video-carousel"] .van-swipe-item')!.click()
    await app.settle()
    expect(fakeMiniProgram().launched).toHaveLength(1)
  })
})
