/*
 * Opens a probe page at a URL through a page stack over a fake history, then checks what storage
 * holds under `shareid`. A non-empty `share_id` in the query replaces the stored value; a missing
 * or empty one leaves it alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { FakeHistory } from '@/platform/fake/history'
import { historyHandle } from '@/platform/history'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { createPageStack, type PageDefinition } from '@/platform/page-stack'
import { storage } from '@/platform/storage'
import { useShareId } from './useShareId'

const PROBE = 'probe'
const Probe = defineComponent({
  setup() {
    useShareId()
    return () => h('div')
  },
})
const registry = new Map<string, PageDefinition>([[PROBE, { path: PROBE, refresh: false, load: async () => Probe }]])

/** Opens a page that uses the helper at `url`, the way the page stack hands it its query. */
async function openAt(url: string) {
  historyHandle.install(new FakeHistory(url))
  const stack = createPageStack(registry, PROBE)
  await stack.launch()
  // Mounted after `launch()` has been awaited, with the stack's top entry provided as the page's
  // own.
  mount(Probe, { global: { provide: { [PAGE_ENTRY as symbol]: stack.top } } })
}

describe('useShareId', () => {
  it.each([
    ['a share_id', `/${PROBE}?share_id=77`, '77'],
    ['an encoded share_id', `/${PROBE}?share_id=a%26b`, 'a&b'],
    ['no share_id', `/${PROBE}`, 'earlier'],
    ['an empty share_id', `/${PROBE}?share_id=`, 'earlier'],
  ])('%s (%s) leaves shareid %j', async (_case, url, stored) => {
    // An earlier value makes an untouched entry distinguishable from one overwritten with nothing.
    storage.set('shareid', 'earlier')
    await openAt(url)
    expect(storage.get('shareid')).toBe(stored)
  })
})
