/*
 * Drives `usePagedList` with a page source that answers only when the test says so, which makes
 * the order of requests and replies part of each case. A load leaves its request in `pending`; the
 * test settles it by index, lets the promises run out with `tick`, then reads the list's state.
 * The cases cover where a list ends, what a failure leaves behind, how a reload replaces entries,
 * and which replies and rows are dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type PagedList, type PagedListOptions, type PageReply, type PageRequest } from './usePagedList'

interface Pending {
  request: PageRequest
  resolve(items: PageReply<number>): void
  reject(failure: unknown): void
}

/** A list whose pages are answered by hand. */
function manual(
  options: Omit<PagedListOptions<number>, 'fetchPage' | 'pageSize'> = {},
) {
  const pending: Pending[] = []
  const list = usePagedList<number>({
    pageSize: 2,
    fetchPage: (request) =>
      new Promise<PageReply<number>>((resolve, reject) => {
        // `ask` reaches `fetchPage` before its first await, so the request is already here when
        // `loadMore()` or `reload()` returns. Tests can settle `pending[0]` on the next line,
        // without a tick in between.
        pending.push({ request, resolve, reject })
      }),
    ...options,
  })
  return { list, pending }
}

/**
 * A timer callback runs after the queued promise callbacks, so the whole chain from a settled
 * reply to the updated refs is through by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('paging', () => {
  it('asks from page 1, appends each page and ends on an empty page', async () => {
    const onEnd = vi.fn()
    const { list, pending } = manual({ onEnd })
    void list.loadMore()
    pending[0].resolve([1, 2])
    await tick()
    void list.loadMore()
    pending[1].resolve([3, 4])
    await tick()
    // The empty page 3 ends the list without moving `page` on, and `onEnd` gets the number that
    // was asked.
    void list.loadMore()
    pending[2].resolve([])
    await tick()
    expect(pending.map((p) => p.request)).toEqual([
      { page: 1, pageSize: 2 },
      { page: 2, pageSize: 2 },
      { page: 3, pageSize: 2 },
    ])
    expect(list.items.value).toEqual([1, 2, 3, 4])
    expect(list.finished.value).toBe(true)
    expect(onEnd).toHaveBeenCalledOnce()
    expect(onEnd).toHaveBeenCalledWith({ page: 3, pageSize: 2 })

    // Awaiting is possible because an ended list returns a resolved promise; a request sent here
    // would stay unanswered and hang the test.
    await list.loadMore()
    expect(pending).toHaveLength(3)
    expect(onEnd).toHaveBeenCalledOnce()
  })

  it('asks one page when the end is reached twice quickly', async () => {
    const { list, pending } = manual()
    void list.loadMore()
    // `loading` is set synchronously by the first call, so the second one returns before it asks.
    void list.loadMore()
    expect(pending).toHaveLength(1)
    expect(list.loading.value).toBe(true)
  })

  it('ends on a short page when told so, keeping its entries', async () => {
    // One row sent is below 2, so the page ends the list; as it is not empty, its row is still
    // appended first.
    const { list, pending } = manual({ isLastPage: ({ sent }) => sent < 2 })
    void list.loadMore()
    pending[0].resolve([1])
    await tick()
    expect(list.items.value).toEqual([1])
    expect(list.finished.value).toBe(true)
  })
})

describe('a failed page', () => {
  it('ends the spinner and is asked again by the next load', async () => {
    const { list, pending } = manual()
    void list.loadMore()
    pending[0].reject(new Error('offline'))
    await tick()
    expect(list.loading.value).toBe(false)
    expect(list.failed.value).toBe(true)
    expect(list.finished.value).toBe(false)

    // A failure leaves `page` at 1, so the next load repeats that page. The failure mark goes as
    // soon as the retry is sent, before its answer.
    void list.loadMore()
    expect(list.failed.value).toBe(false)
    expect(pending[1].request.page).toBe(1)
    pending[1].resolve([7])
    await tick()
    expect(list.items.value).toEqual([7])
    expect(list.page.value).toBe(2)
  })
})

describe('reload', () => {
  /** A list of two loaded pages, [1, 2, 3, 4], with page 3 next. */
  async function loaded() {
    const made = manual()
    void made.list.loadMore()
    made.pending[0].resolve([1, 2])
    await tick()
    void made.list.loadMore()
    made.pending[1].resolve([3, 4])
    await tick()
    return made
  }

  it('keeps the entries until the new first page arrives, then shows only that page', async () => {
    const { list, pending } = await loaded()
    // The entries are swapped only when the answer arrives. `page` then becomes 2, counted from
    // the reloaded page 1 and not from the 3 that was next before.
    void list.reload()
    expect(pending[2].request.page).toBe(1)
    expect(list.items.value).toEqual([1, 2, 3, 4])
    expect(list.loading.value).toBe(true)
    pending[2].resolve([9, 8])
    await tick()
    expect(list.items.value).toEqual([9, 8])
    expect(list.page.value).toBe(2)
    void list.loadMore()
    expect(pending[3].request.page).toBe(2)
  })

  it.each([
    [
      'fails',
      (list: PagedList<number>, pending: Pending[]) => {
        void list.reload()
        pending[2].reject(new Error('offline'))
      },
    ],
    [
      'fails after overtaking an earlier one',
      (list: PagedList<number>, pending: Pending[]) => {
        // The second reload raises the generation, so the reply [0] to the first is dropped. The
        // failure of the second finds entries on show and clears only `loading`; `page` stays 3
        // and no failure is marked.
        void list.reload()
        void list.reload()
        pending[2].resolve([0])
        pending[3].reject(new Error('offline'))
      },
    ],
  ])('leaves the list as it was when it %s', async (_case, reloadThatFails) => {
    const { list, pending } = await loaded()
    reloadThatFails(list, pending)
    await tick()
    expect(list.items.value).toEqual([1, 2, 3, 4])
    expect(list.loading.value).toBe(false)
    expect(list.failed.value).toBe(false)
    void list.loadMore()
    expect(pending.at(-1)!.request.page).toBe(3)
  })

  it('opens an ended list again when the new first page is full', async () => {
    const { list, pending } = manual()
    void list.loadMore()
    pending[0].resolve([])
    await tick()
    expect(list.finished.value).toBe(true)
    // A reload does not look at `finished`, so it asks even after the end, and its full page
    // clears the flag.
    void list.reload()
    pending[1].resolve([5, 6])
    await tick()
    expect(list.items.value).toEqual([5, 6])
    expect(list.finished.value).toBe(false)
  })
})

