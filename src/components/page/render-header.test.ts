/*
 * Mounts the header component against mocked replies and checks what it draws, what it asks for
 * and where its taps lead. A test first sets the blocks reply and, where needed, the strips reply,
 * then mounts and lets the work settle before it looks at the DOM. Taps are judged by the page
 * stack, the fake clipboard and the fake notices. The stack is rebuilt before each test, and
 * replies must be set before mounting because the requests leave from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { answer, recordRequests, sentTo } from '@mock/control'
import type { PageBlock } from '@/core/types/page-block'
import { FakeHistory } from '@/platform/fake/history'
import { historyHandle } from '@/platform/history'
import { createPageStack, installPageStack, type PageDefinition, type PageStack } from '@/platform/page-stack'
import { storage } from '@/platform/storage'
import { fakeClipboard, fakeNotice, settle } from '@/test-utils'
import RenderHeader from './render-header.vue'

/**
 * Stands in for every page of the registry, since the tests look only at which path was opened and
 * with which query, not at the page itself.
 */
const blank = defineComponent({ render: () => h('div') })
const paths = ['pages/zelvora/index', 'shop/pages/goods', 'shop/pages/search/index', 'reservation/pages/search/search', 'pages/zelvora/point']
/**
 * Only these paths can be opened here, so a test that navigates somewhere new needs its path added
 * to the list above.
 */
const registry = new Map<string, PageDefinition>(paths.map((path) => [path, { path, refresh: false, load: async () => blank }]))

let stack: PageStack
let wrapper: VueWrapper | null = null

// Each test starts with a new history and a stack holding just the launched page. The not-yet
// notice test counts on this when it expects one entry.
beforeEach(async () => {
  historyHandle.install(new FakeHistory('/pages/zelvora/index'))
  stack = createPageStack(registry, 'pages/zelvora/index')
  installPageStack(stack)
  await stack.launch()
})

const block = (id: number | string, config: PageBlock['config'] = {}): PageBlock => ({ id, config })
/**
 * One name gives a picture, a label and a link, so 'g1' can be recognised by its src g1.svg as
 * well as by its text.
 */
const items = (...names: string[]) => names.map((name) => ({ url: `${name}.svg`, name, href: `/shop/pages/goods?id=${name}` }))

function blocksAre(list: PageBlock[]) {
  answer('zelvoraIndex', { data: { items: list } })
}
function stripsAre(data: Record<string, unknown>) {
  answer('zelvoraGoodsList', { data })
}

/**
 * Returns only after the mocked replies have had time to arrive and be drawn, so callers can query
 * the DOM at once.
 */
async function render(props: Record<string, unknown> = {}) {
  wrapper = mount(RenderHeader, { props, attachTo: document.body })
  await settle()
  return wrapper
}

/**
 * Gives one inner list of picture sources for each element matched, so two banners with one
 * picture each read as two lists of one.
 */
const namesUnder = (w: VueWrapper, selector: string) =>
  w.findAll(selector).map((el) => el.findAll('img').map((img) => img.attributes('src')))

