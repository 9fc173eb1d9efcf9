/*
 * Runs the five link openers over one shared table of links and compares every visible effect with
 * the one that opener is expected to have. Each test starts on a freshly launched page stack; the
 * opener runs inside outcomeOf, which waits for asynchronous work and then reads the fake browser,
 * notices, mini program and the stack. Separate cases cover the card title that overrides its
 * link, a device without WeChat, and the decoding of a page's query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeHistory } from '@/platform/fake/history'
import { historyHandle } from '@/platform/history'
import { createPageStack, installPageStack, type PageDefinition, type PageStack } from '@/platform/page-stack'
import { fakeBrowser, fakeMiniProgram, fakeNotice, settle } from '@/test-utils'
import { goAdv, goAdvLink, goAdvPlain, goAdvShare, goAdvVideo, type AdvBlock } from './adv'
import { settings } from './settings'

const blank = defineComponent({ render: () => h('div') })
/**
 * The first path is the launch page and the other two are link targets. A path missing here, such
 * as /shop/pages/nowhere, counts as unregistered, so its link must do nothing.
 */
const paths = ['pages/zelvora/index', 'shop/pages/goods', 'pages/zelvora/point']
const registry = new Map<string, PageDefinition>(paths.map((path) => [path, { path, refresh: false, load: async () => blank }]))

let stack: PageStack

// After launch the stack holds one entry. outcomeOf relies on that when it takes a length above 1
// as proof that a link opened a page.
beforeEach(async () => {
  historyHandle.install(new FakeHistory('/pages/zelvora/index'))
  stack = createPageStack(registry, 'pages/zelvora/index')
  installPageStack(stack)
  await stack.launch()
})

type Outcome = 'nothing' | 'browser' | 'page' | 'soon' | 'mini' | 'share'

/**
 * Collects every effect instead of stopping at the first, so comparing with a one-element list
 * also fails when an opener does two things, such as opening a page and showing the notice.
 */
async function outcomeOf(run: (openShare: () => void) => void): Promise<Outcome[]> {
  let shared = false
  run(() => (shared = true))
  // The openers return void and a page opens asynchronously, so the effects can be read only after
  // this wait.
  await settle()
  const seen: Outcome[] = []
  if (fakeBrowser().opened.length) seen.push('browser')
  if (stack.entries.length > 1) seen.push('page')
  if (fakeNotice().texts().includes('即将上线，敬请期待~')) seen.push('soon')
  if (fakeMiniProgram().launched.length) seen.push('mini')
  if (shared) seen.push('share')
  return seen.length ? seen : ['nothing']
}

const shortVideo: AdvBlock = { config: { title: '短视频' } }
const miniLink = "{'appid':'wx1','path':'pages/index'}"

// Outcome of each link under: goAdv, goAdvLink, goAdvVideo, goAdvShare, goAdvPlain.
const table: [string, unknown, Outcome, Outcome, Outcome, Outcome, Outcome][] = [
  ['an empty link', '', 'nothing', 'nothing', 'nothing', 'nothing', 'nothing'],
  ['no link at all', undefined, 'nothing', 'nothing', 'nothing', 'nothing', 'nothing'],
  ['an https address', 'https://zelvora.example/a?b=1', 'browser', 'browser', 'browser', 'browser', 'browser'],
  ['an http address', 'http://zelvora.example/', 'browser', 'browser', 'browser', 'browser', 'browser'],
  ['"soon"', 'soon', 'soon', 'soon', 'soon', 'soon', 'nothing'],
  ['a registered page path', '/shop/pages/goods?id=5', 'page', 'page', 'page', 'page', 'page'],
  ['a page path without its "/"', 'pages/zelvora/point', 'page', 'page', 'page', 'page', 'page'],
  ['an unregistered path', '/shop/pages/nowhere', 'nothing', 'nothing', 'nothing', 'nothing', 'nothing'],
  ['javascript:alert(1)', 'javascript:alert(1)', 'nothing', 'nothing', 'nothing', 'nothing', 'nothing'],
  ['"httpx://…"', 'httpx://zelvora.example/', 'nothing', 'nothing', 'nothing', 'nothing', 'nothing'],
  ['a mini-program description', miniLink, 'nothing', 'nothing', 'mini', 'nothing', 'nothing'],
  ['a "{" text that is not JSON', '{appid:wx1', 'nothing', 'nothing', 'nothing', 'nothing', 'nothing'],
  ['"share"', 'share', 'nothing', 'nothing', 'nothing', 'share', 'nothing'],
]

describe('link opener rules per variant', () => {
  it.each(table)('goAdv: %s', async (_name, link, expected) => {
    expect(await outcomeOf(() => goAdv(link))).toEqual([expected])
  })
  it.each(table)('goAdvLink: %s', async (_name, link, _full, expected) => {
    expect(await outcomeOf(() => goAdvLink(link))).toEqual([expected])
  })
  it.each(table)('goAdvVideo: %s', async (_name, link, _full, _link, expected) => {
    // The spy keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await outcomeOf(() => goAdvVideo(link))).toEqual([expected])
    // Only the "{" text that fails to parse warns: "{appid:wx1" is expected to do nothing, so one
    // warning is due, while the single-quoted description parses, launches and must stay silent.
    const ignored = String(link ?? '').startsWith('{') && expected === 'nothing'
    expect(warn.mock.calls.map((call) => call[0])).toEqual(ignored ? ['[adv] a mini-program link that is not JSON was ignored'] : [])
  })
  it.each(table)('goAdvShare: %s', async (_name, link, _full, _link, _video, expected) => {
    expect(await outcomeOf((openShare) => goAdvShare(link, openShare))).toEqual([expected])
  })
  it.each(table)('goAdvPlain: %s', async (_name, link, _full, _link, _video, _share, expected) => {
    expect(await outcomeOf(() => goAdvPlain(link))).toEqual([expected])
  })
})

describe('a card titled "短视频"', () => {
  it.each([[''], ['/shop/pages/goods?id=5'], ['https://zelvora.example/']])(
    'launches the released video mini program and nothing else when its href is "%s"',
    async (href) => {
      // goAdv compares the title before it looks at the link, so even the empty href launches and
      // the https one never reaches the browser.
      expect(await outcomeOf(() => goAdv(href, shortVideo))).toEqual(['mini'])
      expect(fakeMiniProgram().launched).toEqual([
        { appId: settings.miniProgramId, path: '/entertainment/pages/video/video?title=短视频', version: 'release' },
      ])
    },
  )

  it('is an ordinary link for a card with another title', async () => {
    expect(await outcomeOf(() => goAdv('/shop/pages/goods?id=5', { config: { title: '直播' } }))).toEqual(['page'])
  })

  it('does nothing and shows nothing without a WeChat service', async () => {
    // Whether the launch then resolves or rejects, goAdv discards the result, so no notice may
    // appear.
    fakeMiniProgram().available = false
    expect(await outcomeOf(() => goAdv('', shortVideo))).toEqual(['nothing'])
  })
})

it('opens the page with its query', async () => {
  // The query must be split before it is decoded: decoding %26 first would cut the value into
  // from=a and a stray b.
  goAdv('/shop/pages/goods?id=5&from=a%26b')
  await settle()
  expect(stack.top?.path).toBe('shop/pages/goods')
  expect(stack.top?.query).toEqual({ id: '5', from: 'a&b' })
})
