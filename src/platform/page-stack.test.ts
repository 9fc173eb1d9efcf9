/* eslint-disable vue/one-component-per-file -- small pages for the stack */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, watch } from 'vue'
import { createPageStack, installPageStack, type PageDefinition } from './page-stack'
import { FakeHistory } from './fake/history'
import { historyHandle } from './history'
import {
  onHide,
  onLoad,
  onShow,
  onUnload,
  onPullDownRefresh,
  stopPullDownRefresh,
  usePullDownRefresh,
  type PullDownRefresh,
} from './lifecycle'
import { startPullDownRefresh } from './lifecycle'
import { mount } from '@vue/test-utils'
import PageHost from '@/components/page/PageHost.vue'
import { settle } from '@/test-utils'

/**
 * Lifecycle calls of all test pages in the order they happen, as "name:event". Tests empty it
 * midway to see only what the next step causes.
 */
const events: string[] = []

/**
 * The click counter is local state of the component: it tells a page that stayed mounted from one
 * that was built again, which would start at 0.
 */
function page(name: string, withRefresh = false) {
  return defineComponent({
    setup() {
      const loaded = ref('')
      const count = ref(0)
      onLoad((q) => {
        loaded.value = JSON.stringify(q)
        events.push(`${name}:load:${loaded.value}`)
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // Without this handler a page can still have refresh enabled in its definition, as "b" does;
      // the indicator must then end by itself.
      if (withRefresh) onPullDownRefresh(() => events.push(`${name}:refresh`))
      return () =>
        h('div', { class: name }, [
          h('span', { class: 'query' }, loaded.value),
          h('button', { onClick: () => (count.value += 1) }, String(count.value)),
        ])
    },
  })
}

/** The pull-down controls of the refreshing pages, by name, and what their handlers did. */
const refreshers = new Map<string, PullDownRefresh>()

/**
 * Unless `stopInHandler` is set, the indicator stays on after the handler, so a test can keep
 * several pages refreshing at once.
 */
function refreshingPage(name: string, stopInHandler = false) {
  return defineComponent({
    setup() {
      // Taken in setup, where the page entry can be injected; the controls stay bound to that page
      // when a test calls them from outside.
      refreshers.set(name, usePullDownRefresh())
      onPullDownRefresh(() => {
        events.push(`${name}:refresh`)
        if (stopInHandler) stopPullDownRefresh()
      })
      return () => h('div', { class: name })
    },
  })
}

/** The chunk of the page "slow" arrives when the test lets it. */
let releaseSlow: (ok: boolean) => void = () => undefined
const slowChunk = () =>
  new Promise<ReturnType<typeof page>>((resolve, reject) => {
    // Replaced on each load, so it settles the latest request for the chunk and works only once
    // the loader has been called.
    releaseSlow = (ok) => (ok ? resolve(page('slow')) : reject(new Error('chunk failed')))
  })

/**
 * The definitions differ in what the tests need: "entry" alone is `quitting`, "c" has refresh
 * disabled, "b" has it enabled without a handler, and "r3" stops its refresh inside the handler.
 */
function registry(): Map<string, PageDefinition> {
  const defs: PageDefinition[] = [
    { path: 'entry', refresh: false, quitting: true, load: async () => page('entry') },
    { path: 'slow', refresh: false, load: slowChunk },
    { path: 'r1', refresh: true, load: async () => refreshingPage('r1') },
    { path: 'r2', refresh: true, load: async () => refreshingPage('r2') },
    { path: 'r3', refresh: true, load: async () => refreshingPage('r3', true) },
    { path: 'a', refresh: true, load: async () => page('a', true) },
    { path: 'b', refresh: true, load: async () => page('b') },
    { path: 'c', refresh: false, load: async () => page('c') },
  ]
  return new Map(defs.map((d) => [d.path, d]))
}

async function setup(startUrl = '') {
  events.length = 0
  const history = new FakeHistory(startUrl)
  // Installed before the stack is created and launched, so that the stack works on this fake
  // history.
  historyHandle.install(history)
  const stack = createPageStack(registry(), 'entry')
  installPageStack(stack)
  const launch = await stack.launch()
  const wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  const visible = () => stack.top?.path
  // Covered pages stay in the document with their frame hidden, so counting frames alone would
  // count the whole stack.
  const shown = () => wrapper.findAll('.page-frame').filter((f) => (f.element as HTMLElement).style.display !== 'none')
  return { history, stack, wrapper, launch, visible, shown }
}

describe('page stack', () => {
  it('launches at the entry page when the address names no page', async () => {
    const { stack, history, launch } = await setup('')
    expect(stack.entries.map((e) => e.path)).toEqual(['entry'])
    expect(launch).toEqual({ path: 'entry', query: {} })
    expect(history.url).toBe('/entry')
  })

  it('launches at the page and query of the address (a reload or a shared link)', async () => {
    const { stack, launch } = await setup('/a?id=5&q=x%26y%3D1')
    expect(stack.top?.path).toBe('a')
    // The query is split before it is decoded: `%26` and `%3D` become part of the value "x&y=1"
    // and start no parameter of their own.
    expect(launch.query).toEqual({ id: '5', q: 'x&y=1' })
  })

  it('puts an address given while the first page loads on top of it, not under it', async () => {
    // `setup` can't serve here: it awaits the launch, which would never end while the slow page is
    // held back.
    events.length = 0
    const history = new FakeHistory('/slow')
    historyHandle.install(history)
    const stack = createPageStack(registry(), 'entry')
    installPageStack(stack)
    const launched = stack.launch()
    // The address changes between the start of the launch and the arrival of its page. The launch
    // must still report "slow", and "b" must end up above it in both the stack and the history.
    history.type('/b?id=2')
    releaseSlow(true)
    expect(await launched).toEqual({ path: 'slow', query: {} })
    await settle()
    expect(stack.entries.map((e) => e.path)).toEqual(['slow', 'b'])
    expect(history.url).toBe('/b?id=2')
    expect(history.records.map((record) => record.url)).toEqual(['/slow', '/b?id=2'])
  })

  it('opens on top, keeps the page below mounted with its state, and shows it again on back', async () => {
    const { stack, wrapper, history, shown } = await setup('/a?id=1')
    // Raises the counter of "a" to 1; finding "1" again after the return proves that the page was
    // only hidden.
    await wrapper.find('.a button').trigger('click')
    expect(await stack.open('/b?name=%E8%8C%B6')).toBe(true)
    await settle()
    expect(events).toContain('a:hide')
    expect(events.at(-1)).toBe('b:show')
    expect(wrapper.find('.b .query').text()).toBe('{"name":"茶"}')
    expect(history.url).toBe('/b?name=%E8%8C%B6')
    expect(shown()).toHaveLength(1)

    events.length = 0
    stack.back()
    await settle()
    // The page on top unloads before the one below shows. No second load of "a" appears, since it
    // was never unmounted.
    expect(events).toEqual(['b:unload', 'a:show'])
    expect(wrapper.find('.a button').text()).toBe('1')
    expect(history.url).toBe('/a?id=1')
  })

  it('redirect replaces the top page; relaunch leaves one page', async () => {
    const { stack } = await setup('/a')
    await stack.open('/b')
    // Only the top goes: "a", "b" becomes "a", "c". The relaunch further down also unloads "a",
    // which was lying underneath.
    await stack.redirect('/c?x=1')
    await settle()
    expect(stack.entries.map((e) => e.path)).toEqual(['a', 'c'])
    expect(events).toContain('b:unload')
    await stack.relaunch('/b')
    await settle()
    expect(stack.entries.map((e) => e.path)).toEqual(['b'])
    expect(events).toContain('a:unload')
  })

  it('refuses an unregistered path and keeps the current page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { stack, history } = await setup('/a')
    expect(await stack.open('/nowhere?x=1')).toBe(false)
    expect(await stack.redirect('nowhere')).toBe(false)
    expect(await stack.relaunch('nowhere')).toBe(false)
    expect(stack.entries.map((e) => e.path)).toEqual(['a'])
    expect(history.url).toBe('/a')
    // One warning for each of the three calls. The leading slash and the query are cut off before
    // the lookup, so "/nowhere?x=1" and "nowhere" give the same text.
    expect(warn.mock.calls.map((call) => call[0])).toEqual(Array(3).fill('[page-stack] no page is registered at "nowhere"'))
  })

  it('leaves the app on back from the entry page, and stays on back from another lone page', async () => {
    const first = await setup('')
    first.stack.back()
    expect(first.history.left).toBe(true)
    // A lone page is not enough to leave: "a" is at the bottom here as well, but its definition is
    // not `quitting`.
    const second = await setup('/a')
    second.stack.back()
    expect(second.history.left).toBe(false)
    expect(second.stack.top?.path).toBe('a')
  })

  it("follows the browser's back button", async () => {
    const { stack, history } = await setup('/a')
    await stack.open('/b')
    await stack.open('/c')
    await settle()
    events.length = 0
    // This pop comes from the history and not from `stack.back`, so the stack has to learn of it
    // through its listener and drop "c" itself.
    history.browserBack()
    await settle()
    expect(stack.entries.map((e) => e.path)).toEqual(['a', 'b'])
    expect(events).toEqual(['c:unload', 'b:show'])
  })

  it.each([
    ['open', 'open'],
    ['open', 'redirect'],
    ['redirect', 'open'],
    ['redirect', 'redirect'],
  ] as const)('while a %s waits for its page, drops a second %s', async (first, second) => {
    const { stack, history } = await setup('/a')
    // Not awaited, so the first call is still waiting for its chunk when the second is made. The
    // second answers false at once and is not queued: "b" doesn't appear later either.
    const pending = stack[first]('/slow')
    expect(await stack[second]('/b')).toBe(false)
    releaseSlow(true)
    expect(await pending).toBe(true)
    await settle()
    // `open` keeps "a" underneath, while `redirect` puts the slow page in its place.
    expect(stack.entries.map((e) => e.path)).toEqual(first === 'open' ? ['a', 'slow'] : ['slow'])
    expect(history.url).toBe('/slow')
  })

  it('opens again once the page on its way has come, or failed to come', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { stack } = await setup('/a')
    const failing = stack.open('/slow')
    releaseSlow(false)
    expect(await failing).toBe(false)
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['[page-stack] the page "slow" could not be loaded:'])
    expect(stack.entries.map((e) => e.path)).toEqual(['a'])
    // Opening works again only if a failed load also ends the wait; otherwise this call would be
    // dropped with false.
    expect(await stack.open('/b')).toBe(true)
    expect(await stack.open('/c')).toBe(true)
    expect(stack.entries.map((e) => e.path)).toEqual(['a', 'b', 'c'])
  })

  it('back(n) pops several pages at once, never past the bottom page', async () => {
    const { stack } = await setup('/a')
    await stack.open('/b')
    await stack.open('/c')
    // Three pages are open, so of the five asked for only two can be popped.
    stack.back(5)
    await settle()
    expect(stack.entries.map((e) => e.path)).toEqual(['a'])
  })
})

