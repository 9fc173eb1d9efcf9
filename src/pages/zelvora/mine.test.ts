/*
 * Drives the member centre through the mounted app: a test prepares the stored token, mocked
 * replies and shared settings, opens the page, then reads its elements, the page stack, the
 * notices and the recorded requests. Preparation comes before mounting, since the token decides
 * whether the page acts for a guest or a member. Requests are recorded from the point where a test
 * wants to start counting. Settings and the platform type are shared between tests, so they are
 * put back after each one. Effects that may come late are polled with waitForLazy, while checks
 * that nothing happened settle first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { appValues } from '@/core/app-values'
import { getCache, setCache } from '@/core/cache'
import { settings } from '@/core/settings'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import {
  fakeClipboard,
  fakeQrCode,
  holdReplies,
  mountApp,
  type MountedApp,
  pageOf,
  QUIET_BASE,
  settle,
  waitForLazy,
} from '@/test-utils'

const MINE = '/pages/zelvora/mine'
const HTTPS_PACKAGE = 'https://cdn.zelvora.example/download/zelvora.apk'

type DemoMember = ReturnType<typeof demoMember>

/**
 * Opens the page as a member unless told otherwise; the token and the member_my reply must be in
 * place before mountApp, because the page asks for the record on its first show. With member false
 * neither is set, and over has no effect.
 */
async function openMine({ member = true, over = {} as Partial<Record<keyof DemoMember, unknown>> } = {}) {
  if (member) {
    storage.set('token', DEMO_TOKEN)
    // The overrides are spread last, so a key given as undefined also replaces the demo value;
    // rows use this to test a missing field.
    answer('member_my', { data: { ...demoMember(), ...over } })
  }
  const app = await mountApp(MINE)
  return { app, page: pageOf(app) }
}

/**
 * Counts an element as shown when it exists and its own inline style does not hide it. A dialog
 * that stays in the document with display: none is therefore reported as hidden, which a plain
 * existence check would miss.
 */
const shown = (app: MountedApp, test: string) => {
  const el = app.page().querySelector<HTMLElement>(`[data-test="${test}"]`)
  return el !== null && el.style.display !== 'none'
}

/** The page the tap opened above the member centre, with its query. */
async function openedAbove(app: MountedApp) {
  // The page may load lazily, so the stack is polled until it holds a second entry. If nothing
  // opens, this wait fails, which makes the helper unfit for cases that expect no navigation.
  await waitForLazy(() => expect(app.stack.entries.length).toBeGreaterThan(1))
  // Index 0 is the member centre itself, so index 1 is the page directly above it. The query is
  // copied into a plain object for comparison.
  const entry = app.stack.entries[1]
  return { path: entry.path, query: { ...entry.query } }
}

/**
 * Read once when the module loads, before a test changes it, so that afterEach has the original
 * value to restore.
 */
const packageUrl = settings.androidPackageUrl
afterEach(() => {
  appValues.platformType = ''
  settings.androidPackageUrl = packageUrl
})