describe('stale replies', () => {
  it('drops a reply that arrives after a reload and lets the reload ask at once', async () => {
    const { list, pending } = manual()
    void list.loadMore()
    // A reload is not held back by a load under way. It raises the generation, so the first
    // request no longer matches when it settles and touches neither the entries nor the flags.
    void list.reload()
    expect(pending.map((p) => p.request.page)).toEqual([1, 1])
    pending[1].resolve([10, 11])
    await tick()
    pending[0].resolve([1, 2])
    pending[0].reject(new Error('late'))
    await tick()
    expect(list.items.value).toEqual([10, 11])
    expect(list.loading.value).toBe(false)
    expect(list.failed.value).toBe(false)
  })

  it('drops replies once its owner is gone', async () => {
    const scope = effectScope()
    // Created inside the scope so that the list registers its disposal there. After `scope.stop()`
    // the reply is ignored and `loadMore` returns without asking.
    const { list, pending } = scope.run(() => manual())!
    void list.loadMore()
    scope.stop()
    pending[0].resolve([1])
    await tick()
    expect(list.items.value).toEqual([])
    await list.loadMore()
    expect(pending).toHaveLength(1)
  })
})

describe('asking after the end', () => {
  it('asks the ending page again on each later load, once each, and tells each empty page', async () => {
    const onEnd = vi.fn()
    const { list, pending } = manual({ onEnd, askAfterEnd: true })
    void list.loadMore()
    pending[0].resolve([1, 2])
    await tick()
    void list.loadMore()
    pending[1].resolve([])
    await tick()
    void list.loadMore()
    // Asking after the end is still held to one request at a time: this call finds `loading` set.
    // The empty page left `page` at 2, which is why 2 is asked again and `onEnd` hears of it
    // twice.
    void list.loadMore()
    expect(pending).toHaveLength(3)
    pending[2].resolve([])
    await tick()
    expect(pending.map((p) => p.request.page)).toEqual([1, 2, 2])
    expect(onEnd.mock.calls).toEqual([[{ page: 2, pageSize: 2 }], [{ page: 2, pageSize: 2 }]])
    expect(list.items.value).toEqual([1, 2])
    expect(list.finished.value).toBe(true)
  })

  it('goes on paging when a page asked after the end brings entries', async () => {
    const { list, pending } = manual({ askAfterEnd: true })
    void list.loadMore()
    pending[0].resolve([])
    await tick()
    // Page 1 ended the list while empty and stayed the next to ask. Now it brings a row, so
    // `finished` is cleared and `page` moves to 2.
    void list.loadMore()
    pending[1].resolve([3])
    await tick()
    expect(list.items.value).toEqual([3])
    expect(list.finished.value).toBe(false)
    void list.loadMore()
    expect(pending[2].request.page).toBe(2)
  })
})

describe('the end rule counts the rows the server sent', () => {
  it.each([
    ['a full page with one unreadable row', { rows: [1], sent: 2 }, [1]],
    ['a page of unreadable rows only', { rows: [], sent: 2 }, []],
  ])('goes on after %s', async (_case, page, shown) => {
    // With `sent` 2 the test 2 < 2 is false, however few rows could be read. Counting `rows`
    // instead would end the list at a page the server had filled.
    const { list, pending } = manual({ isLastPage: ({ sent }) => sent < 2 })
    void list.loadMore()
    pending[0].resolve(page)
    await tick()
    expect(list.items.value).toEqual(shown)
    expect(list.finished.value).toBe(false)
    void list.loadMore()
    expect(pending[1].request.page).toBe(2)
  })

  it('ends by default only on a page the server sent empty', async () => {
    const { list, pending } = manual()
    void list.loadMore()
    pending[0].resolve({ rows: [], sent: 2 })
    await tick()
    expect(list.finished.value).toBe(false)
    void list.loadMore()
    pending[1].resolve({ rows: [], sent: 0 })
    await tick()
    expect(pending.map((p) => p.request.page)).toEqual([1, 2])
    expect(list.finished.value).toBe(true)
  })
})

