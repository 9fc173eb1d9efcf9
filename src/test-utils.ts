import { expect, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import type { Method } from '@mock/control'
import type { Envelope } from '@mock/envelope'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import App from '@/app/App.vue'
import type { ApiName } from '@/core/apis'
import { zelvoraPlugin } from '@/app/plugin'
import { ENTRY_PAGE, pageRegistry } from '@/app/pages'
import { adHandle } from '@/platform/ad'
import { albumHandle } from '@/platform/album'
import { audioHandle } from '@/platform/audio'
import { browserHandle } from '@/platform/browser'
import { clipboardHandle } from '@/platform/clipboard'
import { downloadHandle } from '@/platform/download'
import { FakeAd } from '@/platform/fake/ad'
import { FakeAudio, FakeBrowser, FakeClipboard, FakeIm, FakeSystem, FakeUpdate } from '@/platform/fake/devices'
import { FakeHistory } from '@/platform/fake/history'
import { FakeMaps } from '@/platform/fake/maps'
import { FakeImage, FakeUpload } from '@/platform/fake/media'
import { FakeMiniProgram } from '@/platform/fake/mini-program'
import { FakeNotice } from '@/platform/fake/notice'
import { FakePosition } from '@/platform/fake/position'
import { FakeQrCode } from '@/platform/fake/qr-code'
import { FakeAlbum, FakeDownload, FakeShare } from '@/platform/fake/share'
import { FakeHostBridge, FakeWechat } from '@/platform/fake/wechat-sdk'
import { historyHandle } from '@/platform/history'
import { hostBridgeHandle } from '@/platform/host-bridge'
import { imHandle } from '@/platform/im'
import { imageHandle } from '@/platform/image'
import { mapsHandle } from '@/platform/maps'
import { miniProgramHandle } from '@/platform/mini-program'
import { noticeHandle } from '@/platform/notice'
import { positionHandle } from '@/platform/position'
import { createPageStack, installPageStack, type PageDefinition, type PageStack } from '@/platform/page-stack'
import { qrCodeHandle } from '@/platform/qr-code'
import type { ServiceHandle } from '@/platform/service'
import { shareHandle } from '@/platform/share'
import { storage } from '@/platform/storage'
import { systemHandle } from '@/platform/system'
import { updateHandle } from '@/platform/update'
import { uploadHandle } from '@/platform/upload'
import { wechatHandle } from '@/platform/wechat-sdk'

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

/**
 * The fake the test set-up put behind a service, as its own type. The class only names the type:
 * the handle's proxy reaches whatever fake is installed when the accessor is called.
 */
function fakeOf<T, F extends T>(handle: ServiceHandle<T>, _kind: abstract new (...args: never[]) => F): () => F {
  return () => handle.service as F
}

export const fakeAd = fakeOf(adHandle, FakeAd)
export const fakeAlbum = fakeOf(albumHandle, FakeAlbum)
export const fakeAudio = fakeOf(audioHandle, FakeAudio)
export const fakeBrowser = fakeOf(browserHandle, FakeBrowser)
export const fakeClipboard = fakeOf(clipboardHandle, FakeClipboard)
export const fakeDownload = fakeOf(downloadHandle, FakeDownload)
export const fakeHistory = fakeOf(historyHandle, FakeHistory)
export const fakeHostBridge = fakeOf(hostBridgeHandle, FakeHostBridge)
export const fakeIm = fakeOf(imHandle, FakeIm)
export const fakeImage = fakeOf(imageHandle, FakeImage)
export const fakeMaps = fakeOf(mapsHandle, FakeMaps)
export const fakeMiniProgram = fakeOf(miniProgramHandle, FakeMiniProgram)
export const fakeNotice = fakeOf(noticeHandle, FakeNotice)
export const fakePosition = fakeOf(positionHandle, FakePosition)
export const fakeQrCode = fakeOf(qrCodeHandle, FakeQrCode)
export const fakeShare = fakeOf(shareHandle, FakeShare)
export const fakeSystem = fakeOf(systemHandle, FakeSystem)
export const fakeUpdate = fakeOf(updateHandle, FakeUpdate)
export const fakeUpload = fakeOf(uploadHandle, FakeUpload)
export const fakeWechat = fakeOf(wechatHandle, FakeWechat)

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await flushPromises()
    await nextTick()
    // The API double answers across macrotasks; on a busy machine microtasks alone do not reach it.
    if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * A page of the test kit alone, to sit under the page a test opens: it asks nothing of the API, so
 * what a test records is what the page above sends, whatever the app's own pages load.
 */
export const QUIET_BASE = 'test-kit/quiet-base'

const QuietBase = () => h('div', { 'data-test': 'quiet-base' })

const testRegistry: ReadonlyMap<string, PageDefinition> = new Map([
  ...pageRegistry,
  [QUIET_BASE, { path: QUIET_BASE, refresh: false, load: () => Promise.resolve(QuietBase) }],
])

/**
 * How long a test waits for a page or piece whose code loads lazily: the first import of a chunk
 * transforms its files, which on a loaded machine takes seconds.
 */
export const LAZY_PAGE_TIMEOUT = 8000

/** Waits until `assertion` holds, as long as a lazily built page or piece may take to arrive. */
export function waitForLazy<T>(assertion: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(assertion, { timeout: LAZY_PAGE_TIMEOUT })
}

/**
 * Mounts the whole app on a page stack launched at `url` (the browser's address at launch),
 * with the fake platform the test set-up installed.
 */
export async function mountApp(url = `/${ENTRY_PAGE}`, options: { root?: typeof App } = {}): Promise<MountedApp> {
  const pinia = usePinia()
  const history = new FakeHistory(url)
  historyHandle.install(history)
  const stack = createPageStack(testRegistry, ENTRY_PAGE)
  installPageStack(stack)
  await stack.launch()
  const Root = options.root ?? App
  const wrapper = mount(defineComponent({ render: () => h(Root) }), {
    global: {
      plugins: [pinia, zelvoraPlugin],
    },
    attachTo: document.body,
  })
  await settle()
  const page = () => {
    const top = stack.top
    const el = top && (document.querySelector(`[data-key="${top.key}"]`) as HTMLElement | null)
    if (!el) throw new Error('no page on top')
    return el
  }
  return { wrapper, stack, history, pinia, notice: fakeNotice(), page, settle }
}

/**
 * Mounts the app on the quiet base page and opens `url` on top, as the demo member unless `asMember`
 * is false. Going back from `url` lands on `QUIET_BASE`.
 */
export async function openAboveMine(url: string, asMember = true): Promise<MountedApp> {
  if (asMember) storage.set('token', DEMO_TOKEN)
  const app = await mountApp(`/${QUIET_BASE}`)
  await app.stack.open(url)
  await app.settle()
  return app
}

function fieldAt(root: HTMLElement, placeholder: string): HTMLInputElement | HTMLTextAreaElement {
  const input = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
  )
  if (!input) throw new Error(`no field "${placeholder}"`)
  return input
}

