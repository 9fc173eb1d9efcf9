/* eslint-disable vue/one-component-per-file -- small host pages for the lists */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePagedList, type PagedList as List, type PageRequest } from '@/composables/usePagedList'
import { useTabbedPagedList } from '@/composables/useTabbedPagedList'
import { FakeHistory } from '@/platform/fake/history'
import { historyHandle } from '@/platform/history'
import { PAGE_ENTRY, startPullDownRefresh } from '@/platform/lifecycle'
import { createPageStack, installPageStack, runHooks, type PageDefinition, type PageEntry } from '@/platform/page-stack'
import PagedList from './PagedList.vue'

/**
 * One request the list has made and the test has not yet settled. Entries are kept in the order of
 * asking, so an index into `pending` names the nth request across all tabs, counted from 0.
 */
interface Pending {
  request: PageRequest
  tab: string
  resolve(items: string[]): void
  reject(failure: unknown): void
}

const PATH = 'member/pages/notice/remind'

/** The page on top of a fresh stack, with pull-down refresh as the registry gives it. */
async function pageEntry(refresh: boolean): Promise<PageEntry> {
  // The page itself renders nothing, because the tests mount the list on their own. Only `refresh`
  // varies, and it decides whether a pull-down on this entry does anything.
  const registry = new Map<string, PageDefinition>([[PATH, { path: PATH, refresh, load: async () => ({ render: () => null }) }]])
  // Each call installs a new history and a new stack, so hooks and refresh state from one mounted
  // page do not carry into the next.
  historyHandle.install(new FakeHistory(`/${PATH}`))
  const stack = createPageStack(registry, PATH)
  installPageStack(stack)
  await stack.launch()
  // `top` is read only after `launch` has been awaited; the assertion relies on the launch having
  // put the page there.
  return stack.top!
}

/** A page holding one `PagedList`, whose pages the test answers by hand. */
async function mountList(props: Record<string, unknown> = {}, { refresh = false, tabs = [''] } = {}) {
  const pending: Pending[] = []
  const entry = await pageEntry(refresh)
  // The promise never settles by itself. Its executor runs synchronously, so the request is in
  // `pending` as soon as the list asks, and its `resolve` or `reject` waits there for the test.
  const fetchPage = (request: PageRequest, tab: string) =>
    new Promise<string[]>((resolve, reject) => pending.push({ request, tab, resolve, reject }))
  // Both variables are assigned in `setup`, which runs inside `mount` below, so they are set by
  // the time this helper returns.
  let tabbed!: ReturnType<typeof useTabbedPagedList<string, string>>
  let single!: List<string>
  const Page = defineComponent({
    setup() {
      single = usePagedList<string>({ fetchPage: (request) => fetchPage(request, '') })
      tabbed = useTabbedPagedList<string, string>({ tabs, fetchPage })
      // Reading `tabbed.list.value` during render makes the page redraw with another list when the
      // tab changes. The default `tabs` holds one entry, so a test that passes no tabs gets the
      // plain list. `props` is spread last and can override anything before it.
      return () =>
        h(
          PagedList<string>,
          { list: tabs.length > 1 ? tabbed.list.value : single, itemKey: (item: string) => item, ...props },
          { item: ({ item }: { item: string }) => h('p', { 'data-test': 'row' }, item) },
        )
    },
  })
  // The list reaches its page through this injection. It has to be the same entry that the tests
  // pass to `runHooks` and `startPullDownRefresh`, or their events would not arrive at the list.
  const wrapper = mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  const rows = () => wrapper.findAll('[data-test="row"]').map((row) => row.text())
  const footer = () => wrapper.get('[data-test="list-footer"]')
  // Request `at` must already have been made, otherwise there is no entry to resolve. The flush
  // lets the list take the reply and redraw before the test looks.
  const answer = async (at: number, items: string[]) => {
    pending[at].resolve(items)
    await flushPromises()
  }
  // Runs the page's hook directly, so no scrolling is needed. Without `immediate`, this is how a
  // plain list gets its first page.
  const toBottom = async () => {
    runHooks(entry, 'reachBottom')
    await flushPromises()
  }
  return { wrapper, entry, pending, rows, footer, answer, toBottom, tabbed: () => tabbed }
}