describe('rows listed already', () => {
  // Ids are the tens of a number: 10 and 11 share id 1, 20 and 21 share id 2. Negative numbers
  // have no id.
  const byTens = { keyOf: (item: number) => (item >= 0 ? Math.floor(item / 10) : null) }

  it('are dropped from an appended page, and from a page that repeats its own', async () => {
    const { list, pending } = manual(byTens)
    void list.loadMore()
    pending[0].resolve([10, 20])
    await tick()
    void list.loadMore()
    // 21 shares 20's id: a new row on the server moved it onto this page.
    pending[1].resolve([21, 30, 31])
    await tick()
    expect(list.items.value).toEqual([10, 20, 30])
    expect(list.page.value).toBe(3)
  })

  it('are all kept without an id, and a reload starts the ids afresh', async () => {
    const { list, pending } = manual(byTens)
    void list.loadMore()
    pending[0].resolve([10, -1])
    await tick()
    void list.loadMore()
    // Both -1 entries stay, having no id to compare, while 11 is dropped because 10 already holds
    // id 1.
    pending[1].resolve([-1, 11])
    await tick()
    expect(list.items.value).toEqual([10, -1, -1])
    void list.reload()
    // The new first page is compared with no earlier entries, so 12 is kept although 10 had the
    // same id. 13 still goes, as it repeats the id of 12 on its own page.
    pending[2].resolve([12, 13])
    await tick()
    expect(list.items.value).toEqual([12])
  })
})

describe('a reload of a list that shows nothing', () => {
  it.each([
    ['never loaded', [] as number[][]],
    ['ended empty', [[]]],
  ])('fails as a first page when %s: the retry asks page 1', async (_case, before) => {
    const { list, pending } = manual()
    // Pages answered before the reload: none in the first case, one empty page that ends the list
    // in the second.
    for (const page of before) {
      void list.loadMore()
      pending.at(-1)!.resolve(page)
      await tick()
    }
    void list.reload()
    // With no entries to preserve, the failed reload counts as a failed first page: `finished` is
    // cleared too, otherwise the retry below would be refused.
    pending.at(-1)!.reject(new Error('offline'))
    await tick()
    expect(list.failed.value).toBe(true)
    expect(list.finished.value).toBe(false)
    void list.loadMore()
    expect(pending.at(-1)!.request.page).toBe(1)
    expect(pending).toHaveLength(before.length + 2)
  })
})

describe('pages that can be empty before the end', () => {
  // Empty pages do not end this list; page 3 does, whatever it holds.
  const throughPage3 = { emptyPageEnds: false, isLastPage: (_page: unknown, { page }: PageRequest) => page >= 3 }

  it('goes on to the next page after an empty one and ends where isLastPage says', async () => {
    const onEnd = vi.fn()
    const { list, pending } = manual({ ...throughPage3, onEnd })
    // Pairs of request index and rows. The empty page 2 moves `page` on to 3, and `finished` turns
    // true only after the third answer.
    for (const [at, rows] of [[0, [1, 2]], [1, []], [2, [5]]] as const) {
      void list.loadMore()
      pending[at].resolve([...rows])
      await tick()
      expect(list.finished.value).toBe(at === 2)
    }
    await list.loadMore()
    expect(pending.map((p) => p.request.page)).toEqual([1, 2, 3])
    expect(list.items.value).toEqual([1, 2, 5])
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ page: 3, pageSize: 2 })
  })

  it('moves on from an empty first page of a reload', async () => {
    const { list, pending } = manual(throughPage3)
    void list.reload()
    pending[0].resolve([])
    await tick()
    expect([list.finished.value, list.page.value]).toEqual([false, 2])
    void list.loadMore()
    expect(pending[1].request.page).toBe(2)
  })

  it('asks the empty ending page again after the end when asked to', async () => {
    const { list, pending } = manual({ ...throughPage3, askAfterEnd: true })
    for (const at of [0, 1, 2]) {
      void list.loadMore()
      pending[at].resolve([])
      await tick()
    }
    // An empty ending page does not move `page` on, so 3 is asked again. An ending page with rows
    // would have moved it to 4.
    void list.loadMore()
    expect(pending.map((p) => p.request.page)).toEqual([1, 2, 3, 3])
  })

  it.each([
    ['by default', {}, true],
    ['with emptyPageEnds true', { emptyPageEnds: true }, true],
    ['with emptyPageEnds false and no isLastPage', { emptyPageEnds: false }, false],
  ])('an empty page ends the list %s: %s', async (_case, options, ends) => {
    const { list, pending } = manual(options)
    void list.loadMore()
    pending[0].resolve([])
    await tick()
    expect(list.finished.value).toBe(ends)
  })
})
