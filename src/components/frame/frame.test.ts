/*
 * Checks the title bar, the tab bar and the music button against one shared page stack. Before
 * each test the stack is rebuilt over a fake history that stands at a goods page, so tests may
 * open or relaunch pages freely. Navigation is judged by the paths left in `stack.entries`. Bar
 * heights and music come from the shared `appValues` object, which tests fill before they mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { appValues } from '@/core/app-values'
import { FakeHistory } from '@/platform/fake/history'
import { historyHandle } from '@/platform/history'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { createPageStack, installPageStack, type PageDefinition, type PageStack } from '@/platform/page-stack'
import { settle } from '@/test-utils'
import CuCustom from './CuCustom.vue'
import MusicAudio from './musicAudio.vue'
import Navbar from './Navbar.vue'

const blank = defineComponent({ render: () => h('div') })
const paths = ['pages/zelvora/index', 'pages/zelvora/classification', 'reservation/pages/index/index', 'pages/zelvora/mine', 'shop/pages/goods']
const registry = new Map<string, PageDefinition>(paths.map((path) => [path, { path, refresh: false, load: async () => blank }]))

let stack: PageStack
beforeEach(async () => {
  // The address is a goods page while the stack is created with the index page, so a relaunch at
  // the home page shows as a changed path.
  historyHandle.install(new FakeHistory('/shop/pages/goods?id=1'))
  stack = createPageStack(registry, 'pages/zelvora/index')
  installPageStack(stack)
  await stack.launch()
})

/**
 * Mounts the title bar as part of the page now on top. `stack.top` is read at the call, so a test
 * that needs a deeper stack has to open its page first.
 */
function bar(props: Record<string, unknown> = {}) {
  return mount(CuCustom, {
    props: { isBack: true, ...props },
    slots: { content: '标题', backText: '<span class="back-text">返回商品</span>' },
    global: { provide: { [PAGE_ENTRY as symbol]: stack.top } },
  })
}

