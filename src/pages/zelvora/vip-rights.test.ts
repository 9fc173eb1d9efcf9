// @vitest-environment jsdom
// The rules, the grid names and the popup are server markup; the sanitiser needs a standards DOM.
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { hostileDialogBlocks, rightsBlocks } from '@mock/fixtures/vip'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { setMusicPlayer } from '@/core/app-values'
import { FakeAudioPlayer } from '@/platform/fake/devices'
import { storage } from '@/platform/storage'
import { fakeBrowser, openAboveMine, pageOf, type MountedApp } from '@/test-utils'

/**
 * Address for the tests that do not vary the grade. The `vip` value picks the layout, so 1 asks
 * for MEMBER_VIP_1, while the member comes from a request of its own.
 */
const RIGHTS = '/pages/zelvora/vip-rights?vip=1'

/**
 * Call this before the page opens, since the layout is asked for while it loads. Handlers given to
 * `server.use` are tried before the earlier ones, so only this reply changes and the member is
 * still answered as usual.
 */
function layout(items: unknown) {
  server.use(http.get(api('zelvoraIndex'), () => ok({ items })))
}

/**
 * Blocks are told apart by `config.object`, not by `id`: each block built here has id 1, so a
 * layout of two repeats it.
 */
const block = (object: string, fields: Record<string, unknown> = {}) => ({ id: 1, config: { object, ...fields } })
/**
 * A closed popup may stay in the DOM with display none, so finding the element does not prove it
 * is open. A popup that was never drawn counts as closed too.
 */
const popupShown = (app: MountedApp) => {
  const popup = pageOf(app).el('rules-popup')
  return popup !== null && popup.style.display !== 'none'
}

