// @vitest-environment jsdom
// These pages show server markup; the sanitiser needs a standards DOM.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { ARTICLE_PAGE_SIZE, demoArticles } from '@mock/fixtures/content'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { setCache } from '@/core/cache'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { fakeHostBridge, mountApp, type MountedApp, waitForLazy } from '@/test-utils'

let mounted: MountedApp | undefined
afterEach(() => {
  // Hostile markup that manages to run leaves its mark on window. Removing it after each test
  // keeps one failure from spreading to the next.
  delete (window as { __hostile?: unknown }).__hostile
})

async function openAt(url: string) {
  mounted = await mountApp(url)
  return mounted
}

const contentOf = (app: MountedApp) => app.page().querySelector('[data-test="content"]')
/**
 * Only modals are kept, so toasts and loading notices do not disturb checks on the page's own
 * error text.
 */
const modalTexts = (app: MountedApp) => app.notice.calls.filter((c) => c.kind === 'modal').map((c) => c.text)

/** What the member gets of hostile markup: no script, no frame, no handler, no script link. */
function expectInert(root: Element | null) {
  expect(root).not.toBeNull()
  // Shown as markup, not as the plain-text fallback.
  expect(root!.querySelector('p, h2, h3')).not.toBeNull()
  expect(root!.querySelector('script, iframe, object, embed')).toBeNull()
  for (const element of root!.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      // The prefix covers every inline handler, such as onclick or onerror, in upper or lower
      // case.
      expect(attribute.name).not.toMatch(/^on/i)
      // Every attribute is tested, not just href and src. Leading white space is allowed for
      // because browsers strip it from an address before they read its scheme.
      expect(attribute.value).not.toMatch(/^\s*(javascript|vbscript|data):/i)
    }
  }
  // A link that looks harmless may still carry a live handler, so the first one is clicked before
  // the mark is looked for. Markup whose link was removed altogether passes this step without a
  // click.
  root!.querySelector<HTMLElement>('[data-hostile="link"], a')?.click()
  expect((window as { __hostile?: unknown }).__hostile).toBeUndefined()
}

describe('server rich text with hostile markup', () => {
  it.each([
    ['the about page', '/pages/site/about', '茶香四溢'],
    ['a single page', '/pages/site/single_detail?id=2', '欢迎使用 ZelvoraHaven'],
    ['an article', '/pages/site/article_detail?id=301', '好茶需要好水'],
  ])('%s shows the text and nothing of the markup runs', async (_case, url, text) => {
    const app = await openAt(url)
    // The text is polled for, since it may appear later than the mounted page.
    await vi.waitFor(() => expect(contentOf(app)?.textContent).toContain(text))
    expectInert(contentOf(app))
  })

  it('a notice body is shown the same way', async () => {
    // The notice belongs to a member, so the token must be stored before the app starts.
    storage.set('token', DEMO_TOKEN)
    const app = await openAt('/member/pages/notice/detail?id=101')
    const body = app.page().querySelector('[data-test="notice"]')
    expect(body?.textContent).toContain('亲爱的茶友')
    expect(body?.textContent).toContain('2026-01-01 08:00:00')
    expectInert(body)
  })

  it('a notice without content shows its title and time only', async () => {
    storage.set('token', DEMO_TOKEN)
    // The reply has no content field at all. Its created_at counts seconds: 1767225600 is midnight
    // UTC on 1 January 2026.
    answer('notice_index', { data: { id: 5, title: '仅标题', created_at: 1767225600 } })
    const app = await openAt('/member/pages/notice/detail?id=5')
    expect(app.page().querySelector('[data-test="notice"]')?.textContent).toContain('仅标题')
    // Without content the rich-text element is left out, not rendered empty.
    expect(app.page().querySelector('.rich-text')).toBeNull()
  })
})

