/*
 * Runs `onShowAgain` and `useOnTop` on real page components, mounted through `PageHost` over a
 * page stack with a fake history. The components record their show counts and their `OnTop`
 * handles in two maps keyed by page name, and the tests read these after moving the stack.
 * `launch` empties both maps and builds a new stack, so it has to come first in a test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from '@/components/page/PageHost.vue'
import { settle } from '@/test-utils'
import { FakeHistory } from './fake/history'
import { historyHandle } from './history'
import { onShowAgain, useOnTop, type OnTop } from './lifecycle'
import { createPageStack, installPageStack, type PageDefinition } from './page-stack'

const againCounts = new Map<string, number>()
const onTopOf = new Map<string, OnTop>()

function page(name: string) {
  return defineComponent({
    setup() {
      // Set to 0 in setup, so a page that was never shown again reads 0 and not undefined.
      againCounts.set(name, 0)
      onShowAgain(() => againCounts.set(name, (againCounts.get(name) ?? 0) + 1))
      // `useOnTop` injects the page entry and so must be called in setup; the map lets a test use
      // the handle later, as a delayed follow-up would.
      onTopOf.set(name, useOnTop())
      return () => h('div', { class: name })
    },
  })
}

async function launch() {
  againCounts.clear()
  onTopOf.clear()
  historyHandle.install(new FakeHistory('/base'))
  const defs: PageDefinition[] = ['base', 'above'].map((path) => ({ path, refresh: false, load: async () => page(path) }))
  const stack = createPageStack(new Map(defs.map((d) => [d.path, d])), 'base')
  installPageStack(stack)
  await stack.launch()
  mount(PageHost, { attachTo: document.body })
  await settle()
  return stack
}

describe('onShowAgain', () => {
  it('stays quiet on the first show', async () => {
    await launch()
    expect(againCounts.get('base')).toBe(0)
  })

  it('runs on each show after the first', async () => {
    const stack = await launch()
    // The base page stays mounted under the other one, so its `shown` flag survives: the first
    // return makes the count 1, the second 2.
    for (let round = 1; round <= 2; round += 1) {
      await stack.open('/above')
      await settle()
      stack.back()
      await settle()
      expect(againCounts.get('base')).toBe(round)
    }
  })

  it('does not run for a page that is opened and shown once', async () => {
    const stack = await launch()
    await stack.open('/above')
    await settle()
    expect(againCounts.get('above')).toBe(0)
  })
})

describe('useOnTop', () => {
  it('runs the follow-up while its page is on top', async () => {
    await launch()
    const ran: string[] = []
    const base = onTopOf.get('base')!
    base.whileOnTop(() => ran.push('base'))
    expect([base.isTop(), ran]).toEqual([true, ['base']])
  })

  it('skips the follow-up while another page is on top, and runs it again once back', async () => {
    const stack = await launch()
    const base = onTopOf.get('base')!
    await stack.open('/above')
    await settle()
    const ran: string[] = []
    base.whileOnTop(() => ran.push('base'))
    onTopOf.get('above')!.whileOnTop(() => ran.push('above'))
    expect([base.isTop(), ran]).toEqual([false, ['above']])

    stack.back()
    await settle()
    base.whileOnTop(() => ran.push('base'))
    expect([base.isTop(), ran]).toEqual([true, ['above', 'base']])
  })

  it('skips the follow-up of a page that was replaced', async () => {
    const stack = await launch()
    // Fetched before the redirect, because the new page has the same name and overwrites the map
    // entry in its setup. Both pages have the path "base", so only the entry key can tell the old
    // one from the new.
    const base = onTopOf.get('base')!
    await stack.redirect('/base')
    await settle()
    const ran: string[] = []
    base.whileOnTop(() => ran.push('old base'))
    onTopOf.get('base')!.whileOnTop(() => ran.push('new base'))
    expect(ran).toEqual(['new base'])
  })
})