describe('the footer', () => {
  it.each([
    ['loading', 'list-loading', ''],
    ['failed', 'list-retry', '加载失败，点击重试'],
    ['empty', 'list-empty', '暂无消息'],
    ['finished', 'list-finished', '没有更多了'],
  ])('shows one state when %s', async (state, shown, text) => {
    // Both texts are passed in every case, so the row for one state also proves that the text of
    // the other stays away.
    const list = await mountList({ emptyText: '暂无消息', finishedText: '没有更多了' })
    await list.toBottom()
    // The loading case matches none of these branches: page 1 simply stays unanswered.
    if (state === 'failed') list.pending[0].reject(new Error('offline'))
    if (state === 'empty') list.pending[0].resolve([])
    // The end state needs rows first. Page 1 brings `a` and page 2 comes back empty; an empty page
    // 1 would give the empty state instead.
    if (state === 'finished') {
      await list.answer(0, ['a'])
      await list.toBottom()
      list.pending[1].resolve([])
    }
    await flushPromises()
    // Collects the marker of every state drawn in the footer, so two states shown together fail
    // the comparison.
    const states = list.footer().findAll('[data-test]').map((el) => el.attributes('data-test'))
    expect(states).toEqual([shown])
    expect(list.footer().text()).toBe(text)
  })

  it('shows nothing at the end when the page gives no text', async () => {
    const list = await mountList()
    await list.toBottom()
    await list.answer(0, [])
    expect(list.footer().text()).toBe('')
    // The text check alone is not enough, since the loading state has no text either. Counting the
    // markers shows that no state is drawn at all.
    expect(list.footer().findAll('[data-test]')).toHaveLength(0)
  })

  it('asks the failed page again on a tap of the retry', async () => {
    const list = await mountList()
    await list.toBottom()
    await list.answer(0, ['a', 'b'])
    await list.toBottom()
    // Page 2 fails after page 1 has brought two rows. The retry becomes the third request, index
    // 2, and asks page 2 again, so the pages read 1, 2, 2 and the rows of page 1 stay.
    list.pending[1].reject(new Error('offline'))
    await flushPromises()
    await list.footer().get('[data-test="list-retry"]').trigger('click')
    await list.answer(2, ['c'])
    expect(list.pending.map((p) => p.request.page)).toEqual([1, 2, 2])
    expect(list.rows()).toEqual(['a', 'b', 'c'])
    expect(list.footer().find('[data-test="list-retry"]').exists()).toBe(false)
  })
})

describe('the page events', () => {
  it('asks the next page at the bottom, once while one is on its way, and nothing while disabled', async () => {
    const list = await mountList({ immediate: true })
    await flushPromises()
    // `immediate` has already asked page 1, which is still open, so reaching the bottom adds no
    // second request.
    await list.toBottom()
    expect(list.pending).toHaveLength(1)
    await list.answer(0, ['a'])
    expect(list.rows()).toEqual(['a'])
    // `enabled: false` wins over `immediate` and over the bottom of the page: neither one sends a
    // request.
    const disabled = await mountList({ enabled: false, immediate: true })
    await disabled.toBottom()
    expect(disabled.pending).toHaveLength(0)
  })

  it.each([
    ['enables it', true, true],
    ['does not enable it', false, false],
  ])('reloads on a pull-down where the registry %s', async (_case, refresh, reloads) => {
    const list = await mountList({}, { refresh })
    await list.toBottom()
    await list.answer(0, ['a'])
    startPullDownRefresh(list.entry)
    await flushPromises()
    // A reload starts over at page 1 instead of going on to page 2. Where pull-down is off, the
    // first request stays the only one.
    expect(list.pending.map((p) => p.request.page)).toEqual(reloads ? [1, 1] : [1])
    if (reloads) {
      // The indicator stays on until the reloaded page has been answered, and that reply replaces
      // the old row instead of being added to it.
      expect(list.entry.refreshing.value).toBe(true)
      await list.answer(1, ['fresh'])
      expect(list.rows()).toEqual(['fresh'])
    }
    expect(list.entry.refreshing.value).toBe(false)
  })

  it('ends the pull-down once the list and the extra refresh have both settled', async () => {
    // The promise's executor runs at once, so `release` already holds the real resolver before the
    // list is mounted. The empty function only gives the variable its type.
    let release = () => {}
    const extra = new Promise<void>((resolve) => (release = resolve))
    const list = await mountList({ refresh: () => extra }, { refresh: true })
    // No page was asked before this, so the reload's own request is `pending[0]`. Answering it
    // settles the list while the extra refresh is still open, which must keep the indicator on.
    startPullDownRefresh(list.entry)
    await list.answer(0, ['a'])
    expect(list.entry.refreshing.value).toBe(true)
    release()
    await flushPromises()
    expect(list.entry.refreshing.value).toBe(false)
  })

  it('lets go of the page when unmounted', async () => {
    const list = await mountList({}, { refresh: true })
    list.wrapper.unmount()
    // The entry outlives the list, so handlers left in these sets would go on calling a list that
    // is no longer mounted.
    expect([list.entry.hooks.reachBottom.size, list.entry.hooks.pullDownRefresh.size]).toEqual([0, 0])
  })
})