describe('the about page', () => {
  it('shows its two rows at once and the about text only after the reply', async () => {
    // The empty function is there only so that release has a value; the promise below replaces it
    // at once with its own resolve.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('article_signle'), async () => {
        // The request is received but stays unanswered until the test calls release, which makes
        // the state before the reply observable.
        await gate
        return ok({ id: 1, content: '<p>关于 Zelvora</p>' })
      }),
    )
    const sent = recordRequests()
    const app = await openAt('/pages/site/about')
    const rows = [...app.page().querySelectorAll('.van-cell__title')].map((el) => el.textContent?.trim())
    expect(rows).toEqual(['用户协议', '隐私政策'])
    // The rows above are already there while this is still null, so they do not depend on the
    // request.
    expect(contentOf(app)).toBeNull()
    release()
    await vi.waitFor(() => expect(contentOf(app)?.textContent).toBe('关于 Zelvora'))
    // The list has a single item, so the page asks once, and it asks for entry 1.
    expect(sentTo(sent, 'article_signle').map((r) => r.url.searchParams.get('id'))).toEqual(['1'])
    expect(app.page().querySelector('[data-test="foot"]')).not.toBeNull()
  })

  it.each([
    ['agreement', '2'],
    ['privacy', '3'],
  ])('the %s row opens the single page %s', async (row, id) => {
    const app = await openAt('/pages/site/about')
    app.page().querySelector<HTMLElement>(`[data-row="${row}"]`)!.click()
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/single_detail'))
    // These are the same ids that the links beside the login page's tick use for the two texts.
    expect(app.stack.top?.query).toEqual({ id })
  })

  // The first reply arrives but refuses in its envelope, with an empty message; the second is a
  // network error with no reply at all. The page gives its own text in both cases.
  it.each([
    ['refused', () => HttpResponse.json({ code: 422, message: '', data: null })],
    ['failing', () => HttpResponse.error()],
  ])('shows "信息有误" when the about text is %s', async (_case, reply) => {
    server.use(http.get(api('article_signle'), reply))
    const app = await openAt('/pages/site/about')
    expect(modalTexts(app)).toEqual(['信息有误'])
    expect(contentOf(app)).toBeNull()
  })
})

// Both detail pages follow the same rules for a missing id, refreshing and failure, so one set of
// tests runs for each with its own endpoint.
describe.each([
  ['single_detail', 'article_signle'],
  ['article_detail', 'article'],
] as const)('the %s page', (page, apiName) => {
  const url = `/pages/site/${page}`

  it('shows "参数有误" and asks nothing without an id', async () => {
    const sent = recordRequests()
    const app = await openAt(url)
    expect(modalTexts(app)).toEqual(['参数有误'])
    expect(sentTo(sent, apiName)).toEqual([])
    // The early exit for a missing id must end the refresh as well, or the indicator would keep
    // turning.
    expect(app.stack.top!.refreshing.value).toBe(false)
  })

  it('loads through its own pull-down refresh, which every pull-down repeats', async () => {
    const sent = recordRequests()
    const app = await openAt(`${url}?id=2`)
    // Opening the page sends exactly one request, so the first load and the refresh are not two
    // separate calls.
    expect(sentTo(sent, apiName).map((r) => r.url.searchParams.get('id'))).toEqual(['2'])
    expect(app.stack.top!.refreshing.value).toBe(false)
    // The reply is changed only after the first load, so the new text can come from nothing but
    // the second request.
    answer(apiName, { data: { id: 2, content: '<p>新的内容</p>', created_at: 1767225600 } })
    startPullDownRefresh(app.stack.top!)
    // The indicator is on as soon as the refresh starts and goes off only once the reply has been
    // handled.
    expect(app.stack.top!.refreshing.value).toBe(true)
    await app.settle()
    expect(contentOf(app)?.textContent).toBe('新的内容')
    expect(app.stack.top!.refreshing.value).toBe(false)
  })

  it('ends the indicator and shows "信息有误" when the load fails', async () => {
    answer(apiName, null, { status: 500 })
    const app = await openAt(`${url}?id=2`)
    expect(app.stack.top!.refreshing.value).toBe(false)
    expect(modalTexts(app)).toEqual(['信息有误'])
    expect(contentOf(app)).toBeNull()
  })
})

describe('the article page', () => {
  it('shows created_at in the default format', async () => {
    const app = await openAt('/pages/site/article_detail?id=301')
    expect(app.page().querySelector('[data-test="time"]')?.textContent).toBe('2026-01-01 08:00:00')
  })

  it('makes every picture full width', async () => {
    const app = await openAt('/pages/site/article_detail?id=301')
    const picture = contentOf(app)?.querySelector('img[src="./static/demo/content-article.svg"]')
    // The style is matched as text, so it must be written without a space after the colon.
    expect(picture?.getAttribute('style')).toContain('width:100%')
  })
})