describe('cu-custom', () => {
  it('offers "首页" on the only page and relaunches at the home page with it', async () => {
    const w = bar()
    expect(w.find('.cu-custom-back').exists()).toBe(false)
    expect(w.find('.cu-custom-home').text()).toBe('首页')
    expect(w.find('.cu-custom-left').text()).toContain('返回商品')
    await w.find('.cu-custom-home').trigger('click')
    await settle()
    // The goods page must be gone: a relaunch replaces the stack, where opening the home page
    // would leave two entries.
    expect(stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/index'])
  })

  it('goes back one page with the arrow when a page lies below', async () => {
    // Makes the stack two entries deep, which swaps the "首页" button for the arrow; after the tap
    // one entry is left.
    await stack.open('/shop/pages/goods?id=2')
    const w = bar()
    expect(w.find('.cu-custom-home').exists()).toBe(false)
    await w.find('.cu-custom-back').trigger('click')
    expect(stack.entries).toHaveLength(1)
  })

  it('shows no back action without isBack', () => {
    const w = bar({ isBack: false })
    expect(w.find('.cu-custom-back').exists()).toBe(false)
    expect(w.find('.cu-custom-home').exists()).toBe(false)
    expect(w.find('.content').text()).toBe('标题')
  })

  it('keeps the content below a bar as high as CustomBar, its title below the status bar', () => {
    // Two different numbers, so that a mix-up of the full height and the status bar's share would
    // fail.
    appValues.StatusBar = 20
    appValues.CustomBar = 65
    const w = bar()
    expect(w.find('.cu-custom').attributes('style')).toContain('height: 65px')
    expect(w.find('.cu-custom-bar').attributes('style')).toContain('padding-top: 20px')
  })

  it.each([
    ['', ['cu-custom-bar', 'fixed-column', 'bg-white'], false],
    ['bar.svg', ['cu-custom-bar', 'fixed-column', 'bg-white', 'text-black', 'cu-custom-image'], true],
  ])('with bgImage %j takes the classes %j', (bgImage, classes, picture) => {
    const w = bar({ bgColor: 'bg-white', bgImage })
    // Compares the whole list in order: a picture adds `text-black` and `cu-custom-image` after
    // the colour class, and any extra class fails the case.
    expect(w.find('.cu-custom-bar').classes()).toEqual(classes)
    // The bar may have no style attribute at all, and `attributes` then gives undefined; the empty
    // text lets the search still answer false.
    expect((w.find('.cu-custom-bar').attributes('style') ?? '').includes('bar.svg')).toBe(picture)
  })
})

describe('Navbar', () => {
  const tabs = ['index', 'classification', 'reservation', 'member']
  // One boolean for each tab in drawn order, so a second highlighted tab or a misplaced one shows
  // up as well as a missing one. A value that names no tab, like `cpf`, has to leave all four
  // false.
  const highlighted = (pageCur: string) =>
    mount(Navbar, { props: { PageCur: pageCur } })
      .findAll('.navbar-tab')
      .map((t) => t.classes().includes('navbar-on'))

  it('labels the four tabs', () => {
    expect(mount(Navbar).findAll('.navbar-label').map((l) => l.text())).toEqual(['首页', 'ZelvoraTavrin', 'Zelvora预订', 'VIP中心'])
  })

  it.each([
    ['index', [true, false, false, false]],
    ['member', [false, false, false, true]],
    ['cpf', [false, false, false, false]],
  ])('with PageCur %s highlights %j', (pageCur, expected) => {
    expect(highlighted(pageCur)).toEqual(expected)
  })

  it('shows the active picture on the current tab only', () => {
    const pictures = mount(Navbar, { props: { PageCur: 'classification' } }).findAll('img').map((i) => i.attributes('src'))
    // The sources are compared in tab order: the chosen tab has the `-on` picture and the other
    // three keep their plain ones.
    expect(pictures).toEqual([
      './static/zelvoratab/index.png',
      './static/zelvoratab/fl-on.png',
      './static/zelvoratab/reservation.png',
      './static/zelvoratab/vip.png',
    ])
  })

  it.each([
    ['classification', 'pages/zelvora/classification'],
    ['reservation', 'reservation/pages/index/index'],
    ['member', 'pages/zelvora/mine'],
  ])('relaunches at the %s tab page', async (tab, path) => {
    // With two pages open, a single entry at the end proves that the tab replaced the whole stack
    // and did not just add a page or go back.
    await stack.open('/shop/pages/goods?id=2')
    const w = mount(Navbar, { props: { PageCur: 'index' } })
    await w.find(`[data-tab="${tab}"]`).trigger('click')
    await settle()
    expect(stack.entries.map((e) => e.path)).toEqual([path])
  })

  it('does nothing on a tap on the current tab', async () => {
    const w = mount(Navbar, { props: { PageCur: tabs[0] } })
    // The key identifies the stack entry itself, so the test would also notice a page replaced by
    // another with the same path.
    const before = stack.top?.key
    await w.find('[data-tab="index"]').trigger('click')
    await settle()
    expect(stack.top?.key).toBe(before)
  })
})

describe('musicAudio', () => {
  // Runs after the outer `beforeEach` and clears the music that an earlier test left in the shared
  // values.
  beforeEach(() => {
    appValues.music = null
  })

  it('draws nothing for its whole life without music', async () => {
    const w = mount(MusicAudio)
    // Music arrives only after the mount, and the prop change below gives the component a reason
    // to draw again. The button must stay away, so music has to be set before mounting, as the
    // next test does.
    appValues.music = { music_img: 'm.svg', music_file: 'm.wav', music_auto_play: '1' }
    await w.setProps({ musicContenShow: true })
    expect(w.find('button').exists()).toBe(false)
  })

  it('shows the music picture, turns while on and emits the current value', async () => {
    appValues.music = { music_img: 'm.svg', music_file: 'm.wav', music_auto_play: '1' }
    const w = mount(MusicAudio, { props: { musicContenShow: true } })
    expect(w.find('img').attributes('src')).toBe('m.svg')
    expect(w.find('button').classes()).toContain('music-audio-on')
    await w.find('button').trigger('click')
    await w.setProps({ musicContenShow: false })
    expect(w.find('button').classes()).not.toContain('music-audio-on')
    await w.find('button').trigger('click')
    // The event carries the value the prop had at the tap, not its opposite: true while on, then
    // false while off. Turning it over is left to the parent, which is why the test changes the
    // prop itself.
    expect(w.emitted('AudioMusicShow')).toEqual([[true], [false]])
  })
})
