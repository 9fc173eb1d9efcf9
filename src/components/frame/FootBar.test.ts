/*
 * Mounts the bar with one button in its default slot and checks where the slot ends up and which
 * height reaches the page as `--foot-bar-height`, both with the default and with a height passed
 * in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import FootBar from './FootBar.vue'

const bar = (props: Record<string, unknown> = {}) =>
  mount(FootBar, { props, attrs: { 'data-test': 'bar' }, slots: { default: () => h('button', { 'data-test': 'buy' }, '立即购买') } })

describe('the space it keeps in the page', () => {
  it.each([
    [{}, 'calc(110 * var(--rpx))'],
    [{ height: 'var(--tab-bar-height)' }, 'var(--tab-bar-height)'],
  ])('with %j is as tall as the bar: %s', (props, height) => {
    const space = bar(props).get('[data-test="bar"]')
    expect((space.element as HTMLElement).style.getPropertyValue('--foot-bar-height')).toBe(height)
  })

  it('holds the bar fixed at the foot of the column, with the page\'s row in it', () => {
    // The descendant selector also proves that the fixed element lies inside the one carrying the
    // height.
    const fixed = bar().get('[data-test="bar"] .fixed-column')
    expect(fixed.get('[data-test="buy"]').text()).toBe('立即购买')
  })
})
