/*
 * Tests the category page: which category is marked, which banner and groups belong to it, where
 * its links lead, how a refresh ends and what its share card holds. The page first loads the
 * category list with getCateList and then the groups of the chosen category with getCateChildList
 * and its pid. Tests replace single replies through msw, before mounting to affect the opening and
 * afterwards to affect only later requests. Timers are real here, so a delayed reply takes actual
 * time.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { demoCategories, demoCategoryGroups } from '@mock/fixtures/content'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { pageShareCard } from '@/composables/useShare'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { fakeBrowser, mountApp, type MountedApp, pageOf, waitForLazy } from '@/test-utils'

const PAGE = '/pages/zelvora/classification'

/**
 * Kept outside openPage so that a test can unmount the first app before it mounts a second one.
 */
let mounted: MountedApp | undefined

async function openPage(query = '') {
  mounted = await mountApp(`${PAGE}${query}`)
  return mounted
}

const titles = (app: MountedApp) =>
  [...app.page().querySelectorAll('[data-test="category"]')].map((el) => el.textContent?.trim())
const marked = (app: MountedApp) => app.page().querySelector('[aria-current="true"]')?.textContent?.trim()
const banner = (app: MountedApp) => app.page().querySelector<HTMLImageElement>('[data-test="banner"]')
const groupTitles = (app: MountedApp) =>
  [...app.page().querySelectorAll('[data-test="group"] h3')].map((el) => el.textContent?.trim())
/**
 * The expected titles come from the fixture function that the replies below also use, so a changed
 * fixture needs no change here.
 */
const groupTitlesOf = (pid: number) => demoCategoryGroups(pid).map((group) => group.title)

async function tapCategory(app: MountedApp, title: string) {
  const page = pageOf(app)
  // The whole trimmed title has to match, so a title that merely contains the text is not tapped.
  await page.tap(page.all('category').find((el) => el.textContent?.trim() === title))
}

describe('opening the category page', () => {
  it('marks the first category and shows its banner and groups without cate_id', async () => {
    const sent = recordRequests()
    const app = await openPage()
    expect(titles(app)).toEqual(['名优绿茶', '红茶&乌龙', '茶器茶具', '节日礼盒'])
    expect(marked(app)).toBe('名优绿茶')
    expect(banner(app)?.getAttribute('src')).toBe('./static/demo/content-cate-green.svg')
    expect(groupTitles(app)).toEqual(groupTitlesOf(11))
    // A single request is expected, for the first category's id 11.
    expect(sentTo(sent, 'getCateChildList').map((r) => r.url.searchParams.get('pid'))).toEqual(['11'])
  })

  it.each([
    ['numbers', (id: number) => id],
    ['texts', (id: number) => String(id)],
  ])('opens on the third category for its cate_id when the ids come as %s', async (_case, asSent) => {
    // The link always gives cate_id as text, while the server may send ids as numbers or texts.
    // "13" has to find the category in both cases.
    server.use(http.get(api('getCateList'), () => ok(demoCategories().map((c) => ({ ...c, id: asSent(c.id) })))))
    const app = await openPage('?cate_id=13')
    expect(marked(app)).toBe('茶器茶具')
    expect(banner(app)?.getAttribute('src')).toBe('./static/demo/content-cate-ware.svg')
    expect(groupTitles(app)).toEqual(groupTitlesOf(13))
  })

  it('marks the first category but shows no banner and no groups for a cate_id that matches none', async () => {
    const sent = recordRequests()
    // Only the mark falls back to the first category. No groups are asked for, so the page does
    // not show content that the link did not name.
    const app = await openPage('?cate_id=999')
    expect(marked(app)).toBe('名优绿茶')
    expect(banner(app)).toBeNull()
    expect(groupTitles(app)).toEqual([])
    expect(sentTo(sent, 'getCateChildList')).toEqual([])
  })

  it('shows the stored search hint, else "请输入搜索内容", and stores share_id', async () => {
    let app = await openPage('?share_id=88')
    expect(app.page().querySelector('[data-test="search"]')?.textContent).toContain('请输入搜索内容')
    expect(storage.get('shareid')).toBe('88')
    // The first app is taken down before the second is mounted, so two pages do not share the
    // document.
    mounted?.wrapper.unmount()
    storage.set('placeholder', '搜索龙井')
    app = await openPage()
    ;(app.page().querySelector('[data-test="search"]') as HTMLElement).click()
    await waitForLazy(() => expect(app.stack.top?.path).toBe('shop/pages/search/index'))
  })

  // The refused reply carries a row in data that must not appear as a category. The failing one
  // gives no answer at all, so a notice is expected only there.
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, message: '失败', data: [{ id: 1, title: 'x' }] }), []],
    ['failing', () => HttpResponse.error(), ['网络异常，请稍后重试']],
  ])('shows empty columns and no notice of its own when getCateList is %s', async (_case, reply, layerNotices) => {
    server.use(http.get(api('getCateList'), reply))
    const app = await openPage()
    expect(titles(app)).toEqual([])
    // Only the request layer speaks, for a call that got no answer.
    expect(app.notice.texts()).toEqual(layerNotices)
  })
})

