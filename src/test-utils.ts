import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import App from '@/App.vue'
import { zelvoraPlugin } from '@/core/plugin'
import { ENTRY_PAGE, pageRegistry } from '@/pages'
import { historyHandle } from '@/platform/history'
import { FakeHistory } from '@/platform/fake/history'
import { createPageStack, installPageStack, type PageStack } from '@/platform/page-stack'
import { imHandle } from '@/platform/im'
import { noticeHandle } from '@/platform/notice'
import type { FakeNotice } from '@/platform/fake/notice'
import type { FakeIm } from '@/platform/fake/devices'

export interface MountedApp {
  wrapper: VueWrapper
  stack: PageStack
  history: FakeHistory
  pinia: Pinia
  notice: FakeNotice
  /** The element of the page on top. */
  page(): HTMLElement
  /** Lets replies, timers already due and renders settle. */
  settle(): Promise<void>
}

/** Fresh pinia, made active for code under test. */
export function usePinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

export const fakeNotice = () => noticeHandle.service as unknown as FakeNotice
export const fakeIm = () => imHandle.service as unknown as FakeIm

const mounted: VueWrapper[] = []

/** Unmounts every app the test mounted (the set-up calls it after each test). */
export function unmountAll(): void {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Mounts the whole app on a page stack launched at `url` (the browser's address at launch),
 * with the fake platform the test set-up installed.
 */
export async function mountApp(url = `/${ENTRY_PAGE}`, options: { root?: typeof App } = {}): Promise<MountedApp> {
  const pinia = usePinia()
  const history = new FakeHistory(url)
  historyHandle.install(history)
  const stack = createPageStack(pageRegistry, ENTRY_PAGE)
  installPageStack(stack)
  await stack.launch()
  const Root = options.root ?? App
  const wrapper = mount(defineComponent({ render: () => h(Root) }), {
    global: {
      plugins: [pinia, zelvoraPlugin],
    },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await settle()
  const page = () => {
    const top = stack.top
    const el = top && (document.querySelector(`[data-key="${top.key}"]`) as HTMLElement | null)
    if (!el) throw new Error('no page on top')
    return el
  }
  return { wrapper, stack, history, pinia, notice: fakeNotice(), page, settle }
}
