// @vitest-environment jsdom
// The sections are server markup; the sanitiser needs a standards DOM.
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { setMusicPlayer } from '@/core/app-values'
import { FakeAudioPlayer } from '@/platform/fake/devices'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { openAboveMine, pageOf, type MountedApp } from '@/test-utils'

const LEVEL = '/pages/zelvora/vip-level'

/**
 * Replaces the whole layout reply, wrapping each config in a block with ids from 1. The order of
 * the configs is the order of the blocks. It has to be called before the page is opened.
 */
function layout(items: Record<string, unknown>[]) {
  server.use(http.get(api('zelvoraIndex'), () => ok({ items: items.map((config, at) => ({ id: at + 1, config })) })))
}

const texts = (app: MountedApp, mark: string) => pageOf(app).all(mark).map((el) => el.textContent)
/**
 * Looks at the inline margin of the descendants only; the element passed in is not counted.
 */
const margins = (el: Element) => [...el.querySelectorAll<HTMLElement>('*')].filter((node) => node.style.marginTop === '14px').length

describe('the level rules', () => {
  it('asks "MEMBER_LEVEL" and the member once on load', async () => {
    const sent = recordRequests()
    const app = await openAboveMine(LEVEL)
    // The exact list rules out a second layout request as well as a different code.
    expect(sentTo(sent, 'zelvoraIndex').map((r) => r.url.searchParams.get('code'))).toEqual(['MEMBER_LEVEL'])
    expect(sentTo(sent, 'member_my')).toHaveLength(1)
    expect(app.page().querySelector('.cu-custom')?.textContent).toContain('会员等级规则')
  })

  it('draws the demo layout: headers, the sections in heading order, the growth pictures and the footer', async () => {
    const app = await openAboveMine(LEVEL)
    expect(pageOf(app).all('level-header')).toHaveLength(1)
    // The four headings are compared as a list, so their order on the page is part of the check.
    expect(texts(app, 'level-heading')).toEqual(['会员等级', '升级规则', '成长路线', '积分说明'])
    expect(pageOf(app).all('level-picture').map((el) => el.getAttribute('src'))).toEqual([
      './static/vip/growth-1.svg',
      './static/vip/growth-2.svg',
    ])
    expect(texts(app, 'level-point')).toEqual(['每消费¥1.00得1积分，积分可在积分商城兑换好礼。'])
    expect(pageOf(app).text('buy')).toBe('开通VIP')
  })

  it('gives each of two rule sections every held block, each remind-more the last one\'s text', async () => {
    // Two headings make two sections, but the other blocks are not divided between them. Each
    // section shows all four: "more", "remind" and both remind-more blocks. The later remind-more
    // text replaces the earlier one, so "y" appears twice and "x" nowhere.
    layout([
      { object: 'text_title', content: 'A' },
      { object: 'text_title_more', content: 'more' },
      { object: 'text_remind', content: 'remind' },
      { object: 'text_remind_more', content: 'x' },
      { object: 'text_title', content: 'B' },
      { object: 'text_remind_more', content: 'y' },
    ])
    const app = await openAboveMine(LEVEL)
    const sections = pageOf(app).all('level-section')
    expect(sections).toHaveLength(2)
    for (const section of sections) {
      // The heading's own mark also starts with "level-", so it is filtered out to leave just the
      // held blocks.
      const held = [...section.querySelectorAll('[data-test^="level-"]')].filter((el) => el.getAttribute('data-test') !== 'level-heading')
      expect(held.map((el) => [el.getAttribute('data-test'), el.textContent])).toEqual([
        ['level-more', 'more'],
        ['level-remind', 'remind'],
        ['level-remind_more', 'y'],
        ['level-remind_more', 'y'],
      ])
    }
    expect(sections[0].querySelector('.level-remind')).not.toBeNull()
  })

  it('gives real paragraphs of the remind text their margin, and nothing else', async () => {
    // The markup mixes a plain paragraph, one in capitals with a class, and two elements whose
    // names merely begin with "p". A text replacement on "<p" would also catch pre and picture, so
    // exactly 2 margins are expected.
    layout([{ object: 'text_title', content: 'A' }, { object: 'text_remind_more', content: '<p>a</p><P class="x">b</P><pre>c</pre><picture></picture>' }])
    const app = await openAboveMine(LEVEL)
    const remind = pageOf(app).el('level-remind_more')!
    expect(margins(remind)).toBe(2)
    expect(remind.querySelector('pre')?.style.marginTop).toBe('')
  })

  it.each([['text_title_more'], ['text_remind_more'], ['text_point_more']])('shows hostile markup of %s inert', async (object) => {
    // A point text is drawn under a point heading and the other two under a rule heading, so the
    // heading has to match for the text to appear in a section.
    const heading = object === 'text_point_more' ? 'text_point' : 'text_title'
    layout([{ object: heading, content: 'H' }, { object, content: '<img src=x onerror=alert(1)><script>alert(2)</script>正文' }])
    const app = await openAboveMine(LEVEL)
    const section = pageOf(app).el('level-section')!
    expect(section.querySelector('script')).toBeNull()
    // The image itself must remain and lose only its handler: if it were removed, the result would
    // be undefined, which does not pass as null.
    expect(section.querySelector('img')?.getAttribute('onerror')).toBeNull()
  })

  it('keeps the top bar and the music after a failed layout', async () => {
    // The player is set before the page opens, since it comes from shared app state and not from
    // the layout request that fails next.
    setMusicPlayer(new FakeAudioPlayer(), { music_img: 'music.svg', music_file: 'm.wav', music_auto_play: '0' })
    answer('zelvoraIndex', { code: 500, message: '稍后再试' })
    const app = await openAboveMine(LEVEL)
    expect(app.page().querySelector('.cu-custom')).not.toBeNull()
    expect(app.page().querySelector('.music-audio')).not.toBeNull()
    // Sections and the buy footer come from the layout, so they disappear with it, while the bar
    // and the music do not depend on it.
    expect(pageOf(app).all('level-section')).toHaveLength(0)
    expect(pageOf(app).el('buy')).toBeNull()
  })

  it('says "即将上线，敬请期待~" for a "soon" footer', async () => {
    // The footer's link is the word "soon" instead of a path, so the tap has to end in a notice.
    layout([{ object: 'btn_buy', url: 'b.svg', title: '开通', href: 'soon' }])
    const app = await openAboveMine(LEVEL)
    await pageOf(app).tap('buy')
    expect(app.notice.texts()).toContain('即将上线，敬请期待~')
  })
})

describe('the level rules\' chat card', () => {
  it('stores the inviter and shares the page with the member\'s id', async () => {
    const app = await openAboveMine(`${LEVEL}?share_id=77`)
    expect(storage.get('shareid')).toBe('77')
    // The inviter's 77 goes to storage only; the card that is passed on names the member, 10086.
    expect(shareCardOf(app.stack.top!)).toEqual({
      title: 'Zelvora会员 会员等级规则',
      imageUrl: '',
      path: '/pages/zelvora/vip-level?share_id=10086',
    })
  })

  it('shares the app\'s name and the bare path without a member', async () => {
    // The member request itself is made to fail here, so the card must fall back to the app's name
    // and a path without share_id.
    answer('member_my', { code: 500, message: '服务繁忙' })
    const app = await openAboveMine(LEVEL)
    expect(shareCardOf(app.stack.top!)).toEqual({ title: 'ZelvoraHaven', imageUrl: '', path: '/pages/zelvora/vip-level' })
  })
})