describe('choosing a category', () => {
  it('shows no banner for a category without poster and the banner of the next one that has it', async () => {
    const app = await openPage()
    // This category has no poster, so the green tea banner shown before has to disappear instead
    // of staying under the new mark.
    await tapCategory(app, '红茶&乌龙')
    expect(marked(app)).toBe('红茶&乌龙')
    expect(banner(app)).toBeNull()
    expect(groupTitles(app)).toEqual(groupTitlesOf(12))
    await tapCategory(app, '节日礼盒')
    expect(banner(app)?.getAttribute('src')).toBe('./static/demo/content-cate-gift.svg')
  })

  it('keeps the groups of the latest choice when an earlier reply comes last', async () => {
    const app = await openPage()
    // Replaced only after the page has opened, so the first load of groups is not slowed.
    server.use(
      http.get(api('getCateChildList'), async ({ request }) => {
        const pid = Number(new URL(request.url).searchParams.get('pid'))
        // Only the reply for 12 is slowed, so the reply for 13, asked for later, can arrive first.
        if (pid === 12) await delay(50)
        return ok(demoCategoryGroups(pid))
      }),
    )
    await tapCategory(app, '红茶&乌龙')
    await tapCategory(app, '茶器茶具')
    // Waiting 80 ms outlasts the 50 ms delay. Without it the test could end before the late reply
    // had a chance to overwrite the groups of 13.
    await new Promise((resolve) => setTimeout(resolve, 80))
    await app.settle()
    expect(groupTitles(app)).toEqual(groupTitlesOf(13))
  })

  it('leaves the groups as they were when getCateChildList is refused', async () => {
    const app = await openPage()
    // The empty list in this refusal would clear the groups if the page used data without looking
    // at the code.
    answer('getCateChildList', { code: 422, data: [] })
    await tapCategory(app, '茶器茶具')
    expect(groupTitles(app)).toEqual(groupTitlesOf(11))
  })
})

/** Texts that would break a hand-built query string. */
const ODD_CHILD = { id: '122&x=1', title: '滇红?功夫=红茶#1', cover: './static/demo/content-cate-icon.svg' }
/**
 * Used as a banner's link target, which must open neither a page nor a window.
 */
const SCRIPT_BANNER = 'javascript:alert(1)'