describe('the notice list', () => {
  const entries = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('[data-test="article"]')]
  // Each request becomes a pair of category and page number, which lets one comparison cover the
  // count, the order and both values.
  const pages = (sent: ReturnType<typeof recordRequests>) =>
    sentTo(sent, 'article_index').map((r) => [r.url.searchParams.get('cate_id'), r.url.searchParams.get('page')])

  it('pages the articles of category 1 and stops once a page comes back empty', async () => {
    const sent = recordRequests()
    const app = await openAt('/pages/site/notice_list')
    expect(entries(app)).toHaveLength(ARTICLE_PAGE_SIZE)
    // Opening the list loads page 1, and the first two reaches load pages 2 and 3. The third reach
    // sends nothing, because page 3 brought no articles and ended the paging.
    for (let i = 0; i < 3; i += 1) {
      reachBottom(app.stack.top!)
      await app.settle()
    }
    expect(pages(sent)).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
    ])
    expect(entries(app)).toHaveLength(demoArticles().length)
  })

  it('asks a failed page again on the next reach of the bottom, with no notice of its own', async () => {
    // With once set, only the first request fails; the next one falls through to the usual mock
    // reply.
    server.use(http.get(api('article_index'), () => HttpResponse.error(), { once: true }))
    const sent = recordRequests()
    const app = await openAt('/pages/site/notice_list')
    expect(entries(app)).toHaveLength(0)
    // The request layer's notice alone.
    expect(app.notice.texts()).toEqual(['网络异常，请稍后重试'])
    reachBottom(app.stack.top!)
    await app.settle()
    // The page number stays at 1 after the failure. Counting it up before the reply succeeded
    // would skip the first articles.
    expect(pages(sent)).toEqual([
      ['1', '1'],
      ['1', '1'],
    ])
    expect(entries(app)).toHaveLength(ARTICLE_PAGE_SIZE)
  })

  it('opens the article of a tapped entry', async () => {
    const app = await openAt('/pages/site/notice_list')
    // Index 2 is the third entry, whose id is 303.
    entries(app)[2].click()
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/article_detail'))
    expect(app.stack.top?.query).toEqual({ id: '303' })
  })
})

describe('the web view', () => {
  const frame = (app: MountedApp) => app.page().querySelector('iframe')

  // Only a text that is an https: address may be framed. Plain http:, the app's own paths and
  // values that are not text all leave the page empty.
  it.each([
    ['nothing cached', undefined],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['an http: address', 'http://zelvora.example/page'],
    ['a page path', '/pages/zelvora/index'],
    ['a non-text value', { url: 'https://zelvora.example' }],
  ])('shows an empty page for %s', async (_case, cached) => {
    // The first row writes nothing, so it tests a missing entry and not a stored undefined.
    if (cached !== undefined) setCache('webview_url', cached)
    const app = await openAt('/pages/site/webview')
    expect(frame(app)).toBeNull()
  })

  it('shows nothing once the cached address has expired', async () => {
    setCache('webview_url', 'https://zelvora.example/page', 1)
    // The inner Date.now() still returns the real time, as a new spy passes calls through until
    // its return value is set. From then on the clock stands 5000 ms ahead, past the entry's
    // lifetime.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    const app = await openAt('/pages/site/webview')
    expect(frame(app)).toBeNull()
  })

  it('frames an https: address in a sandbox that cannot navigate the app', async () => {
    // The spaces around the address are deliberate: the frame must get it trimmed, with its query
    // intact.
    setCache('webview_url', ' https://zelvora.example/page?a=1 ')
    const app = await openAt('/pages/site/webview')
    expect(frame(app)?.getAttribute('src')).toBe('https://zelvora.example/page?a=1')
    const sandbox = frame(app)?.getAttribute('sandbox')?.split(' ') ?? []
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    // Matching the prefix also catches the longer variants, such as
    // allow-top-navigation-by-user-activation.
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false)
  })

  it("does not give a page of the app's own origin that origin inside the sandbox", async () => {
    // A framed page that shares the app's origin and has both scripts and allow-same-origin could
    // remove its own sandbox, so that origin loses the second permission.
    fakeHostBridge().origin = 'https://app.zelvora.example'
    setCache('webview_url', 'https://app.zelvora.example/upload/page.html')
    const app = await openAt('/pages/site/webview')
    expect(frame(app)?.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin')
  })
})
