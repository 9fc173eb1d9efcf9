/*
 * Mounts the share view alone and drives it through its exposed show(request), with the poster
 * endpoint mocked and the share, download and album services faked. The helpers from render()
 * click and then wait with settle(), so the expectations see the state after pending promises have
 * run. The first group covers when a poster is requested and how the sheet closes; the other two
 * cover what a tap on the poster and the save button do with it. A fake that has to fail is set up
 * before the action that reaches it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { DEMO_POSTERS } from '@mock/handlers/share'
import { TOKEN_KEY } from '@/core/store'
import { buildMemberPoster, buildWholesalePoster } from '@/core/types/poster'
import type { Member } from '@/core/types/member'
import { storage } from '@/platform/storage'
import { fakeAlbum, fakeDownload, fakeNotice, fakeShare, settle } from '@/test-utils'
import ShareView from './ShareView.vue'

const member = demoMember() as Member
const memberPoster = buildMemberPoster(member, 'invite')
/**
 * The group id 7 and the product id 3 differ on purpose: the form test below can then tell which
 * of them ends up in id and which in wholesale_id.
 */
const groupPoster = buildWholesalePoster(member, { id: 7, share_url: '/g/7', wholesaleProduct: { product_id: 3 } })

function render(props: Record<string, unknown> = {}) {
  // isVisible() gives a reliable answer only for elements that are in the document, hence
  // attachTo.
  const wrapper = mount(ShareView, { props, attachTo: document.body })
  const sheet = () => wrapper.find('[data-test="poster-sheet"]')
  return {
    wrapper,
    show: async (request = memberPoster) => {
      // show is called on the instance, as a parent would do through a ref. The cast only gives
      // the method a type.
      await (wrapper.vm as unknown as { show(r: typeof request): Promise<void> }).show(request)
      await settle()
    },
    open: () => sheet().isVisible(),
    poster: () => wrapper.find('.poster-image').attributes('src'),
    tap: async (test: string) => {
      await wrapper.find(`[data-test="${test}"]`).trigger('click')
      await settle()
    },
  }
}

beforeEach(() => {
  storage.set(TOKEN_KEY, DEMO_TOKEN)
})
describe('ShareView asking for its poster', () => {
  it('asks once under "海报生成中..." and a later show with another request asks nothing', async () => {
    const sent = recordRequests()
    const view = render()
    await view.show(memberPoster)
    expect(view.open()).toBe(true)
    expect(view.poster()).toBe(DEMO_POSTERS.member)
    // The fake remembers texts after the indicator has closed, so this line proves it appeared
    // once and the next one that it is gone.
    expect(fakeNotice().texts('loading')).toEqual(['海报生成中...'])
    expect(fakeNotice().loadingShown).toBe(false)

    await view.tap('poster-close')
    expect(view.open()).toBe(false)
    // The second request is a wholesale one, yet the member poster stays: once a poster is loaded
    // the view reuses it, whatever is passed to show. The list of sent types would otherwise also
    // hold "wholesale".
    await view.show(groupPoster)
    expect(view.open()).toBe(true)
    expect(view.poster()).toBe(DEMO_POSTERS.member)
    expect(sentTo(sent, 'zelvoraPoster').map((r) => r.body.type)).toEqual(['member'])
  })

  it('asks again when a second show comes before the first poster', async () => {
    const sent = recordRequests()
    const view = render()
    const exposed = view.wrapper.vm as unknown as { show(r: typeof memberPoster): Promise<void> }
    // Both calls start before any reply is in. Reuse needs a poster that has arrived, so two
    // requests go out here, where two shows in sequence send one.
    await Promise.all([exposed.show(memberPoster), exposed.show(memberPoster)])
    await settle()
    expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(2)
    expect(view.poster()).toBe(DEMO_POSTERS.member)
  })

  it('sends the request record as the form', async () => {
    const sent = recordRequests()
    await render().show(groupPoster)
    // The numbers 3 and 7 arrive as the strings "3" and "7". toMatchObject lets the form carry
    // further fields without failing.
    expect(sentTo(sent, 'zelvoraPoster')[0].body).toMatchObject({
      type: 'wholesale',
      id: '3',
      share_url: '/g/7',
      wholesale_id: '7',
      member_id: '10086',
      reget: 'true',
    })
  })

  it.each([
    ['a refusal', () => answer('zelvoraPoster', { code: 422, message: 'no' })],
    ['HTTP 500', () => answer('zelvoraPoster', { code: 500 }, { status: 500 })],
  ])('stays open without a poster after %s and asks again on the next show', async (_, fail) => {
    // The reply has to be replaced before show sends its request. The first case refuses through
    // the code in the body, the second also through the HTTP status.
    fail()
    const sent = recordRequests()
    const view = render()
    await view.show()
    expect(view.open()).toBe(true)
    expect(view.wrapper.find('.poster-image').exists()).toBe(false)
    expect(fakeNotice().loadingShown).toBe(false)
    await view.show()
    // A failed load leaves nothing to reuse, so the second show sends a second request.
    expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(2)
  })

  it.each([
    ['the sheet around the dialog', '[data-test="poster-sheet"]'],
    ['the mask', '.van-overlay'],
  ])('closes on a tap on %s', async (_, selector) => {
    const view = render()
    await view.show()
    // No settle() follows: the sheet must be hidden as soon as Vue has rendered the click, without
    // waiting for anything else.
    await view.wrapper.find(selector).trigger('click')
    expect(view.open()).toBe(false)
  })
})

