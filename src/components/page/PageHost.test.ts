/* eslint-disable vue/one-component-per-file -- small pages for the stack */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageStack, installPageStack, type PageDefinition } from '@/platform/page-stack'
import { FakeHistory } from '@/platform/fake/history'
import { historyHandle } from '@/platform/history'
import { settle } from '@/test-utils'
import PageHost from './PageHost.vue'
import { breaksPage } from './page-error'

/**
 * Shared by the tests and read by the fragile page as it renders, so a test sets it before that
 * page opens.
 */
const rows = ref<unknown[]>([])

const good = defineComponent({
  setup: () => () => h('div', { class: 'good' }, 'good page'),
})
/** Reads its rows unguarded, as a page that trusts the server would. */
const fragile = defineComponent({
  setup: () => () =>
    h(
      'ul',
      { class: 'fragile' },
      rows.value.map((row) => h('li', (row as { title: string }).title)),
    ),
})
/**
 * Draws without trouble and fails only when tapped, which separates handler errors from drawing
 * errors.
 */
const clumsy = defineComponent({
  setup: () => () =>
    h('button', {
      class: 'clumsy',
      onClick: () => {
        throw new Error('a tap that fails')
      },
    }),
})

/**
 * Builds fresh definitions for each stack. The loaders are async to fit `PageDefinition`, though
 * the components are already at hand.
 */
function registry(): Map<string, PageDefinition> {
  const defs: PageDefinition[] = [
    { path: 'good', refresh: false, load: async () => good },
    { path: 'fragile', refresh: true, load: async () => fragile },
    { path: 'clumsy', refresh: false, load: async () => clumsy },
  ]
  return new Map(defs.map((d) => [d.path, d]))
}

/**
 * Starts the app at the given URL with `good` as the stack's second argument. The installs precede
 * the mount, since the host draws from the installed stack.
 */
async function setup(startUrl: string) {
  historyHandle.install(new FakeHistory(startUrl))
  const stack = createPageStack(registry(), 'good')
  installPageStack(stack)
  await stack.launch()
  // Vue passes uncaught component errors to the app's `errorHandler`; the empty one keeps the
  // failures provoked here from being thrown into the test.
  const wrapper = mount(PageHost, {
    attachTo: document.body,
    global: { config: { errorHandler: () => undefined } },
  })
  await settle()
  // Looks the frame up anew on each call, so a check made after a navigation sees the current
  // page.
  const frame = (path: string) => wrapper.find(`[data-page="${path}"]`)
  return { stack, wrapper, frame }
}

describe('a page that fails to draw', () => {
  it('gives way to an error view with its top bar and a way back; the page below stays', async () => {
    // The failure is intended, so its console output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The first row draws, but reading `title` of the null row throws, so the whole render of the
    // fragile page fails.
    rows.value = [{ title: '茶' }, null]
    const { stack, frame } = await setup('/good')
    await stack.open('/fragile')
    await settle()
    const broken = frame('fragile')
    expect(broken.find('[data-test="page-error"]').exists()).toBe(true)
    expect(broken.find('.cu-custom').exists()).toBe(true)
    // No part of the failed page remains, not even the list around the row that could be drawn.
    expect(broken.find('.fragile').exists()).toBe(false)
    expect(frame('good').find('.good').text()).toBe('good page')

    // The error view's back control must really close the broken page: the stack is left with
    // `good` alone, and that page is visible again.
    await broken.find('.cu-custom-back').trigger('click')
    await settle()
    expect(stack.entries.map((e) => e.path)).toEqual(['good'])
    expect(frame('good').isVisible()).toBe(true)
  })

  it('offers the home page when no page lies below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    rows.value = [null]
    // Launching directly at the fragile page leaves nothing beneath it, so the top bar shows the
    // home control in place of a way back.
    const { frame } = await setup('/fragile')
    expect(frame('fragile').find('.cu-custom-home').text()).toBe('首页')
  })

  // An error in a handler leaves the drawn page intact, so replacing it with the error view would
  // cost the member a page that still works.
  it('keeps a page whose tap handler fails', async () => {
    const { frame } = await setup('/clumsy')
    await frame('clumsy').find('.clumsy').trigger('click')
    await settle()
    expect(frame('clumsy').find('.clumsy').exists()).toBe(true)
    expect(frame('clumsy').find('[data-test="page-error"]').exists()).toBe(false)
  })
})

// Vue describes where an error arose in plain words in development builds and as a reference link
// ending in a code in production builds, so both forms are listed. Setup, render and update
// failures leave nothing usable on the screen; handler and mounted-hook failures come after the
// page was drawn.
describe('which failures leave a page undrawn', () => {
  it.each([
    ['render function', true],
    ['setup function', true],
    ['component update', true],
    ['https://vuejs.org/error-reference/#runtime-1', true],
    ['https://vuejs.org/error-reference/#runtime-15', true],
    ['native event handler', false],
    ['component event handler', false],
    ['mounted hook', false],
    ['https://vuejs.org/error-reference/#runtime-5', false],
    ['https://vuejs.org/error-reference/#runtime-m', false],
  ])('%s: %s', (info, breaks) => {
    // The code has to be compared whole: `runtime-15` breaks a page while `runtime-5` does not,
    // although both end in 5.
    expect(breaksPage(info)).toBe(breaks)
  })
})
