import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type PagedList, type PageRequest } from './usePagedList'

interface Pending {
  request: PageRequest
  resolve(items: number[]): void
  reject(failure: unknown): void
}

/** A list whose pages are answered by hand. */
function manual(
  options: { onEnd?: (r: PageRequest) => void; isLastPage?: (items: readonly number[]) => boolean; askAfterEnd?: boolean } = {},
) {
  const pending: Pending[] = []
  const list = usePagedList<number>({
    pageSize: 2,
    fetchPage: (request) =>
      new Promise<number[]>((resolve, reject) => {
        pending.push({ request, resolve, reject })
      }),
    ...options,
  })
  return { list, pending }
}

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

    await list.loadMore()
    expect(pending).toHaveLength(3)
    expect(onEnd).toHaveBeenCalledOnce()
  })

  it('asks one page when the end is reached twice quickly', async () => {
    const { list, pending } = manual()
    void list.loadMore()
    void list.loadMore()
    expect(pending).toHaveLength(1)
    expect(list.loading.value).toBe(true)
  })

  it('ends on a short page when told so, keeping its entries', async () => {
    const { list, pending } = manual({ isLastPage: (items) => items.length < 2 })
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
    void list.loadMore()
    pending[1].resolve([3])
    await tick()
    expect(list.items.value).toEqual([3])
    expect(list.finished.value).toBe(false)
    void list.loadMore()
    expect(pending[2].request.page).toBe(2)
  })
})