describe('pull-down refresh', () => {
  it('runs the handler where enabled, and ends by itself without one, once the indicator has shown', async () => {
    const { stack } = await setup('/a')
    const a = stack.top!
    startPullDownRefresh(a)
    expect(events).toContain('a:refresh')
    expect(a.refreshing.value).toBe(true)
    // Called outside any component and refresh handler, so it falls back to the one page that is
    // refreshing. With two refreshing pages it would do nothing.
    stopPullDownRefresh()
    expect(a.refreshing.value).toBe(false)

    await stack.open('/b')
    await settle()
    const b = stack.top!
    const seen: boolean[] = []
    // The watcher runs after the current tick and misses a value that goes on and off within it.
    // Seeing both true and false shows that the end was put off to a later tick.
    watch(() => b.refreshing.value, (on) => seen.push(on))
    startPullDownRefresh(b)
    await settle()
    expect(seen).toEqual([true, false])
    expect(b.refreshing.value).toBe(false)
  })

  it('starts nothing while the page is refreshing', async () => {
    const { stack } = await setup('/r1')
    const entry = stack.top!
    startPullDownRefresh(entry)
    // The control and the direct call meet the same check of `refreshing`, so neither adds an
    // event until the indicator has been stopped.
    refreshers.get('r1')!.start()
    startPullDownRefresh(entry)
    expect(events.filter((e) => e === 'r1:refresh')).toHaveLength(1)
    refreshers.get('r1')!.stop()
    expect(entry.refreshing.value).toBe(false)
    refreshers.get('r1')!.start()
    expect(events.filter((e) => e === 'r1:refresh')).toHaveLength(2)
    expect(refreshers.get('r1')!.refreshing.value).toBe(true)
  })

  it("ends the caller's own indicator, not the one of the page on top", async () => {
    const { stack } = await setup('/r1')
    const below = stack.top!
    refreshers.get('r1')!.start()
    await stack.open('/r2')
    await settle()
    const top = stack.top!
    refreshers.get('r2')!.start()
    // "r1" lies under "r2" and both are refreshing; the stop reaches "r1" because its control
    // holds that page's entry and doesn't ask for the top.
    refreshers.get('r1')!.stop()
    expect(below.refreshing.value).toBe(false)
    expect(top.refreshing.value).toBe(true)
  })

  it('binds stopPullDownRefresh() to the page whose refresh handler calls it', async () => {
    const { stack } = await setup('/r1')
    const below = stack.top!
    refreshers.get('r1')!.start()
    await stack.open('/r3')
    await settle()
    // With "r1" still refreshing, two pages are, so counting refreshing pages can't settle which
    // one is meant; the page whose handlers are running decides.
    startPullDownRefresh(stack.top!)
    expect(events).toContain('r3:refresh')
    // The handler stops at once, so the indicator is turned on again and ends on the next tick;
    // checked before that, it would still be on.
    await settle()
    expect(stack.top!.refreshing.value).toBe(false)
    expect(below.refreshing.value).toBe(true)
  })

  it('ignores the gesture where it is disabled', async () => {
    const { stack, wrapper } = await setup('/c')
    // Called directly, because the page has no pull-refresh element that could receive the
    // gesture; the definition's `refresh: false` has to stop it here as well.
    startPullDownRefresh(stack.top!)
    expect(stack.top!.refreshing.value).toBe(false)
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
  })
})