describe('the member centre for a guest', () => {
  // Without a token the page leaves out the calls that need a member, member_my and notice_count,
  // yet it still asks for its layout with the code MEMBER.
  it('shows the default avatar, "点击登入", zero balances and no banner, badge, carousel or member call', async () => {
    const sent = recordRequests()
    const { app, page } = await openMine({ member: false })
    expect(page.el('avatar')?.getAttribute('src')).toBe(settings.defaultAvatar)
    expect(page.text('login')).toBe('点击登入')
    expect([page.text('user-money'), page.text('user-point')]).toEqual(['0', '0'])
    expect(page.all('vip-banner')).toHaveLength(0)
    expect(page.all('badge')).toHaveLength(0)
    expect(page.el('reminders')).toBeNull()
    expect(page.el('go-verify')).toBeNull()
    expect(sentTo(sent, 'member_my')).toHaveLength(0)
    expect(sentTo(sent, 'notice_count')).toHaveLength(0)
    expect(sentTo(sent, 'zelvoraIndex').map((r) => r.url.searchParams.get('code'))).toEqual(['MEMBER'])
    expect(app.page().textContent).toContain('VIP中心')
  })

  // These three need a member: the same entries open pages in the member tests below. The settle
  // before the check gives an unwanted page time to appear on the stack.
  it.each(['avatar', 'balance-money', 'menu-设置'])('does nothing on %s', async (test) => {
    const { app, page } = await openMine({ member: false })
    await page.tap(test)
    await settle()
    expect(app.stack.entries.map((e) => e.path)).toEqual(['pages/zelvora/mine'])
  })

  // Entries that open directly for a guest, so the page must not put a login check in front of all
  // of its taps. The point balance opens here although the money balance above does not.
  it.each([
    ['login', 'pages/site/appLogin'],
    ['balance-point', 'pages/zelvora/my-point'],
    ['tile-新手攻略', 'entertainment/pages/activity/strategy'],
    ['tile-每日签到', 'entertainment/pages/activity/signIn'],
    ['record-购物车', 'shop/pages/cart/index'],
    ['record-收藏', 'shop/pages/collection/index'],
    ['record-足迹', 'shop/pages/footprint/index'],
    ['record-劵包', 'shop/pages/marketing/coupon'],
    ['menu-积分商城', 'pages/zelvora/point'],
    ['menu-我的团购', 'pages/zelvora/my-wholesale'],
    ['menu-我的客户', 'pages/zelvora/client'],
    ['menu-收货地址', 'member/pages/address/list'],
  ])('opens on %s the page %s', async (test, path) => {
    const { app, page } = await openMine({ member: false })
    await page.tap(test)
    expect((await openedAbove(app)).path).toBe(path)
  })
})

describe('the member centre for a member', () => {
  it('shows the record: name, real-name badge, ID, balances and the tab bar on "VIP中心"', async () => {
    const { app, page } = await openMine()
    expect(page.text('nickname')).toBe('茶友小绿')
    expect(page.el('real-name')).not.toBeNull()
    expect(page.text('member-id')).toBe('ID：10086')
    expect([page.text('user-money'), page.text('user-point')]).toEqual(['1288.50', '880'])
    expect(page.el('avatar')?.getAttribute('src')).toBe('./static/demo/avatar.svg')
    expect(app.page().querySelector('[data-tab="member"]')?.getAttribute('aria-current')).toBe('page')
  })

  // Columns after the case name: the overrides, the expected name, the expected picture and
  // whether the real-name badge shows. An empty name and an empty picture fall back to defaults,
  // and is_auth given as the text '1' counts as verified.
  it.each([
    ['an empty name and no picture', { nickname: '', head_portrait: '', is_auth: 0 }, '未填写', settings.defaultAvatar, false],
    ['a text flag', { is_auth: '1' }, '茶友小绿', './static/demo/avatar.svg', true],
  ])('with %s', async (_case, over, name, avatar, badge) => {
    const { page } = await openMine({ over })
    expect(page.text('nickname')).toBe(name)
    expect(page.el('avatar')?.getAttribute('src')).toBe(avatar)
    expect(page.el('real-name') !== null).toBe(badge)
  })

  it('copies the id on a tap of "ID：{id}"', async () => {
    const { app, page } = await openMine()
    await page.tap('member-id')
    // The clipboard gets the bare id, without the "ID：" label that the tapped element shows.
    expect(fakeClipboard().text).toBe('10086')
    expect(app.notice.texts()).toContain('复制成功')
  })

  // The order entries occur in both blocks, so their rows name the block too. The block number
  // becomes order_type and the entry number becomes status: 'orders-10 order-entry-4' opens the
  // orders with status 4 and order_type 10, while orders-all passes no status. The avatar leads to
  // the edit page with or without a picture.
  it.each([
    ['avatar', {}, 'member/pages/edit', {}],
    ['avatar', { head_portrait: '' }, 'member/pages/edit', {}],
    ['balance-money', {}, 'pages/zelvora/my-money', { show_withdraw: '1' }],
    ['menu-设置', {}, 'member/pages/setting', { customer_service_phone: '400-800-1234' }],
    ['go-verify', {}, 'shop/pages/order/index', { status: '3', order_type: '10' }],
    ['orders-1 orders-all', {}, 'shop/pages/order/index', { order_type: '1' }],
    ['orders-1 order-entry-2', {}, 'shop/pages/order/index', { status: '2', order_type: '1' }],
    ['orders-10 orders-all', {}, 'shop/pages/order/index', { order_type: '10' }],
    ['orders-10 order-entry-4', {}, 'shop/pages/order/index', { status: '4', order_type: '10' }],
  ])('opens on %s (%o) the page %s with %o', async (test, over, path, query) => {
    const { app, page } = await openMine({ over })
    await page.tap(test)
    expect(await openedAbove(app)).toEqual({ path, query })
  })

  // The text '0' must hide the button like the number 0, although a non-empty string is truthy in
  // JavaScript; a bare truth test of the flag would show it.
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    ['1', true],
  ])('with show_verification %j shows "去核销": %s', async (flag, visible) => {
    const { page } = await openMine({ over: { show_verification: flag } })
    expect(page.el('go-verify') !== null).toBe(visible)
  })
})