describe('drawing the blocks', () => {
  it('draws a stepwise header a block a task and says ready once the last is drawn', async () => {
    // Holds the callbacks given to the stubbed scheduler. Nothing runs until the test takes a
    // callback out, and its promise resolves only then, which lets the test stop between two
    // blocks.
    const tasks: (() => void)[] = []
    vi.stubGlobal('scheduler', {
      postTask: (callback: () => void) => new Promise<void>((resolve) => tasks.push(() => (callback(), resolve()))),
    })
    try {
      blocksAre([block(273, { placeholder: '搜索' }), block(275, { items: items('a1') }), block(280, { url: 'p.svg' })])
      const w = mount(RenderHeader, { props: { stepwise: true }, attachTo: document.body })
      wrapper = w
      const drawn = () => w.findAll('[data-block]').map((el) => el.attributes('data-block'))
      // One task at a time (the requests leave in tasks of their own too) until the next block shows.
      const drawnNext = async () => {
        const before = drawn().length
        // The limit of ten rounds turns a header that stopped drawing into a failed expectation
        // instead of an endless loop.
        for (let round = 0; round < 10 && drawn().length === before; round += 1) {
          // The queue may be empty for a round, hence the optional call. Settling afterwards lets
          // the code that awaited the task go on and queue its next one.
          tasks.shift()?.()
          await settle()
        }
        return drawn()
      }
      expect(await drawnNext()).toEqual(['273'])
      expect(w.emitted('ready')).toBeUndefined()
      expect(await drawnNext()).toEqual(['273', '275'])
      // Two of three blocks are drawn here, so an early ready would show; the event is expected
      // once, together with block 280.
      expect(w.emitted('ready')).toBeUndefined()
      expect(await drawnNext()).toEqual(['273', '275', '280'])
      expect(w.emitted('ready')).toHaveLength(1)
    } finally {
      // Runs even when an expectation fails. Otherwise the stub would stay in place and later
      // tests would wait on a queue that nobody empties.
      vi.unstubAllGlobals()
    }
  })

  it('draws the later banner of 275 and 291 under each of them', async () => {
    blocksAre([block(275, { items: items('a1', 'a2') }), block(291, { items: items('b1') })])
    const w = await render()
    // The walk leaves a single banner, the one from 291, and both blocks draw it; a1 and a2 appear
    // nowhere.
    expect(namesUnder(w, '.render-banner')).toEqual([['b1.svg'], ['b1.svg']])
  })

  it('draws one grid page for block 274 without 272, and two with it', async () => {
    blocksAre([block(274, { items: items('g1', 'g2') })])
    let w = await render()
    expect(w.findAll('.render-grid-page')).toHaveLength(1)
    expect(w.findAll('.render-grid-name').map((n) => n.text())).toEqual(['g1', 'g2'])
    // The first header is attached to the document body, so it is taken away before the second one
    // is mounted with new replies.
    w.unmount()

    // Block 272 comes first in the reply, yet it still only adds the second page, as the walk
    // sorts the two by id and not by position.
    blocksAre([block(272, { items: items('s1') }), block(274, { items: items('g1') })])
    w = await render()
    expect(w.findAll('.render-grid-page')).toHaveLength(2)
  })

  it('shows only the discount strip with one activity picture', async () => {
    // The number of activity pictures decides how many strips show: one picture leaves out
    // wholesale even though the reply below has goods for it, and two pictures give both strips.
    blocksAre([block(283, { items: [{ url: 'sale.svg' }] })])
    stripsAre({ discount: [{ picture: 'd.svg', price: '9.90', url: '/shop/pages/goods?id=3' }], wholesale: [{ picture: 'w.svg', price: '1' }] })
    const w = await render()
    expect(w.find('.render-discount').exists()).toBe(true)
    expect(w.find('.render-wholesale').exists()).toBe(false)
    expect(w.find('.render-discount').text()).toContain('¥ 9.90')

    await w.find('.render-strip-entry').trigger('click')
    await settle()
    // The id is the text '3', not a number, because it was read from the query of the link.
    expect(stack.top?.query).toEqual({ id: '3' })
  })

  it('draws nothing, not even the activity area, when the blocks fail', async () => {
    answer('zelvoraIndex', null, { status: 500 })
    // The strips succeed here on purpose, to show that they cannot bring up the activity area
    // without the blocks.
    stripsAre({ discount: [{ picture: 'd.svg', price: '1' }] })
    const w = await render()
    expect(w.find('.render-header').element.children).toHaveLength(0)
  })

  it('keeps the activity area when only the strips fail', async () => {
    blocksAre([block(283, { items: [{ url: 'sale.svg' }, { url: 'group.svg' }] })])
    answer('zelvoraGoodsList', null, { status: 500 })
    const w = await render()
    expect(w.findAll('.render-strip')).toHaveLength(2)
    // Both strips stay as frames without goods, so a failed strips request costs only the entries.
    expect(w.findAll('.render-strip-entry')).toHaveLength(0)
  })

  it('puts the logo_top over the logo block and stores the search hint', async () => {
    // The id is given as text to cover the loose comparison of ids in the component too.
    blocksAre([block('285', { url: 'own.svg' }), block(273, { placeholder: '搜茶' })])
    const w = await render({ logo_top: 'top.svg' })
    expect(w.find('.render-logo-picture').attributes('src')).toBe('top.svg')
    expect(w.find('.render-search').text()).toContain('搜茶')
    expect(w.find('.render-search').text()).toContain('搜索')
    // The search pages take their hint from storage, so drawing it in the header is not enough.
    expect(storage.get('placeholder')).toBe('搜茶')
  })

  it('asks for the first picture block ahead of the other pictures, and only that one', async () => {
    blocksAre([block(285, { url: 'logo.svg' }), block(280, { url: 'first.svg' }), block(280, { url: 'second.svg' })])
    const w = await render()
    const pictures = w.findAll('.render-picture')
    expect(pictures.map((img) => [img.attributes('src'), img.attributes('fetchpriority')])).toEqual([
      ['first.svg', 'high'],
      ['second.svg', undefined],
    ])
    // Neither picture carries a loading attribute; a lazy first picture would work against its
    // high fetch priority.
    expect(pictures.map((img) => img.attributes('loading'))).toEqual([undefined, undefined])
    expect(w.find('.render-logo-picture').attributes('fetchpriority')).toBeUndefined()
  })

  it.each([
    ['ZELVORA', 'shop/pages/search/index'],
    ['BOOKING', 'reservation/pages/search/search'],
  ])('opens the search of code %s', async (code, path) => {
    // Block 289 has no config at all, so this also covers a search block drawn without a hint.
    answer('zelvoraIndex', { data: { items: [block(289)] } })
    const w = await render({ code })
    await w.find('.render-search').trigger('click')
    await settle()
    expect(stack.top?.path).toBe(path)
  })

  it('asks the blocks of its code and the strips without parameters', async () => {
    // Recording has to begin before the mount, or the requests sent on mounting would be missed.
    const sent = recordRequests()
    blocksAre([])
    await render({ code: 'PLAY' })
    expect(sentTo(sent, 'zelvoraIndex').map((r) => r.url.searchParams.get('code'))).toEqual(['PLAY'])
    // Spreading the search params gives a list of pairs, so an empty list proves that not even the
    // code is passed on.
    expect([...sentTo(sent, 'zelvoraGoodsList')[0].url.searchParams]).toEqual([])
  })
})

