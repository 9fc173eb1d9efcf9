/*
 * Checks when a list page inside `PageHost` asks for its next page as its end comes into view. A
 * fake `IntersectionObserver` decides visibility from the number of drawn rows, while the page
 * takes its results from `answers` and logs each request in `asked`. A test must set `answers`
 * before `openList`, because the page starts loading during its setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { onReachBottom } from '@/platform/lifecycle'
import { createPageStack, installPageStack, type PageDefinition } from '@/platform/page-stack'
import { FakeHistory } from '@/platform/fake/history'
import { historyHandle } from '@/platform/history'
import { settle } from '@/test-utils'
import PageHost from './PageHost.vue'

/**
 * The browser's observer: a fresh observation reports the end's current state at once, later
 * only changes are reported (the test calls `change`).
 */
class FakeObserver {
  /** Whether the end is in view, given the rows drawn. */
  static endInView: (rows: number) => boolean = () => true
  /**
   * Every observer built since the last reset, so that `change` can reach those the page created
   * itself.
   */
  static all: FakeObserver[] = []
  private readonly targets = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(target: Element) {
    this.targets.add(target)
    // The report is queued rather than made inside `observe`, since a real observer also calls
    // back asynchronously.
    queueMicrotask(() => this.report(target))
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
  }
  report(target: Element) {
    // The target may have been unobserved between queueing and running; such a report is dropped.
    if (!this.targets.has(target)) return
    const rows = document.querySelectorAll('li').length
    const entry = { isIntersecting: FakeObserver.endInView(rows), target } as IntersectionObserverEntry
    this.callback([entry], this as unknown as IntersectionObserver)
  }
  static async change(inView: boolean) {
    FakeObserver.endInView = () => inView
    for (const observer of FakeObserver.all) for (const target of observer.targets) observer.report(target)
    await settle()
  }
}

/** Pages answered by the test: a list of entries, or a failure. */
let answers: (number[] | Error)[] = []
/**
 * Page numbers in the order requested, repeats included, so a retry shows up as the same number
 * twice.
 */
const asked: number[] = []

const listPage = defineComponent({
  setup() {
    const list = usePagedList<number>({
      fetchPage: async ({ page }: PageRequest) => {
        asked.push(page)
        await Promise.resolve()
        // When the prepared answers run out the page gets an empty list, which ends the loading
        // instead of hanging.
        const answer = answers.shift() ?? []
        if (answer instanceof Error) throw answer
        return answer
      },
    })
    void list.loadMore()
    onReachBottom(() => void list.loadMore())
    return () => h('ul', list.items.value.map((n) => h('li', String(n))))
  },
})

/**
 * History and stack are installed and launched before `PageHost` is mounted, so the host finds the
 * list page already open. Attaching to the document matters because the fake observer counts rows
 * with `document.querySelectorAll`.
 */
async function openList() {
  historyHandle.install(new FakeHistory('/list'))
  const defs: PageDefinition[] = [{ path: 'list', refresh: false, load: async () => listPage }]
  const stack = createPageStack(new Map(defs.map((d) => [d.path, d])), 'list')
  installPageStack(stack)
  await stack.launch()
  const wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  await settle()
  return wrapper
}

beforeEach(() => {
  FakeObserver.endInView = () => true
  // Forgets observers of earlier tests, whose wrappers are not unmounted here; otherwise `change`
  // would report to them too.
  FakeObserver.all = []
  asked.length = 0
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})

describe('reach-bottom while the end stays in view', () => {
  it('asks the next page after each page that leaves the end in view, until an empty page', async () => {
    answers = [[1, 2], [3], [4], []]
    const wrapper = await openList()
    expect(asked).toEqual([1, 2, 3, 4])
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['1', '2', '3', '4'])
  })

  it('stops once a page pushes the end out of view', async () => {
    // The screen holds three rows.
    FakeObserver.endInView = (rows) => rows < 4
    // After the first page 2 rows are drawn, and 2 < 4 keeps the end in view; after the second
    // there are 4, so it is out. The third answer stays unused.
    answers = [[1, 2], [3, 4], [5]]
    const wrapper = await openList()
    expect(asked).toEqual([1, 2])
    expect(wrapper.findAll('li')).toHaveLength(4)
  })

  it('asks a failed page again only on the next change, not by itself', async () => {
    answers = [[1, 2], new Error('offline')]
    const wrapper = await openList()
    await settle()
    // The end is still in view after the failure, yet no third request has been made.
    expect(asked).toEqual([1, 2])
    // Out of view first, so that the later `true` is a real change, as a browser would report it.
    await FakeObserver.change(false)
    answers = [[3], []]
    await FakeObserver.change(true)
    // Page 2 appears twice because the failed request did not advance the page number; page 3 then
    // gets the empty list.
    expect(asked).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['1', '2', '3'])
  })
})