describe('the order badges', () => {
  // Returns one item per order entry of a block, in document order, with null where an entry has
  // no badge. Keeping the nulls lets a test see which entry a count landed on, not just which
  // counts are drawn.
  const badges = (app: MountedApp, block: number) =>
    [...app.page().querySelectorAll(`[data-test="orders-${block}"] [data-test^="order-entry-"]`)].map(
      (entry) => entry.querySelector('[data-test="badge"]')?.textContent?.trim() ?? null,
    )

  // The two blocks read different stretches of one flat list. The 2 at index 0 and the 5 at index
  // 2 land on the first and third entries of block 1; the 1 at index 9 and the 3 at index 11 land
  // on the first and third entries of block 10. Zeros give no badge, so shifting a stretch by one
  // would move or lose a count.
  it('shows the counts at their places of order_synthesize_num', async () => {
    const { app } = await openMine({ over: { order_synthesize_num: [2, 0, 5, 0, 0, 0, 0, 0, 0, 1, 0, 3] } })
    expect(badges(app, 1)).toEqual(['2', null, '5', null])
    expect(badges(app, 10)).toEqual(['1', null, '3', null])
  })

  // The short list leaves most places undefined, which must count as nothing. The last row is a
  // string that can be indexed like a list: its first character is '2', so reading places without
  // checking for an array would draw a badge.
  it.each([
    ['zeros as numbers and texts', [0, '0', 0, 0, 0, 0, 0, 0, 0, '0', 0, '0']],
    ['a short list', [0]],
    ['no list', undefined],
    ['a list that is no list', '2,0,5'],
  ])('shows none for %s', async (_case, counts) => {
    const { page } = await openMine({ over: { order_synthesize_num: counts } })
    expect(page.all('badge')).toHaveLength(0)
  })
})

describe('the VIP banners', () => {
  const banners = (app: MountedApp) => pageOf(app).all('vip-banner').map((img) => img.getAttribute('src'))

  // The level may come as a number or as text, and a missing one is treated as level 0. Level 7
  // has no banners in the layout and shows none, so an unknown level must not fall back to those
  // of level 0.
  it.each([
    [0, ['./static/demo/vip-banner-0.svg']],
    ['1', ['./static/demo/vip-banner-1a.svg', './static/demo/vip-banner-1b.svg']],
    [undefined, ['./static/demo/vip-banner-0.svg']],
    [7, []],
  ])('for vip %j shows %j', async (vip, expected) => {
    const { app } = await openMine({ over: { vip } })
    expect(banners(app)).toEqual(expected)
  })

  // The level travels on to the rights page as text, whether the record held a number or a string.
  it.each([
    [0, '0'],
    ['1', '1'],
  ])('with vip %j opens the rights page with vip %s', async (vip, query) => {
    const { app, page } = await openMine({ over: { vip } })
    await page.tap('vip-banner')
    expect(await openedAbove(app)).toEqual({ path: 'pages/zelvora/vip-rights', query: { vip: query } })
  })

  // The banners come from the layout reply, not from the member record, so a member whose record
  // arrives still sees none when zelvoraIndex fails.
  it('shows none when the layout fails', async () => {
    server.use(http.get(api('zelvoraIndex'), () => HttpResponse.json(null, { status: 500 })))
    const { app } = await openMine()
    expect(banners(app)).toEqual([])
  })
})