describe('ShareView sharing to WeChat', () => {
  it('shares the member\'s invite link with the app\'s texts, then "分享成功！"', async () => {
    const view = render({ member })
    await view.show()
    await view.tap('poster-dialog')
    // The link is the member's share_url2, taken from the member prop and not from the request
    // that was passed to show.
    expect(fakeShare().webPages).toEqual([
      {
        href: member.share_url2,
        title: 'ZelvoraHaven',
        summary: '我正在使用ZelvoraHaven，赶紧跟我一起来体验！',
        imageUrl: './static/logo.svg',
      },
    ])
    expect(fakeNotice().texts('toast')).toEqual(['分享成功！'])
    expect(view.open()).toBe(true)
  })

  it('shows "分享失败！" when the share fails', async () => {
    fakeShare().fail = true
    const view = render({ member })
    await view.show()
    await view.tap('poster-dialog')
    expect(fakeNotice().texts('toast')).toEqual(['分享失败！'])
  })

  it('shares nothing without a member', async () => {
    const view = render()
    await view.show()
    await view.tap('poster-dialog')
    // Without the member prop the tap ends before the share service, so neither the success nor
    // the failure toast may appear.
    expect(fakeShare().webPages).toEqual([])
    expect(fakeNotice().texts('toast')).toEqual([])
  })
})

describe('ShareView saving the poster', () => {
  it('offers the save bar only for "groupShare"', async () => {
    // Each render() is a separate mount and find() searches only its own wrapper, so the second
    // view's bar cannot satisfy the first check.
    expect(render().wrapper.find('[data-test="poster-bar"]').exists()).toBe(false)
    expect(render({ type: 'groupShare' }).wrapper.find('[data-test="poster-bar"]').exists()).toBe(true)
  })

  it.each([
    [false, '保存成功', 1],
    [true, '保存失败，请稍后重试', 0],
  ])('with the album failing %s shows "%s" and stays open', async (fails, text, saved) => {
    fakeAlbum().fail = fails
    const view = render({ type: 'groupShare', member })
    await view.show()
    await view.tap('poster-save')
    // Holds in both cases, because the download comes before the album: with fails = true there is
    // still one download, but 0 saved pictures and the failure text.
    expect(fakeDownload().requested).toEqual([DEMO_POSTERS.member])
    expect(fakeAlbum().saved).toHaveLength(saved)
    expect(fakeNotice().texts('toast')).toEqual([text])
    expect(view.open()).toBe(true)
  })

  it('saves once when "保存图片" is tapped twice', async () => {
    const view = render({ type: 'groupShare' })
    await view.show()
    const icon = view.wrapper.find('[data-test="poster-save"]')
    // Both clicks are dispatched before the first save can finish; the second must be ignored
    // while it is running, which leaves one download and one picture.
    await Promise.all([icon.trigger('click'), icon.trigger('click')])
    await settle()
    expect(fakeDownload().requested).toHaveLength(1)
    expect(fakeAlbum().saved).toHaveLength(1)
  })

  it('saves nothing and shows nothing when the download answers another status than 200', async () => {
    // The status is set for this one poster address. Such a download completes with a wrong
    // status, and the view then stops silently: no album call and no toast, unlike a failing
    // album.
    fakeDownload().statuses.set(DEMO_POSTERS.member, 404)
    const view = render({ type: 'groupShare' })
    await view.show()
    await view.tap('poster-save')
    expect(fakeAlbum().saved).toEqual([])
    expect(fakeNotice().texts('toast')).toEqual([])
  })
})