describe('the rights page\'s layout', () => {
  it.each([
    ['0', 'MEMBER_VIP_0'],
    ['1', 'MEMBER_VIP_1'],
    ['2', 'MEMBER_VIP_2'],
  ])('asks the layout of grade %s as %s, and the member', async (vip, code) => {
    // Recording has to start before the page opens, or the requests of its first load would be
    // missed.
    const sent = recordRequests()
    await openAboveMine(`/pages/zelvora/vip-rights?vip=${vip}`)
    // The whole list is compared, so a second layout request would fail the test even with the
    // right code.
    expect(sentTo(sent, 'zelvoraIndex').map((r) => r.url.searchParams.get('code'))).toEqual([code])
    expect(sentTo(sent, 'member_my')).toHaveLength(1)
  })

  it('draws the last header, card, colours, grid and footer, and every rule and advert in order', async () => {
    const app = await openAboveMine(RIGHTS)
    const page = pageOf(app)
    expect(page.el('rights-header')!.querySelector('img')!.getAttribute('src')).toBe('./static/vip/rights-top.svg')
    expect(page.el('rights-header')!.querySelector('.cu-custom')).not.toBeNull()
    expect(page.el('rights-card')!.querySelector('img')!.getAttribute('src')).toBe('./static/vip/rights-card.svg')
    expect(page.text('vip-number')).toBe('ZV20260001')
    expect(page.all('rule-button').map((el) => el.textContent)).toEqual(['会员规则', '领取说明'])
    expect(page.el('rule-button')!.style.color).toBe('rgb(122, 90, 46)')
    expect(page.el('rule-button')!.style.backgroundColor).toBe('rgb(247, 236, 217)')
    expect(page.el('progress')!.style.backgroundColor).toBe('rgb(238, 238, 238)')
    expect(page.text('bubble')).toBe('再消费 ¥1,200.00 升级金叶会员')
    expect([page.text('vip-name'), page.text('vip-next-name')]).toEqual(['银叶会员', '金叶会员'])
    expect(page.el('level-link')).not.toBeNull()
    expect(page.all('rights-item')).toHaveLength(8)
    // A `b` element can be found here only if the name was drawn as markup; escaped text would
    // leave no such element.
    expect(page.all('rights-item')[2].querySelector('b')?.textContent).toBe('双倍')
    expect(page.all('advert').map((el) => el.getAttribute('src'))).toEqual(['./static/vip/rights-ad-1.svg', './static/vip/rights-ad-2.svg'])
    expect(page.text('buy')).toBe('开通VIP 尊享权益')
  })

  it('gives the colour block\'s values one style property each', async () => {
    // The title holds a second declaration after its colour, and `title2` is no colour at all.
    // Joined into one style string, the first would position the button; set as a single property,
    // each is an invalid value and is dropped. The text_rule block is there so that a rule button
    // exists to look at.
    layout([block('color', { title: 'red; position: fixed', title2: 'url(https://evil.example/x.png)', title3: '', style: '' }), block('text_rule', { content: '规则' })])
    const app = await openAboveMine(RIGHTS)
    const rule = pageOf(app).el('rule-button')!
    expect(rule.style.position).toBe('')
    expect(rule.style.backgroundImage).toBe('')
    // The parsed properties above could miss text left in the raw attribute, so that is read as
    // well. A button without a style attribute counts as an empty string.
    expect(rule.getAttribute('style') ?? '').not.toContain('fixed')
  })

  it('shows no progress and no "了解详情" without a colour block, and rule buttons of no colour', async () => {
    layout(rightsBlocks('1', { withColor: false }))
    const app = await openAboveMine(RIGHTS)
    expect(pageOf(app).el('progress')).toBeNull()
    expect(pageOf(app).el('level-link')).toBeNull()
    expect(pageOf(app).el('rule-button')!.getAttribute('style') ?? '').toBe('')
    // The grade name comes with the member, so a layout without the colour block still shows it.
    expect(pageOf(app).text('vip-name')).toBe('银叶会员')
  })

  it('shows no "了解详情" for a colour block without a title', async () => {
    // Together with the test before it this splits two conditions: the progress needs only the
    // colour block, the link also needs the block's `title`.
    layout([block('color', { title2: '#fff', title3: '#000' })])
    const app = await openAboveMine(RIGHTS)
    expect(pageOf(app).el('progress')).not.toBeNull()
    expect(pageOf(app).el('level-link')).toBeNull()
  })

  it('has no top bar without a header block', async () => {
    // The string must equal the block's `object` exactly; otherwise nothing is filtered out and
    // the bar is still drawn.
    layout(rightsBlocks('1').filter((b) => b.config.object !== 'backgroud_top'))
    const app = await openAboveMine(RIGHTS)
    expect(app.page().querySelector('.cu-custom')).toBeNull()
    // Even without the bar the page has to leave the stack normally, which uncovers the page it
    // was opened on.
    app.stack.back()
    await app.settle()
    expect(app.stack.top!.path).toBe('test-kit/quiet-base')
  })

  it('shows only "会员权益", the grade names and the music after a failed layout', async () => {
    // The music does not come from the layout, so it needs a player and settings of its own before
    // the page opens. That is why its button can outlast the failed layout.
    setMusicPlayer(new FakeAudioPlayer(), { music_img: 'music.svg', music_file: 'm.wav', music_auto_play: '0' })
    answer('zelvoraIndex', { code: 500, message: '稍后再试' })
    const app = await openAboveMine(RIGHTS)
    const page = pageOf(app)
    expect(app.page().querySelector('.cu-custom')).toBeNull()
    for (const mark of ['rights-card', 'rule-button', 'progress', 'level-link', 'rights-item', 'advert', 'buy']) expect(page.el(mark)).toBeNull()
    expect(app.page().textContent).toContain('会员权益')
    expect([page.text('vip-name'), page.text('vip-next-name')]).toEqual(['银叶会员', '金叶会员'])
    expect(app.page().querySelector('.music-audio')).not.toBeNull()
  })

  it('leaves the member\'s texts out when the member cannot be had', async () => {
    // The reverse of the failed layout: the blocks arrive and the member does not, so the grid
    // keeps its eight items while the member's texts disappear.
    answer('member_my', { code: 500, message: '服务繁忙' })
    const app = await openAboveMine(RIGHTS)
    for (const mark of ['vip-number', 'bubble', 'vip-name']) expect(pageOf(app).el(mark)).toBeNull()
    expect(pageOf(app).all('rights-item')).toHaveLength(8)
  })
})

