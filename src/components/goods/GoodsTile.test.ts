/*
 * Checks the tile as a bare frame: where its three slots land, what passes through from the
 * caller, and how the body is aligned. The same slots serve all the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import GoodsTile from './GoodsTile.vue'

const slots = {
  badge: () => h('span', { class: 'own-badge' }, '礼品1'),
  picture: () => h('img', { class: 'own-picture', src: '/tea.png' }),
  default: () => h('p', { class: 'own-name' }, '红茶'),
}

describe('the goods tile', () => {
  it('draws the badge before the picture box and the body beside it', () => {
    const wrapper = mount(GoodsTile, { slots })
    // Reads the direct children of the root in DOM order, so the badge has to be the picture box's
    // sibling, not its content.
    const parts = [...wrapper.element.children].map((child) => child.className)
    expect(parts).toEqual(['own-badge', 'goods-tile-picture', 'goods-tile-body'])
    expect(wrapper.find('.goods-tile-picture .own-picture').exists()).toBe(true)
    expect(wrapper.find('.goods-tile-body').text()).toBe('红茶')
  })

  it('passes the caller’s class, hook and click to the tile', async () => {
    const onClick = vi.fn()
    const wrapper = mount(GoodsTile, { slots, attrs: { class: 'own-tile', 'data-test': 'goods-card', onClick } })
    expect(wrapper.classes()).toEqual(['goods-tile', 'own-tile'])
    expect(wrapper.attributes('data-test')).toBe('goods-card')
    await wrapper.trigger('click')
    // Exactly once: a tile that both emitted the click and let the listener fall through would
    // call it twice.
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it.each([
    [undefined, false],
    ['stretch', false],
    ['start', true],
  ] as const)('aligns the body at the start when bodyAlign is %s: %s', (bodyAlign, start) => {
    // The undefined case leaves the prop out altogether and so tests the default.
    const wrapper = mount(GoodsTile, { slots, props: bodyAlign ? { bodyAlign } : {} })
    expect(wrapper.find('.goods-tile-body').classes('goods-tile-body--start')).toBe(start)
  })
})