describe('tabs', () => {
  const TABS = ['all', 'unpaid']

  it('shows only the tab on show: a reply of another tab never lands in it', async () => {
    const list = await mountList({}, { tabs: TABS })
    await list.toBottom()
    // Not awaited, because the tab's first page is answered only further down. The change itself
    // sends that request, so `unpaid` is `pending[1]`.
    void list.tabbed().select(1)
    await list.answer(1, ['unpaid-1'])
    // The replies come in reverse order: `all` answers last, while `unpaid` is on show. Its rows
    // go to its own list, `lists[0]`, and the visible rows stay as they were.
    await list.answer(0, ['all-1'])
    expect(list.pending.map((p) => [p.tab, p.request.page])).toEqual([
      ['all', 1],
      ['unpaid', 1],
    ])
    expect(list.rows()).toEqual(['unpaid-1'])
    expect(list.tabbed().lists[0].items.value).toEqual(['all-1'])
  })

  it('drops a reply of a tab cleared since it asked', async () => {
    const list = await mountList({}, { tabs: TABS })
    await list.toBottom()
    void list.tabbed().select(1)
    // Going back to the first tab clears it and asks again. `pending[0]` and `pending[2]` are then
    // both page 1 of `all`, so tab and page number cannot tell the stale reply from the fresh one.
    void list.tabbed().select(0)
    await flushPromises()
    await list.answer(0, ['stale'])
    expect(list.rows()).toEqual([])
    await list.answer(2, ['fresh'])
    expect(list.rows()).toEqual(['fresh'])
  })

  it('clears a tab on a change to it, and shows the retry line when its first page fails', async () => {
    const list = await mountList({ emptyText: '暂无消息' }, { tabs: TABS })
    void list.tabbed().select(1)
    await list.answer(0, ['unpaid-1'])
    void list.tabbed().select(0)
    void list.tabbed().select(1)
    await flushPromises()
    // The row from the first visit is gone before the new reply arrives; nothing old is shown
    // while the tab loads.
    expect(list.rows()).toEqual([])
    list.pending[2].reject(new Error('offline'))
    await flushPromises()
    // A failed first page also has no rows, yet it must show the retry line and not the empty text
    // that was passed in.
    expect(list.footer().text()).toBe('加载失败，点击重试')
    await list.footer().get('[data-test="list-retry"]').trigger('click')
    await list.answer(3, ['unpaid-2'])
    expect(list.pending.map((p) => [p.tab, p.request.page])).toEqual([
      ['unpaid', 1],
      ['all', 1],
      ['unpaid', 1],
      ['unpaid', 1],
    ])
    expect(list.rows()).toEqual(['unpaid-2'])
  })

  it('asks the next page of the tab on show, and does nothing for a tap on it', async () => {
    const list = await mountList({}, { tabs: TABS, refresh: true })
    void list.tabbed().select(0)
    await list.toBottom()
    await list.answer(0, ['a'])
    // The second time at the bottom asks page 2 of the same tab, since page 1 brought a row and
    // did not end the list.
    await list.toBottom()
    expect(list.pending.map((p) => [p.tab, p.request.page])).toEqual([
      ['all', 1],
      ['all', 2],
    ])
    expect(list.tabbed().tab.value).toBe('all')
  })
})