describe('the video block', () => {
  it.each([
    [{}, false],
    [{ maskShow: true }, true],
    [{ musicContenShow: true }, true],
  ])('with %j shows the still picture: %s', async (props, still) => {
    // The block is the same in all three cases and would play by itself; either prop alone is
    // enough to replace the video with its still picture.
    blocksAre([block(284, { url: 'v.mp4', thumb: 'still.svg', auto: '1' })])
    const w = await render(props)
    expect(w.find('.render-video-still').exists()).toBe(still)
    expect(w.find('video').exists()).toBe(!still)
  })

  it('plays at once and loops for auto "1", plays once for auto "0"', async () => {
    blocksAre([block(284, { url: 'v.mp4', thumb: 't.svg', auto: '1' }), block(284, { url: 'v.mp4', auto: '0' })])
    const w = await render()
    const [first, second] = w.findAll('video').map((v) => v.element as HTMLVideoElement)
    // Muted belongs with autoplay, because browsers commonly refuse to start a video with sound
    // without a user's action.
    expect([first.autoplay, first.loop, first.muted]).toEqual([true, true, true])
    expect([second.autoplay, second.loop]).toEqual([false, false])
  })
})

describe('the countdown', () => {
  // Fakes only these three, so other timing functions keep running for real. A tick built on
  // setInterval would not be moved by this clock.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })

  it('reads 25:01:01 for a day, an hour, a minute and a second, ticks down and stops at zero', async () => {
    // The clock must be faked before the mount, since a timer started on the real one would not
    // follow advanceTimersByTime.
    fakeClock()
    blocksAre([block(283, { items: [{ url: 'sale.svg' }] })])
    stripsAre({ discount: [], discount_left_time: 86400 + 3600 + 60 + 1 })
    const w = await render()
    const text = () => w.find('.render-strip-countdown').text()
    expect(text()).toBe('25:01:01')
    vi.advanceTimersByTime(2000)
    await settle()
    // 90061 seconds less 2 leaves 90059, which is 25 hours and 59 seconds, so the minute rolls
    // over as well.
    expect(text()).toBe('25:00:59')

    w.unmount()
    stripsAre({ discount: [], discount_left_time: '2' })
    const again = await render()
    // Goes 3 seconds past the end of a 2 second countdown, to show that it rests at zero and does
    // not turn negative.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(again.find('.render-strip-countdown').text()).toBe('00:00:00')
  })

  it('reads 00:00:00 before the strips reply', async () => {
    blocksAre([block(283, { items: [{ url: 'sale.svg' }] })])
    answer('zelvoraGoodsList', null, { status: 500 })
    const w = await render()
    expect(w.find('.render-strip-countdown').text()).toBe('00:00:00')
  })

  it('stops its tick when it goes away', async () => {
    fakeClock()
    blocksAre([])
    stripsAre({ discount: [], discount_left_time: 60 })
    const w = await render()
    // The one pending timer is the tick; after the unmount none may be left, or it would go on
    // running for a component that is gone.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the live card', () => {
  // The dialog's texts come from the btn_look block and the card from the play_live block. The
  // given config is spread last, so a test can add or replace any field of the card.
  const live = (config: PageBlock['config']) => [
    block(8, { object: 'btn_look', url: 'look.svg', title: '口令已复制', title2: '好的' }),
    block(9, { object: 'play_live', url: 'live.svg', title: '直播间', title2: '1万', title3: '4.5', ...config }),
  ]

  it('opens its href as a page', async () => {
    // Both targets are set, to fix their order: the href wins and the clipboard stays untouched.
    blocksAre(live({ href: '/pages/zelvora/point', clipboard: 'ABC' }))
    const w = await render()
    await w.find('.render-live').trigger('click')
    await settle()
    expect(stack.top?.path).toBe('pages/zelvora/point')
    expect(fakeClipboard().text).toBe('')
  })

  it('copies its clipboard text and opens the dialog, which both controls close', async () => {
    blocksAre(live({ clipboard: 'ABC' }))
    const w = await render()
    await w.find('.render-live').trigger('click')
    await settle()
    expect(fakeClipboard().text).toBe('ABC')
    expect(w.find('.render-dialog-text').text()).toBe('口令已复制')
    expect(w.find('.render-dialog-button').text()).toBe('好的')
    // The dialog is the only feedback for the copy, so no notice may appear beside it.
    expect(fakeNotice().calls).toEqual([])
    await w.find('.render-dialog-button').trigger('click')
    expect(w.find('.render-dialog').exists()).toBe(false)

    // The first control has already closed the dialog, so it is opened again to try the second
    // one.
    await w.find('.render-live').trigger('click')
    await settle()
    await w.find('.render-dialog-close').trigger('click')
    expect(w.find('.render-dialog').exists()).toBe(false)
  })

  it('keeps the dialog shut when the copy fails', async () => {
    // The warning is silenced but still recorded, so that its label can be checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakeClipboard().fail = true
    blocksAre(live({ clipboard: 'ABC' }))
    const w = await render()
    await w.find('.render-live').trigger('click')
    await settle()
    expect(w.find('.render-dialog').exists()).toBe(false)
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['[render-header] copy failed:'])
  })

  it('shows the not-yet notice without href and clipboard text', async () => {
    blocksAre(live({}))
    const w = await render()
    await w.find('.render-live').trigger('click')
    await settle()
    expect(fakeNotice().texts()).toEqual(['即将上线，敬请期待~'])
    expect(stack.entries).toHaveLength(1)
  })

  it('rates the card by its title3', async () => {
    blocksAre(live({}))
    const w = await render()
    expect(w.find('.render-live .rate').attributes('aria-label')).toBe('4.5')
    // The half left over from 4.5 shows as a fill of 50%.
    expect(w.find('.render-live .rate-part-fill').attributes('style')).toContain('50%')
  })
})