describe('the order reminders', () => {
  // Builds a complete reminder; over is spread last, so a test can swap or blank a single field
  // and leave the rest valid.
  const reminder = (over: Record<string, unknown> = {}) => ({
    url: '/shop/pages/order/advertisingdetail?id=2003',
    product_picture: './static/demo/booking-room-1.svg',
    title: '西湖茶室',
    order_status_txt: '待使用',
    time_txt: '05-20 14:00',
    verification_code: 'ZVB1',
    ...over,
  })
  const dialogText = (app: MountedApp) => app.page().querySelector('[data-test="verify-text"]')?.textContent

  it('shows a card per reminder with its state and time', async () => {
    const { page } = await openMine({ over: { order_synthesize_remind: [reminder(), reminder({ title: '茶艺课' })] } })
    expect(page.all('reminder')).toHaveLength(2)
    expect(page.all('reminder')[0].textContent).toContain('待使用｜05-20 14:00')
    expect(page.all('reminder')[0].textContent).toContain('查看劵码')
  })

  // A null path means that the tap must leave the stack alone. The link comes from server data, so
  // a path the app has not registered and a javascript: address are both ignored.
  it.each([
    ['a registered path', '/shop/pages/order/advertisingdetail?id=2003', 'shop/pages/order/advertisingdetail'],
    ['an unregistered path', '/nowhere/page', null],
    ['a script', 'javascript:alert(1)', null],
  ])('opens a card\'s link by the link rules: %s', async (_case, url, path) => {
    const { app, page } = await openMine({ over: { order_synthesize_remind: [reminder({ url })] } })
    await page.tap('reminder')
    if (path) expect((await openedAbove(app)).path).toBe(path)
    else {
      // openedAbove would fail here by waiting for a page that must not come, so these rows settle
      // and then count the entries.
      await settle()
      expect(app.stack.entries).toHaveLength(1)
    }
  })

  it('shows "即将上线，敬请期待~" for a "soon" card', async () => {
    const { app, page } = await openMine({ over: { order_synthesize_remind: [reminder({ url: 'soon' })] } })
    await page.tap('reminder')
    expect(app.notice.texts()).toContain('即将上线，敬请期待~')
  })

  // The code button belongs to a card that is itself tappable, so its tap must not reach the
  // card's link. The stack still having one entry proves that, and the drawn list shows that one
  // picture was made, from the bare code without its label.
  it('opens the "核销码" dialog with the drawn code from "查看劵码", without opening the card, and closes it', async () => {
    const { app, page } = await openMine({ over: { order_synthesize_remind: [reminder()] } })
    await page.tap('reminder-code')
    expect(app.stack.entries).toHaveLength(1)
    expect(shown(app, 'verify-dialog')).toBe(true)
    expect(dialogText(app)).toBe('核销码：ZVB1')
    expect(page.el('verify-picture')).not.toBeNull()
    expect(fakeQrCode().drawn.map((d) => d.text)).toEqual(['ZVB1'])
    await page.tap('verify-close')
    // Polled because the dialog need not be hidden at the moment the tap returns.
    await waitForLazy(() => expect(shown(app, 'verify-dialog')).toBe(false))
  })

  // The text of the code does not depend on the picture, so a failed drawing still leaves the
  // member something to present. The loading notice has to be closed on this path too, or it would
  // stay over the dialog.
  it('shows the code as text, without a picture and with the notice closed, when the drawing fails', async () => {
    fakeQrCode().fail = true
    const { app, page } = await openMine({ over: { order_synthesize_remind: [reminder()] } })
    await page.tap('reminder-code')
    expect(shown(app, 'verify-dialog')).toBe(true)
    expect(dialogText(app)).toBe('核销码：ZVB1')
    expect(page.el('verify-picture')).toBeNull()
    expect(app.notice.loadingShown).toBe(false)
  })

  // An empty and a missing code behave alike: the dialog opens with the label alone, and neither
  // the word "undefined" nor a picture appears.
  it.each([{ verification_code: '' }, { verification_code: undefined }])('opens "核销码：" without a picture for %o', async (over) => {
    const { app, page } = await openMine({ over: { order_synthesize_remind: [reminder(over)] } })
    await page.tap('reminder-code')
    expect(shown(app, 'verify-dialog')).toBe(true)
    expect(dialogText(app)).toBe('核销码：')
    expect(page.el('verify-picture')).toBeNull()
  })

  // The outer brackets are the table and the next ones a row of arguments, so [[]] hands the test
  // an empty list as its one argument.
  it.each([[[]], [undefined]])('shows no carousel for %j', async (list) => {
    const { page } = await openMine({ over: { order_synthesize_remind: list } })
    expect(page.el('reminders')).toBeNull()
  })
})