describe('tabs that arrive with a reply', () => {
  /** A page whose tabbed list has no tabs until the test hands them over. */
  async function mountArriving(initial?: number) {
    const pending: Pending[] = []
    const entry = await pageEntry(false)
    let tabbed!: ReturnType<typeof useTabbedPagedList<string, string>>
    const Page = defineComponent({
      setup() {
        tabbed = useTabbedPagedList<string, string>({
          initial,
          fetchPage: (request, tab) => new Promise<string[]>((resolve, reject) => pending.push({ request, tab, resolve, reject })),
        })
        return () =>
          h(
            PagedList<string>,
            { list: tabbed.list.value, itemKey: (item: string) => item },
            { item: ({ item }: { item: string }) => h('p', { 'data-test': 'row' }, item) },
          )
      },
    })
    const wrapper = mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    const rows = () => wrapper.findAll('[data-test="row"]').map((row) => row.text())
    const answer = async (at: number, items: string[]) => {
      pending[at].resolve(items)
      await flushPromises()
    }
    return { wrapper, entry, pending, rows, answer, tabbed }
  }

  it('asks nothing before the tabs, then shows the initial tab and asks its first page', async () => {
    const list = await mountArriving(1)
    runHooks(list.entry, 'reachBottom')
    await flushPromises()
    expect(list.pending).toHaveLength(0)
    expect(list.tabbed.tab.value).toBeUndefined()
    // Handing over the tabs sends the request by itself, with no reach of the bottom in between.
    // Index 1 picks `level-2`, and `level-1` is not asked.
    void list.tabbed.setTabs(['level-1', 'level-2'])
    await list.answer(0, ['member-a'])
    expect(list.pending.map((p) => [p.tab, p.request.page])).toEqual([['level-2', 1]])
    expect([list.tabbed.current.value, list.tabbed.tab.value]).toEqual([1, 'level-2'])
    expect(list.rows()).toEqual(['member-a'])
  })

  it('builds the lists anew for new tabs: a reply to an old tab never lands', async () => {
    const list = await mountArriving()
    void list.tabbed.setTabs(['tea', 'cups'])
    // The second call replaces the lists while `tea` is still waiting, so `pending[0]` belongs to
    // a list that has been dropped. `cups`, at index 1, becomes `pending[1]`.
    void list.tabbed.setTabs(['pots', 'cups'], 1)
    await list.answer(0, ['stale'])
    expect(list.rows()).toEqual([])
    await list.answer(1, ['fresh'])
    expect(list.pending.map((p) => [p.tab, p.request.page])).toEqual([
      ['tea', 1],
      ['cups', 1],
    ])
    expect(list.rows()).toEqual(['fresh'])
    expect(list.tabbed.tabs.value).toEqual(['pots', 'cups'])
    void list.tabbed.select(0)
    // `pots` took the place of `tea` at index 0 but asks its own first page, so nothing from the
    // old tab shows up in it.
    await list.answer(2, ['pot-1'])
    expect(list.pending[2].tab).toBe('pots')
    expect(list.rows()).toEqual(['pot-1'])
  })

  it('lets go of the lists when the page goes: a late reply changes nothing', async () => {
    const list = await mountArriving()
    void list.tabbed.setTabs(['tea'])
    // Unmounted while the first page is still open. The lists can still be read afterwards, and
    // the late reply must leave them empty.
    list.wrapper.unmount()
    list.pending[0].resolve(['late'])
    await flushPromises()
    expect(list.tabbed.lists[0].items.value).toEqual([])
  })
})
