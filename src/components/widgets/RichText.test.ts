// @vitest-environment jsdom
// The sanitiser needs a standards DOM; happy-dom's tree walking breaks it.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

/**
 * Fixed, window-sized and high in the stacking order: unless the box contains it, this content
 * would cover the page around it.
 */
const COVER = '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999">盖住</div><p>正文</p>'

describe('what RichText shows stays in its own box', () => {
  it('is the containing block of fixed content and clips it', () => {
    const wrapper = mount(RichText, { props: { html: COVER }, attachTo: document.body })
    const box = getComputedStyle(wrapper.get('.rich-text').element)
    // `overflow: hidden` alone does not clip fixed descendants. Paint containment makes the box
    // their containing block, so both are required.
    expect(box.getPropertyValue('contain')).toMatch(/\bpaint\b|\bstrict\b|\bcontent\b/)
    expect(box.overflow).toBe('hidden')
    expect(wrapper.text()).toContain('正文')
    wrapper.unmount()
  })
})
