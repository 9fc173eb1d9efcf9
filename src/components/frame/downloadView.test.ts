/*
 * Checks the dialog that sends the member to a newer app, driven by the methods the component
 * exposes, not by props. A fresh page stack over a fake history is launched before each test, so
 * the button's navigation can be read from `stack.entries`. After a call or a tap, `settle` has to
 * run before the dialog or the stack is looked at.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { FakeHistory } from '@/platform/fake/history'
import { historyHandle } from '@/platform/history'
import { createPageStack, installPageStack, type PageDefinition, type PageStack } from '@/platform/page-stack'
import { settle } from '@/test-utils'
import DownloadView from './downloadView.vue'

const blank = defineComponent({ render: () => h('div') })
const paths = ['pages/zelvora/mine', 'member/pages/group/download']
/**
 * The paths share one blank component, since the tests compare paths and never page content.
 */
const registry = new Map<string, PageDefinition>(paths.map((path) => [path, { path, refresh: false, load: async () => blank }]))

let stack: PageStack
beforeEach(async () => {
  historyHandle.install(new FakeHistory('/pages/zelvora/mine'))
  stack = createPageStack(registry, 'pages/zelvora/mine')
  installPageStack(stack)
  await stack.launch()
})

function prompt() {
  const wrapper = mount(DownloadView, { attachTo: document.body })
  // A function, so that each call searches the DOM anew; a stored result would miss later changes.
  // Hidden dialogs are filtered out, so the length counts what the user sees.
  const dialogs = () => wrapper.findAll('[data-test="download-view"]').filter((dialog) => dialog.isVisible())
  return { wrapper, dialogs }
}

describe('downloadView', () => {
  it('shows nothing until shown', () => {
    expect(prompt().dialogs()).toHaveLength(0)
  })

  it.each(['show', 'showCancel'] as const)('%s opens "版本提示" with its text and one button, and no close control', async (method) => {
    const { wrapper, dialogs } = prompt()
    wrapper.vm[method]()
    await settle()
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0].text()).toContain('版本提示')
    expect(dialogs()[0].text()).toContain('APP已有新版本，为保证应用能正常使用，请前往更新！')
    expect(dialogs()[0].findAll('button').map((b) => b.text())).toEqual(['去下载新的APP'])
    expect(wrapper.find('.van-popup__close-icon').exists()).toBe(false)
  })

  it('stays open after a tap outside and shows one dialog when shown twice', async () => {
    const { wrapper, dialogs } = prompt()
    wrapper.vm.show()
    // The second call comes before anything has settled, the case most likely to leave two
    // dialogs.
    wrapper.vm.show()
    await settle()
    await wrapper.get('.van-overlay').trigger('click')
    await settle()
    expect(dialogs()).toHaveLength(1)
  })

  it('opens the download page from its button and stays open', async () => {
    const { wrapper, dialogs } = prompt()
    wrapper.vm.show()
    await settle()
    await wrapper.get('[data-test="download-go"]').trigger('click')
    await settle()
    // The mine page is still below the download page, so the button opens a page and does not
    // replace the stack.
    expect(stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/mine', 'member/pages/group/download'])
    expect(dialogs()).toHaveLength(1)
  })
})
