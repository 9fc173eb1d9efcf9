import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type PageRequest } from './usePagedList'

interface Pending {
  request: PageRequest
  resolve(items: number[]): void
  reject(failure: unknown): void
}

/** A list whose pages are answered by hand. */
function manual(options: { onEnd?: (r: PageRequest) => void; isLastPage?: (items: readonly number[]) => boolean } = {}) {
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