describe('the new-version prompt', () => {
  // A usable package address is the starting point for the whole group, since without one the
  // Android cases would show no prompt whatever the versions say. Tests that need another address
  // overwrite it before mounting.
  beforeEach(() => {
    settings.androidPackageUrl = HTTPS_PACKAGE
  })

  // On ios the page compares app_version, on android and web android_version; the first two ios
  // rows swap the values to prove it. The rows fit an installed 1.2.2: the same version gives no
  // prompt and 1.2.3 does. Parts compare as numbers, because 1.2.10 prompts although as text it
  // sorts before 1.2.2. An empty or missing version gives no prompt.
  it.each([
    ['ios', { app_version: '1.2.3', android_version: '1.2.2' }, true],
    ['ios', { app_version: '1.2.2', android_version: '1.2.3' }, false],
    ['android', { app_version: '1.2.2', android_version: '1.2.3' }, true],
    ['web', { app_version: '1.2.2', android_version: '1.2.3' }, true],
    ['android', { android_version: '1.2.10' }, true],
    ['android', { android_version: '1.2.1' }, false],
    ['android', { android_version: '1.2.2' }, false],
    ['android', { android_version: '' }, false],
    ['android', { android_version: undefined }, false],
  ])('on %s against %o: %s', async (platform, versions, prompt) => {
    appValues.platformType = platform
    const { app } = await openMine({ over: versions })
    await waitForLazy(() => expect(shown(app, 'download-view')).toBe(prompt))
    if (prompt) expect(app.page().textContent).toContain('APP已有新版本，为保证应用能正常使用，请前往更新！')
  })

  // The versions are set to 9.0.0 so that just the download target decides. Android needs an https
  // package address, and ios an https app_download from the configuration; in the ios rows the
  // good package address does not help.
  it.each([
    ['android without an https package', 'android', { app: { app_download: 'https://zelvora.example/d' } }, 'http://cdn.zelvora.example/a.apk'],
    ['ios with an http app_download', 'ios', { app: { app_download: 'http://zelvora.example/d' } }, HTTPS_PACKAGE],
    ['ios without app_download', 'ios', { app: null }, HTTPS_PACKAGE],
  ])('shows no prompt %s: it would lead nowhere', async (_case, platform, config, pkg) => {
    settings.androidPackageUrl = pkg
    appValues.platformType = platform
    answer('config', { data: config })
    const { app } = await openMine({ over: { app_version: '9.0.0', android_version: '9.0.0' } })
    await settle()
    expect(shown(app, 'download-view')).toBe(false)
  })

  it('decides after a late configuration, and a failed one counts as no app_download', async () => {
    appValues.platformType = 'ios'
    // Holding the configuration reply lets the member record arrive first. The page must not
    // decide on the record alone, so the prompt stays hidden until release() and appears
    // afterwards.
    const late = holdReplies('config', { data: { app: { app_download: 'https://zelvora.example/d' } } })
    const { app } = await openMine({ over: { app_version: '9.0.0' } })
    expect(shown(app, 'download-view')).toBe(false)
    late.release()
    await waitForLazy(() => expect(shown(app, 'download-view')).toBe(true))
  })

  it('shows none on iOS when the configuration fails', async () => {
    appValues.platformType = 'ios'
    // The failure is set before mounting, so the page never receives an app_download and treats
    // the newer version as having nowhere to lead.
    answer('config', { code: 500 }, { status: 500 })
    const { app } = await openMine({ over: { app_version: '9.0.0' } })
    await settle()
    expect(shown(app, 'download-view')).toBe(false)
  })

  // Going back shows the member centre again, which asks for the record and compares the versions
  // a second time. The prompt must survive that without a second copy being added, hence the count
  // of elements at the end.
  it('stays on screen after the download page and back, with one dialog after a second show', async () => {
    appValues.platformType = 'android'
    const { app, page } = await openMine({ over: { android_version: '9.0.0' } })
    await waitForLazy(() => expect(shown(app, 'download-view')).toBe(true))
    await page.tap('download-go')
    await waitForLazy(() => expect(app.stack.top?.path).toBe('member/pages/group/download'))
    app.stack.back()
    await app.settle()
    await settle()
    expect(app.stack.top?.path).toBe('pages/zelvora/mine')
    expect(shown(app, 'download-view')).toBe(true)
    expect(app.page().querySelectorAll('[data-test="download-view"]')).toHaveLength(1)
  })
})