describe('links', () => {
  it('opens a sub-category in the goods search with its title and id encoded', async () => {
    server.use(
      http.get(api('getCateChildList'), ({ request }) => {
        const pid = Number(new URL(request.url).searchParams.get('pid'))
        // Returning undefined makes msw try the next matching handler, so other categories keep
        // their usual groups.
        if (pid !== 12) return undefined
        const [first, ...rest] = demoCategoryGroups(pid)
        // The odd entry is added to the children of the first group, and the remaining groups stay
        // as they are.
        return ok([{ ...first, children: [...first.children, ODD_CHILD] }, ...rest])
      }),
    )
    const app = await openPage('?cate_id=12')
    const child = [...app.page().querySelectorAll<HTMLElement>('[data-test="sub-category"]')].find((el) =>
      el.textContent?.trim() === ODD_CHILD.title,
    )
    child!.click()
    await waitForLazy(() => expect(app.stack.top?.path).toBe('shop/pages/search/search'))
    // Unencoded, "122&x=1" would split into cate_id 122 and a separate x, and the # in the title
    // would cut off the rest of the address.
    expect(app.stack.top?.query).toEqual({ title: '滇红?功夫=红茶#1', cate_id: '122&x=1' })
    expect(app.history.url).toBe(
      `/shop/pages/search/search?title=${encodeURIComponent('滇红?功夫=红茶#1')}&cate_id=122%26x%3D1`,
    )
  })

  // The page path opens inside the app, and the https address goes to the browser while the
  // category page stays on top. Stack paths have no leading slash, hence the slice.
  it.each([
    ['a page path', '名优绿茶', 'shop/pages/search/index', []],
    ['an https address', '茶器茶具', PAGE.slice(1), ['https://zelvora.example/ware']],
    ['a javascript: link', '节日礼盒', PAGE.slice(1), []],
  ])('a banner with %s opens only what the link rules allow', async (_case, category, top, opened) => {
    server.use(
      http.get(api('getCateList'), () =>
        ok(demoCategories().map((entry) => (entry.title === '节日礼盒' ? { ...entry, poster_url: SCRIPT_BANNER } : entry))),
      ),
    )
    const app = await openPage()
    await tapCategory(app, category)
    banner(app)!.click()
    await app.settle()
    await waitForLazy(() => expect(app.stack.top?.path).toBe(top))
    expect(fakeBrowser().opened).toEqual(opened)
  })
})

describe('pull-down', () => {
  it('asks the categories and the groups of the chosen category again and ends the indicator', async () => {
    const app = await openPage()
    await tapCategory(app, '茶器茶具')
    // Recording starts after the category is chosen, so only the requests of the refresh are
    // counted: one for the list and one for the groups of 13.
    const sent = recordRequests()
    startPullDownRefresh(app.stack.top!)
    expect(app.stack.top!.refreshing.value).toBe(true)
    await app.settle()
    expect(sentTo(sent, 'getCateList')).toHaveLength(1)
    expect(sentTo(sent, 'getCateChildList').map((r) => r.url.searchParams.get('pid'))).toEqual(['13'])
    expect(marked(app)).toBe('茶器茶具')
    expect(app.stack.top!.refreshing.value).toBe(false)
  })

  it('ends its own indicator when the member has opened another page meanwhile', async () => {
    const app = await openPage()
    let release: () => void = () => undefined
    // A promise runs its executor at once, so release already points to the real resolve before
    // the handler can wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('getCateList'), async () => {
        await gate
        return ok(demoCategories())
      }),
    )
    // The entry is kept because the search page becomes stack.top later, and the indicator to be
    // ended belongs to the category page.
    const entry = app.stack.top!
    startPullDownRefresh(entry)
    ;(app.page().querySelector('[data-test="search"]') as HTMLElement).click()
    await waitForLazy(() => expect(app.stack.top?.path).toBe('shop/pages/search/index'))
    release()
    await app.settle()
    expect(entry.refreshing.value).toBe(false)
  })

  it('ends the indicator when the categories cannot be had', async () => {
    const app = await openPage()
    // Only the refresh meets the error, so the four categories loaded at the opening must still be
    // shown afterwards.
    server.use(http.get(api('getCateList'), () => HttpResponse.error()))
    startPullDownRefresh(app.stack.top!)
    await app.settle()
    expect(app.stack.top!.refreshing.value).toBe(false)
    expect(titles(app)).toHaveLength(4)
  })
})

describe('share card', () => {
  it.each([
    ['a guest', false, { title: 'ZelvoraHaven', path: PAGE }],
    ['a member', true, { title: 'Zelvora 茶园邀你来', imageUrl: './static/demo/card.svg', path: `${PAGE}?share_id=10086` }],
  ])('for %s', async (_case, member, card) => {
    // The token is stored before mounting, so the page opens with a member. Only then does the
    // card's path gain a share_id; the guest's path is compared in full and must have none.
    if (member) storage.set('token', DEMO_TOKEN)
    const app = await openPage()
    expect(pageShareCard(app.stack.top)).toMatchObject(card)
  })
})
