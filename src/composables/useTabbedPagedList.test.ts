/*
 * Drives tabs over a paged API with fetches the tests settle themselves, and reads two things:
 * which pages were asked, written as tab plus page such as `a2`, and which rows the shown tab
 * holds. Further groups cover when the page-end check runs again, and how positions outside the
 * tabs are treated.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { pagedListOn, type PageRequest } from './usePagedList'
import { useTabbedPagedList } from './useTabbedPagedList'

/**
 * One page request still waiting, with the handles that settle its promise.
 */
type Asked = { tab: string; page: number; resolve: (rows: number[]) => void; reject: (failure: Error) => void }

function tabbed() {
  const asked: Asked[] = []
  const scope = effectScope()
  const list = scope.run(() =>
    useTabbedPagedList<string, number>({
      tabs: ['a', 'b'],
      // The promise stays open until a test settles it, so a request can be held on its way while
      // tabs are switched.
      fetchPage: ({ page }, tab) => new Promise((resolve, reject) => asked.push({ tab, page, resolve, reject })),
    }),
  )!
  // Settles the newest request only; older open ones stay open. The two ticks give the list time
  // to take in the rows before the test reads it.
  const answerLast = async (rows: number[]) => {
    asked.at(-1)!.resolve(rows)
    await nextTick()
    await nextTick()
  }
  return { list, asked, answerLast }
}

describe('select() with keepRows', () => {
  it('keeps the rows of a loaded tab and asks its next page', async () => {
    const { list, asked, answerLast } = tabbed()
    // Not awaited: this promise cannot settle before `answerLast` supplies the rows, so awaiting
    // it would hang the test.
    void list.list.value.loadMore()
    await answerLast([1])
    void list.select(1, { keepRows: true })
    await answerLast([9])
    // Tab a still holds row 1 and its next page is 2, so returning asks `a2` and its reply is
    // appended.
    void list.select(0, { keepRows: true })
    expect(list.list.value.items.value).toEqual([1])
    await answerLast([2])
    expect(asked.map((a) => `${a.tab}${a.page}`)).toEqual(['a1', 'b1', 'a2'])
    expect(list.list.value.items.value).toEqual([1, 2])
  })

  it('asks nothing for a tab that ended, nor for one whose page is on its way', async () => {
    const { list, asked, answerLast } = tabbed()
    void list.list.value.loadMore()
    // An empty page ends tab a here, since `emptyPageEnds` is left at its default.
    await answerLast([])
    void list.select(1, { keepRows: true })
    void list.select(0, { keepRows: true })
    // The page of tab b asked two lines above was never answered, so the tab is still loading and
    // a second `b1` is not sent.
    void list.select(1, { keepRows: true })
    expect(asked.map((a) => `${a.tab}${a.page}`)).toEqual(['a1', 'b1'])
  })

  it('clears the tab and asks its first page without it', async () => {
    const { list, asked, answerLast } = tabbed()
    void list.list.value.loadMore()
    await answerLast([1])
    void list.select(1)
    await answerLast([9])
    // Without `keepRows` the list is reset before it loads, so the rows are gone at once, while
    // the new `a1` is still open.
    void list.select(0)
    expect(list.list.value.items.value).toEqual([])
    expect(asked.map((a) => `${a.tab}${a.page}`)).toEqual(['a1', 'b1', 'a1'])
  })
})

describe('the end check of a list whose empty pages go on', () => {
  it('looks at the end again after a page with rows, not after an empty one', async () => {
    const check = vi.fn()
    // The empty page in the middle must neither end the list nor trigger the check; it still
    // advances the page, so three replies take it from 1 to 4.
    const replies = [[1], [], [2]]
    const scope = effectScope()
    const list = scope.run(() =>
      pagedListOn<number>(check, { emptyPageEnds: false, fetchPage: (_request: PageRequest) => Promise.resolve(replies.shift()!) }),
    )!
    await list.loadMore()
    expect(check).toHaveBeenCalledTimes(1)
    await list.loadMore()
    expect(check).toHaveBeenCalledTimes(1)
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    expect(check).toHaveBeenCalledTimes(2)
    expect(list.page.value).toBe(4)
  })
})

describe('the tab shown', () => {
  function withInitial(initial: number) {
    const asked: string[] = []
    const list = effectScope().run(() =>
      useTabbedPagedList<string, number>({
        tabs: ['a', 'b', 'c'],
        initial,
        fetchPage: ({ page }, tab) => (asked.push(`${tab}${page}`), Promise.resolve([1])),
      }),
    )!
    return { list, asked }
  }

  // A position outside 0 to 2 falls back to the first tab: 3 is one past the end of three tabs.
  it.each([
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
  ])('an initial tab %i shows tab %i', (initial, shown) => {
    expect(withInitial(initial).list.current.value).toBe(shown)
  })

  it.each([
    ['the current tab', 0],
    ['tab −1', -1],
    ['a tab past the end', 3],
  ])('select() of %s changes and asks nothing', async (_case, index) => {
    const { list, asked } = withInitial(0)
    // Loads a row first, so that a wrongly accepted `select` would show up as a cleared list or a
    // second request.
    await list.list.value.loadMore()
    await list.select(index)
    expect([list.current.value, asked, list.list.value.items.value]).toEqual([0, ['a1'], [1]])
  })
})