describe('the rights page\'s links', () => {
  it('shows no footer for a buy block without a picture', async () => {
    // The title and link are given but no `url`, which holds the picture; that alone is enough to
    // drop the footer.
    layout([block('btn_buy', { title: '开通', href: '/pages/zelvora/vip' })])
    const app = await openAboveMine(RIGHTS)
    expect(pageOf(app).el('buy')).toBeNull()
  })

  // Each row pairs the part to tap with the smallest layout that draws it. The href "soon" is a
  // marker and not a path, so a tap gives the notice.
  it.each([
    ['buy', [block('btn_buy', { url: 'b.svg', title: '开通', href: 'soon' })]],
    ['advert', [block('ad_img', { url: 'a.svg', href: 'soon' })]],
    ['rights-item', [block('img_rights', { items: [{ url: 'r.svg', name: '礼', href: 'soon' }] })]],
  ])('says "即将上线，敬请期待~" for a "soon" %s', async (mark, items) => {
    layout(items)
    const app = await openAboveMine(RIGHTS)
    await pageOf(app).tap(mark)
    expect(app.notice.texts()).toContain('即将上线，敬请期待~')
  })

  // Each row names one outcome: a web address goes to the browser, an app path opens a page, and
  // any other scheme does neither. A null means that this way must not be taken.
  it.each([
    ['https://zelvora.example/vip', 'https://zelvora.example/vip', null],
    ['/pages/zelvora/vip', null, 'pages/zelvora/vip'],
    ['javascript:alert(1)', null, null],
  ])('opens a grid item\'s link %j', async (href, browser, path) => {
    layout([block('img_rights', { items: [{ url: 'r.svg', name: '礼', href }] })])
    const app = await openAboveMine(RIGHTS)
    await pageOf(app).tap('rights-item')
    expect(fakeBrowser().opened).toEqual(browser ? [browser] : [])
    // Without a path there is no arrival to wait for, so the test checks that the rights page is
    // still on top.
    if (path) await pageOf(app).arrive(path)
    else expect(app.stack.top!.path).toBe('pages/zelvora/vip-rights')
  })

  it('opens the level rules from "了解详情"', async () => {
    const app = await openAboveMine(RIGHTS)
    await pageOf(app).tap('level-link')
    await pageOf(app).arrive('pages/zelvora/vip-level')
  })

  it('colours a grid name by its item, and leaves an empty colour out', async () => {
    // The colour is read back as decimal rgb: 9b is 155, 6a is 106 and 43 is 67. The empty string
    // must leave the name without a colour of its own.
    layout([block('img_rights', { items: [{ url: 'a', name: 'A', style: '#9b6a43' }, { url: 'b', name: 'B', style: '' }] })])
    const app = await openAboveMine(RIGHTS)
    const names = pageOf(app).all('rights-item').map((el) => el.querySelector<HTMLElement>('.rich-text')!)
    expect(names.map((el) => el.style.color)).toEqual(['rgb(155, 106, 67)', ''])
  })
})

describe('the rules popup', () => {
  it('opens from either rule button with the dialog parts in order, and closes only on "确认关闭"', async () => {
    const app = await openAboveMine(RIGHTS)
    const page = pageOf(app)
    expect(popupShown(app)).toBe(false)
    await page.tap('rule-button', 1)
    expect(popupShown(app)).toBe(true)
    expect(page.all('dialog-part').map((el) => el.textContent)).toEqual([
      '会员规则',
      '1、VIP会员自开通之日起一年内有效；2、每月7/17/27日可领取一件礼品。',
      '领取说明',
      '领取的礼品可在【我的-订单】中查看。',
      '活动最终解释权归Zelvora所有',
      '如有疑问请联系客服',
    ])
    // A Vant popup closes on a click on its overlay by default, so this click checks that the page
    // has turned that off.
    app.page().querySelector<HTMLElement>('.van-overlay')!.click()
    await app.settle()
    expect(popupShown(app)).toBe(true)
    await page.tap('rules-close')
    expect(popupShown(app)).toBe(false)
    // Opening again from the other button shows that closing is not final and that both buttons
    // lead to the same popup.
    await page.tap('rule-button', 0)
    expect(popupShown(app)).toBe(true)
  })

  it('shows hostile markup inert', async () => {
    layout(hostileDialogBlocks())
    const app = await openAboveMine(RIGHTS)
    await pageOf(app).tap('rule-button')
    const part = pageOf(app).el('dialog-part')!
    expect(part.querySelector('script')).toBeNull()
    // The image itself must survive with only its handler removed: if it were gone, the optional
    // chain would give undefined, and `toBeNull` does not accept that.
    expect(part.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(part.textContent).toBe('正文')
  })
})

describe('the rights page\'s music', () => {
  it('switches the music from the button', async () => {
    const player = new FakeAudioPlayer()
    setMusicPlayer(player, { music_img: 'music.svg', music_file: 'm.wav', music_auto_play: '0' })
    // A known starting value, so the first click has to turn the music on and the second off.
    storage.set('musicShow', false)
    const app = await openAboveMine(RIGHTS)
    // Looked up anew for each click, because a redraw in between may replace the element.
    const button = () => app.page().querySelector<HTMLElement>('.music-audio')!
    button().click()
    await app.settle()
    // The two values are opposites: playing means `paused` is false and `musicShow` is true.
    // Checking both keeps the stored choice in step with the player.
    expect([player.paused, storage.get('musicShow')]).toEqual([false, true])
    button().click()
    await app.settle()
    expect([player.paused, storage.get('musicShow')]).toEqual([true, false])
  })
})