/** Types into the input with this placeholder, as the member would. */
export function typeInto(root: HTMLElement, placeholder: string, value: string): void {
  const input = fieldAt(root, placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/** What the input with this placeholder holds. */
export function valueOf(root: HTMLElement, placeholder: string): string {
  return fieldAt(root, placeholder).value
}

/** Taps the element marked `data-test="<test>"` and does not wait: for a second tap while the first one's call runs. */
export function tap(root: HTMLElement, test: string): void {
  const el = root.querySelector<HTMLElement>(`[data-test="${test}"]`)
  if (!el) throw new Error(`nothing to tap at "${test}"`)
  el.click()
}

/** The page on top as a test drives it: elements by their `data-test` mark, each action settled. */
export interface PageObject {
  /** The element marked `data-test="<test>"`; a test of "card button" is a `button` mark inside a `card`. */
  el(test: string): HTMLElement | null
  all(test: string): HTMLElement[]
  /** The trimmed text of the element; a missing one fails the test. */
  text(test: string): string
  /** Taps the `index`th element of the mark (or this element), as the member would. */
  tap(target: string | Element | null | undefined, index?: number): Promise<void>
  /** Types into the input or text box with this placeholder, as the member would. */
  type(placeholder: string, value: string): Promise<void>
  /** Waits until the page at `path` is on top (its code loads lazily), then lets it settle. */
  arrive(path: string): Promise<void>
}

const markOf = (test: string) =>
  test
    .trim()
    .split(/\s+/)
    .map((part) => `[data-test="${part}"]`)
    .join(' ')

type Driven = Pick<MountedApp, 'page' | 'settle'> & { stack?: PageStack }

/** A widget mounted on its own, driven like a page; it has no stack to arrive on. */
function widgetAsPage(wrapper: VueWrapper): Driven {
  // The box the widget was mounted into, so that a mark on the widget's own root is found too.
  const page = () => (wrapper.element as Node).parentElement as HTMLElement
  return { page, settle }
}

/**
 * The page object of the app's page on top (each call looks at the page on top at that moment), or
 * of a widget mounted on its own.
 */
export function pageOf(target: Driven | VueWrapper): PageObject {
  const app = 'vm' in target ? widgetAsPage(target) : target
  const all = (test: string) => [...app.page().querySelectorAll<HTMLElement>(markOf(test))]
  const el = (test: string) => app.page().querySelector<HTMLElement>(markOf(test))
  return {
    el,
    all,
    text(test) {
      const found = el(test)
      if (!found) throw new Error(`no element at "${test}"`)
      return found.textContent?.trim() ?? ''
    },
    async tap(target, index = 0) {
      const found = typeof target === 'string' ? all(target)[index] : target
      if (!(found instanceof HTMLElement)) throw new Error(`nothing to tap at "${typeof target === 'string' ? target : String(target)}"`)
      found.click()
      await app.settle()
    },
    async type(placeholder, value) {
      typeInto(app.page(), placeholder, value)
      await app.settle()
    },
    async arrive(path) {
      const { stack } = app
      if (!stack) throw new Error('a widget mounted on its own arrives nowhere')
      await waitForLazy(() => expect(stack.top?.path).toBe(path))
      await app.settle()
    },
  }
}

/** Holds the API's replies (of one method, if given) until `release` is called; each reply is this envelope. */
export function holdReplies(name: ApiName, envelope: Partial<Envelope> = {}, options: { method?: Method } = {}): { release(): void } {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http[options.method ?? 'all'](api(name) + '*', async () => {
      await gate
      return HttpResponse.json({ code: 200, message: '', data: null, ...envelope })
    }),
  )
  return { release }
}