describe('showing and refreshing', () => {
  it('asks the record on every show, and the notice counts', async () => {
    const sent = recordRequests()
    const { app } = await openMine()
    // Opening another page and going back is what makes the member centre show a second time; the
    // first show came with mounting.
    await app.stack.open(`/${QUIET_BASE}`)
    await app.settle()
    app.stack.back()
    await app.settle()
    expect(sentTo(sent, 'member_my')).toHaveLength(2)
    // The counts keep their own cache: the second show reads it.
    expect(sentTo(sent, 'notice_count')).toHaveLength(1)
  })

  // Calls are told apart by their number: the first, from mounting, answers '初次'; the second waits
  // at the gate with '旧的'; the third answers '新的' at once. The page must follow the order of
  // asking, not the order of arrival.
  it('shows the newest reply of two quick shows, and the cache holds the last to arrive', async () => {
    storage.set('token', DEMO_TOKEN)
    // The promise executor runs synchronously, so release is assigned before it can be called; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    server.use(
      http.get(api('member_my'), async () => {
        calls += 1
        if (calls === 2) {
          await gate
          return HttpResponse.json({ code: 200, message: '', data: { ...demoMember(), nickname: '旧的' } })
        }
        return HttpResponse.json({ code: 200, message: '', data: { ...demoMember(), nickname: calls === 1 ? '初次' : '新的' } })
      }),
    )
    const app = await mountApp(MINE)
    const page = pageOf(app)
    // Two quick shows: the first reply held, the second arrives at once.
    await app.stack.open(`/${QUIET_BASE}`)
    app.stack.back()
    await app.stack.open(`/${QUIET_BASE}`)
    app.stack.back()
    await waitForLazy(() => expect(page.text('nickname')).toBe('新的'))
    release()
    // Lets the held second reply finish. It must not overwrite the newer name on screen, while the
    // cache, written by whichever reply comes in last, then holds '旧的'.
    await settle()
    expect(page.text('nickname')).toBe('新的')
    expect(getCache<{ nickname: string }>('member')).toMatchObject({ nickname: '旧的' })
  })

  it.each([
    ['arrives', () => undefined, '新名字'],
    ['fails', () => answer('member_my', null, { status: 500 }), '茶友小绿'],
  ])('on a pull-down drops the cached record, asks again and ends the indicator when the record %s', async (_case, fail, name) => {
    const { app, page } = await openMine()
    // Puts a recognisable record in the cache, so that the check after the pull-down shows it
    // being dropped.
    setCache('member', { id: 1 }, 120)
    answer('member_my', { data: { ...demoMember(), nickname: '新名字' } })
    // Runs after the successful reply is set, so in the failing row the 500 takes its place; in
    // the other row it does nothing.
    fail()
    // Recording starts after the page has opened, so the count covers the refresh and leaves out
    // the first show.
    const sent = recordRequests()
    startPullDownRefresh(app.stack.top!)
    // Checked before anything is awaited: the cache is emptied synchronously, before a new reply
    // could fill it again. getCache answers false for a missing entry.
    expect(getCache('member')).toBe(false)
    await app.settle()
    expect(sentTo(sent, 'member_my')).toHaveLength(1)
    // After a failed refresh the name already on screen stays, even though its cached record is
    // gone.
    expect(page.text('nickname')).toBe(name)
    expect(app.stack.top!.refreshing.value).toBe(false)
  })

  // There is no request whose end could stop the indicator for a guest, so the page has to stop it
  // itself.
  it('ends a guest\'s pull-down at once and asks nothing', async () => {
    const { app } = await openMine({ member: false })
    const sent = recordRequests()
    startPullDownRefresh(app.stack.top!)
    await app.settle()
    expect(sentTo(sent, 'member_my')).toHaveLength(0)
    expect(app.stack.top!.refreshing.value).toBe(false)
  })

  // No token is stored here, so the inviter is kept for a guest as well, under the storage key
  // 'shareid'.
  it('keeps a share_id of the query as the inviter', async () => {
    const app = await mountApp(`${MINE}?share_id=777`)
    await app.settle()
    expect(storage.get('shareid')).toBe('777')
  })
})

