/*
 * Checks the video search landing page: its keyword tags, the search button and the linked
 * pictures. openLanding mounts the page, and resultsQuery then reads the parsed query of the
 * results page that a tap leads to. Many cases use characters with a meaning in URLs, because
 * keywords and placeholders travel between the pages as query text.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { SEARCH_HISTORY, SEARCH_HOT } from '@mock/fixtures/entertainment'
import { fakeMiniProgram, mountApp, pageOf, waitForLazy } from '@/test-utils'

const LANDING = 'entertainment/pages/search/index'
const RESULTS = 'entertainment/pages/search/searchDetails'

/**
 * The default placeholder decodes to "茶&香"; the %26 keeps the ampersand inside the value instead
 * of ending it.
 */
async function openLanding(query = '?placeholder=%E8%8C%B6%26%E9%A6%99') {
  const app = await mountApp(`/${LANDING}${query}`)
  await waitForLazy(() => expect(app.stack.top?.path).toBe(LANDING))
  await app.settle()
  return { app, page: pageOf(app) }
}

/**
 * Waits until the results page is on top, since before that the top entry would still hold the
 * landing page's query.
 */
async function resultsQuery(app: Awaited<ReturnType<typeof openLanding>>['app']) {
  await waitForLazy(() => expect(app.stack.top?.path).toBe(RESULTS))
  return app.stack.top!.query
}

describe('the keywords', () => {
  it('shows the history and the hot keywords, the first hot one marked red', async () => {
    const sent = recordRequests()
    const { page } = await openLanding()
    expect(page.all('history-tag').map((el) => el.textContent?.trim())).toEqual(SEARCH_HISTORY)
    expect(page.all('hot-tag').map((el) => el.textContent?.trim())).toEqual(SEARCH_HOT)
    // Five hot keywords are expected, with the highlight class on index 0 only.
    expect(page.all('hot-tag').map((el) => el.classList.contains('video-search-tag--first'))).toEqual([true, false, false, false, false])
    expect(page.text('search-history')).toContain('历史搜索')
    expect(page.text('search-hot')).toContain('热门搜索')
    expect(sentTo(sent, 'zelvoraIndex').map((r) => r.url.searchParams.get('code'))).toEqual(['PLAY_VIDEO_SEARCH'])
  })

  // The last row leaves out both keys, so missing lists must behave like empty ones. Each section
  // depends on its own list alone.
  it.each([
    ['no history', { history: [], hot: ['龙井'] }, false, true],
    ['no hot keywords', { history: ['普洱'], hot: [] }, true, false],
    ['no keywords at all', {}, false, false],
  ])('with %s hides the empty section', async (_case, data, history, hot) => {
    answer('video_search', { data })
    const { page } = await openLanding()
    expect(page.el('search-history') !== null).toBe(history)
    expect(page.el('search-hot') !== null).toBe(hot)
  })

  it('hides both sections when the keywords fail', async () => {
    answer('video_search', null, { status: 500 })
    const { page } = await openLanding()
    expect(page.el('search-history')).toBeNull()
    expect(page.el('search-hot')).toBeNull()
  })

  it('opens the results of a tag holding "&" with that keyword and the title "短视频"', async () => {
    // Put into a URL without encoding, this keyword would split into keyword "a" and an additional
    // title "x". Getting it back whole proves it is encoded on the way out.
    answer('video_search', { data: { history: ['a&title=x'], hot: [] } })
    const { app, page } = await openLanding()
    await page.tap('history-tag')
    expect(await resultsQuery(app)).toEqual({ keyword: 'a&title=x', title: '短视频' })
  })
})

describe('"搜索"', () => {
  it('shows the placeholder as the hint only, and sends an empty keyword for an empty input', async () => {
    const { app, page } = await openLanding()
    expect(page.el('search-input')!.getAttribute('placeholder')).toBe('茶&香')
    // Nothing has been typed, so the keyword must arrive empty; the hint "茶&香" must not be sent in
    // its place.
    await page.tap('search-button')
    expect(await resultsQuery(app)).toEqual({ keyword: '', title: '短视频' })
  })

  // Unencoded, "#" would start the fragment and cut the keyword short, and a lone "%" would be a
  // malformed escape.
  it.each(['普洱 #1', '100%'])('carries the typed keyword %j intact', async (keyword) => {
    const { app, page } = await openLanding()
    // The input is found by its placeholder, so this text has to match the one in openLanding's
    // default query.
    await page.type('茶&香', keyword)
    await page.tap('search-button')
    expect(await resultsQuery(app)).toEqual({ keyword, title: '短视频' })
  })
})

describe('the pictures', () => {
  it('launches the mini program from the carousel and opens the advert link', async () => {
    const { app, page } = await openLanding()
    app.page().querySelector<HTMLElement>('[data-test="search-carousel"] .van-swipe-item')!.click()
    await app.settle()
    // Launching the mini program leaves the landing page in place, which is why the advert can
    // still be tapped afterwards.
    expect(fakeMiniProgram().launched).toHaveLength(1)
    await page.tap('search-ad')
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/zelvora/point'))
  })
})
