/*
 * Checks which tab the strip marks, what a tap emits and how the sticky style is set. `strip`
 * mounts the component alone, so the current tab changes only when a test sets the prop, and the
 * emitted events can be read from the wrapper. `page` puts it in a host that writes the update
 * back, which closes the v-model loop. Both wait for pending updates before a test reads the tabs.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { appValues } from '@/core/app-values'
import TabStrip from './TabStrip.vue'

const TABS = ['全部', '待付款', '待发货']

/** The row once its tabs have linked up and drawn their titles. */
async function strip(props: Record<string, unknown> = {}, slots: Record<string, (scope: never) => unknown> = {}) {
  // `props` comes last, so a test can replace any default, including the current tab.
  const w = mount(TabStrip, { props: { modelValue: 0, tabs: TABS, testId: 'tab', ...props }, slots })
  await flushPromises()
  return w
}

/** A page that holds the current tab through v-model. */
async function page(start = 0) {
  const current = ref(start)
  const host = mount(
    defineComponent({
      // The inner function is the render function. It reads `current.value`, so a tap that writes
      // the ref draws the strip again.
      setup: () => () =>
        h(TabStrip, {
          modelValue: current.value,
          'onUpdate:modelValue': (index: number) => (current.value = index),
          tabs: TABS,
          testId: 'tab',
        }),
    }),
  )
  await flushPromises()
  return { host, current }
}

type Wrapper = Pick<VueWrapper, 'findAll'>
const titles = (w: Wrapper) => w.findAll('[data-test="tab"]')
/**
 * Returns a list, so no marked tab or two marked tabs fail a test as surely as the wrong one.
 */
const selected = (w: Wrapper) =>
  w.findAll('[role="tab"]').filter((tab) => tab.attributes('aria-selected') === 'true').map((tab) => tab.text())

describe('the tabs it shows', () => {
  it.each([
    [0, ['全部']],
    [2, ['待发货']],
  ])('marks tab %i as the current one', async (current, shown) => {
    const w = await strip({ modelValue: current })
    expect(titles(w).map((title) => title.text())).toEqual(TABS)
    expect(selected(w)).toEqual(shown)
  })

  it('follows the current tab the page sets', async () => {
    const w = await strip()
    await w.setProps({ modelValue: 1 })
    expect(selected(w)).toEqual(['待付款'])
  })

  it('draws a tab\'s title from the title slot, told whether it is current', async () => {
    const w = await strip({ modelValue: 1 }, { title: ({ tab, active }: { tab: string; active: boolean }) => `${tab}${active ? '*' : ''}` })
    expect(titles(w).map((title) => title.text())).toEqual(['全部', '待付款*', '待发货'])
  })

  it('draws the extra slot at the end of the row', async () => {
    const w = await strip({}, { extra: () => h('button', { 'data-test': 'extra' }, '筛选') })
    expect(w.find('[role="tablist"] [data-test="extra"]').text()).toBe('筛选')
  })
})

describe('a tap', () => {
  it('on another tab asks for it and changes the tab through v-model', async () => {
    const { host, current } = await page()
    await titles(host)[2].trigger('click')
    expect(current.value).toBe(2)
    expect(selected(host)).toEqual(['待发货'])
  })

  // The outer array holds one entry per emission and the inner one its arguments, so `[[1]]` means
  // emitted once with 1. `undefined` means the event was not emitted.
  it.each([
    [1, { 'update:modelValue': [[1]], change: [[1]], reselect: undefined }],
    [0, { 'update:modelValue': undefined, change: undefined, reselect: [[0]] }],
  ])('on tab %i of a row at tab 0 emits %j', async (tapped, emitted) => {
    const w = await strip()
    await titles(w)[tapped].trigger('click')
    expect({
      'update:modelValue': w.emitted('update:modelValue'),
      change: w.emitted('change'),
      reselect: w.emitted('reselect'),
    }).toEqual(emitted)
  })

  it('leaves the row where it was when the page keeps its tab', async () => {
    const w = await strip()
    // Nothing listens for the update here, so `modelValue` stays 0 and the mark must stay with it.
    await titles(w)[1].trigger('click')
    await flushPromises()
    expect(selected(w)).toEqual(['全部'])
  })
})

describe('sticky', () => {
  it.each([
    [true, `${appValues.CustomBar}px`],
    [false, ''],
  ])('sticky %s stays under the top bar: top %j', async (sticky, top) => {
    const w = await strip({ sticky })
    expect(w.classes('tab-strip-sticky')).toBe(sticky)
    expect((w.element as HTMLElement).style.top).toBe(top)
  })
})