describe('the chat card', () => {
  // The title and picture come from the record's miniprogram; when that is null they fall back to
  // a fixed title and an empty picture. The path carries the member's id as share_id in both
  // cases.
  it.each([
    ['a member with a mini-program card', {}, { title: 'Zelvora 茶园邀你来', imageUrl: './static/demo/card.svg', path: '/pages/zelvora/index?login=login&share_id=10086' }],
    ['a member without one', { miniprogram: null }, { title: 'ZelvoraHaven', imageUrl: '', path: '/pages/zelvora/index?login=login&share_id=10086' }],
  ])('for %s', async (_case, over, card) => {
    const { app } = await openMine({ over })
    expect(shareCardOf(app.stack.top!)).toEqual(card)
  })

  it('carries no share_id for a guest', async () => {
    const { app } = await openMine({ member: false })
    expect(shareCardOf(app.stack.top!)).toEqual({ title: 'ZelvoraHaven', imageUrl: '', path: '/pages/zelvora/index?login=login' })
  })
})

describe('the invite sheet', () => {
  // Closing the sheet discards the poster: after reopening, none is shown until the button is
  // tapped again, and that tap posts a second request instead of reusing the first picture.
  it('opens with the invite code, posts one poster of the member and asks again after a reopening', async () => {
    const sent = recordRequests()
    const { app, page } = await openMine()
    await page.tap('invite')
    expect(page.el('share-layer')).not.toBeNull()
    expect(sentTo(sent, 'member_qr_code')).toHaveLength(1)
    await page.tap('share-generate')
    await waitForLazy(() => expect(page.el('share-poster')).not.toBeNull())
    const posts = sentTo(sent, 'zelvoraPoster')
    expect(posts).toHaveLength(1)
    // Lists the fields that must be present and lets others pass. The ids are sent as text, and
    // share_url puts share_id before login, the reverse of the chat card's path.
    expect(posts[0].body).toMatchObject({
      type: 'member',
      id: '10086',
      share_id: '10086',
      is_mini: '1',
      share_url: '/pages/zelvora/index?share_id=10086&login=login',
      member_id: '10086',
      member_name: '茶友小绿',
    })
    expect(app.notice.loadingShown).toBe(false)
    await page.tap('share-cancel')
    expect(page.el('share-layer')).toBeNull()
    await page.tap('invite')
    expect(page.el('share-poster')).toBeNull()
    await page.tap('share-generate')
    await waitForLazy(() => expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(2))
  })

  // A failed poster closes the loading notice and leaves the sheet open without a picture, so the
  // member can try again.
  it('only closes the notice when the poster fails', async () => {
    answer('zelvoraPoster', null, { status: 500 })
    const { app, page } = await openMine()
    await page.tap('invite')
    await page.tap('share-generate')
    await settle()
    expect(app.notice.loadingShown).toBe(false)
    expect(page.el('share-layer')).not.toBeNull()
    expect(page.el('share-poster')).toBeNull()
  })
})
