/* eslint-disable vue/one-component-per-file -- small host pages for the sheet */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { ok } from '@mock/envelope'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { DEMO_INVITE_CODE, DEMO_POSTERS } from '@mock/handlers/share'
import { useShare } from '@/composables/useShare'
import { TOKEN_KEY } from '@/core/store'
import type { Member } from '@/core/types/member'
import { buildMemberPoster } from '@/core/types/poster'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import type { PageEntry } from '@/platform/page-stack'
import { onShareCard } from '@/platform/share'
import { storage } from '@/platform/storage'
import { fakeAlbum, fakeNotice, fakeShare, pageOf, settle } from '@/test-utils'
import Share from './share.vue'

const member = demoMember() as Member

/** A page that keeps the sheet the way the member centre does. */
const MemberCentre = defineComponent({
  props: { invite: { type: Boolean, default: true } },
  // The sheet exists only while shareShow is true, so each opening creates a new Share and runs
  // its creation steps again. The poster address lives in useShare, outside the sheet, and
  // therefore has to be dropped explicitly through getCancel.
  setup(props) {
    const sharing = useShare({ poster: () => buildMemberPoster(member, 'homeLogin') })
    return () =>
      h('div', [
        h('button', { 'data-test': 'open', onClick: sharing.openShare }),
        sharing.shareShow.value
          ? h(Share, {
              postersUrl: sharing.postersUrl.value,
              InviteCodeShow: props.invite,
              onGetGeneratePoster: sharing.getGeneratePoster,
              onGetCancel: sharing.getCancel,
            })
          : null,
      ])
  },
})

/**
 * Mounts the host page with the invite code on by default; passing invite: false keeps the code's
 * request and its indicator out of a test.
 */
function page(props: Record<string, unknown> = {}) {
  const wrapper = mount(MemberCentre, { props, attachTo: document.body })
  const { tap } = pageOf(wrapper)
  return {
    wrapper,
    tap,
    has: (test: string) => wrapper.find(`[data-test="${test}"]`).exists(),
    src: (test: string) => wrapper.find(`[data-test="${test}"]`).attributes('src'),
  }
}

beforeEach(() => {
  storage.set(TOKEN_KEY, DEMO_TOKEN)
})
describe('share with InviteCodeShow', () => {
  it('drops the page\'s poster on creation and loads the invite code under its indicator', async () => {
    const sent = recordRequests()
    const wrapper = mount(Share, { props: { InviteCodeShow: true } })
    // Checked before settle(): the event is emitted while the sheet is being created, not after
    // the code has loaded. Its argument names the value the page should drop.
    expect(wrapper.emitted('getCancel')).toEqual([['postersUrl']])
    await settle()
    // Compares the complete query, so an additional parameter would fail the test as well.
    expect(sentTo(sent, 'member_qr_code').map((r) => Object.fromEntries(r.url.searchParams))).toEqual([
      { path: '/pages/zelvora/index?login=login', type: 'member' },
    ])
    expect(wrapper.find('[data-test="share-code"]').attributes('src')).toBe(DEMO_INVITE_CODE)
    expect(wrapper.find('.share-layer--code').exists()).toBe(true)
    expect(fakeNotice().texts('loading')).toEqual(['邀请码生成中...'])
    // The text stays recorded after closing; this flag tells whether the indicator is still on the
    // screen.
    expect(fakeNotice().loadingShown).toBe(false)
  })

  it('closes the indicator and shows no code when the request fails', async () => {
    answer('member_qr_code', { code: 500 }, { status: 500 })
    const wrapper = mount(Share, { props: { InviteCodeShow: true } })
    await settle()
    expect(wrapper.find('[data-test="share-code"]').exists()).toBe(false)
    expect(fakeNotice().loadingShown).toBe(false)
  })

  it('"生成海报" clears the code before the poster arrives and asks for it', async () => {
    const wrapper = mount(Share, { props: { InviteCodeShow: true } })
    await settle()
    await wrapper.find('[data-test="share-generate"]').trigger('click')
    // No page answers the event in this mount, so no poster ever arrives. The code is gone all the
    // same, which shows that the sheet clears it itself on the tap.
    expect(wrapper.find('[data-test="share-code"]').exists()).toBe(false)
    expect(wrapper.emitted('getGeneratePoster')).toHaveLength(1)
  })

  it('loads nothing without the flag', async () => {
    const sent = recordRequests()
    const wrapper = mount(Share)
    await settle()
    // Without the flag the sheet must not ask the page to drop its poster either, so the event is
    // missing altogether.
    expect(wrapper.emitted('getCancel')).toBeUndefined()
    expect(sent).toHaveLength(0)
  })
})

describe('share and the page-side contract', () => {
  it('asks the member poster on "生成海报" and then offers "保存图片"', async () => {
    const sent = recordRequests()
    const centre = page()
    await centre.tap('open')
    await centre.tap('share-generate')
    // The member's id 10086 is sent as id and as share_id, and it is also part of the share_url
    // that the poster leads to.
    expect(sentTo(sent, 'zelvoraPoster')[0].body).toMatchObject({
      type: 'member',
      id: '10086',
      share_id: '10086',
      is_mini: '1',
      share_url: '/pages/zelvora/index?share_id=10086&login=login',
    })
    expect(centre.src('share-poster')).toBe(DEMO_POSTERS.member)
    // The two buttons replace each other: saving is offered once a poster is there, generating
    // only while there is none.
    expect(centre.has('share-save')).toBe(true)
    expect(centre.has('share-generate')).toBe(false)
    // The order matters: opening loads the invite code first, and the tap then starts the poster.
    expect(fakeNotice().texts('loading')).toEqual(['邀请码生成中...', '海报生成中...'])
    expect(fakeNotice().loadingShown).toBe(false)
  })

  it('starts afresh after closing: the code loads again and "生成海报" is offered again', async () => {
    const sent = recordRequests()
    const centre = page()
    await centre.tap('open')
    await centre.tap('share-generate')
    await centre.tap('share-cancel')
    expect(centre.has('share-layer')).toBe(false)
    await centre.tap('open')
    expect(centre.has('share-code')).toBe(true)
    // The poster of the first round must not come back with the reopened sheet.
    expect(centre.has('share-poster')).toBe(false)
    await centre.tap('share-generate')
    // Two of each request, one per round: neither the code nor the poster is reused after closing,
    // whereas ShareView keeps its loaded poster.
    expect(sentTo(sent, 'member_qr_code')).toHaveLength(2)
    expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(2)
  })

  it('drops a poster that arrives after the sheet was closed', async () => {
    let answerPoster!: () => void
    // The Promise executor runs at once, so answerPoster is assigned before it is used further
    // down. The handler waits for this gate, which lets the test decide when the poster reply is
    // sent.
    const gate = new Promise<void>((resolve) => (answerPoster = resolve))
    server.use(http.post(api('zelvoraPoster'), async () => (await gate, ok(DEMO_POSTERS.member))))
    // With the invite code off, the indicator check at the end concerns the poster request alone.
    const centre = page({ invite: false })
    await centre.tap('open')
    await centre.tap('share-generate')
    await centre.tap('share-cancel')
    // Reopening is the point of the test: a closed sheet could not show the late poster anyway,
    // but a new one would if the old reply still set the address.
    await centre.tap('open')
    answerPoster()
    await settle()
    expect(centre.has('share-poster')).toBe(false)
    expect(centre.has('share-generate')).toBe(true)
    expect(fakeNotice().loadingShown).toBe(false)
  })

  it('keeps "生成海报" offered after a failed poster request', async () => {
    answer('zelvoraPoster', { code: 422, message: 'no' })
    const centre = page({ invite: false })
    await centre.tap('open')
    await centre.tap('share-generate')
    expect(centre.has('share-generate')).toBe(true)
    expect(fakeNotice().loadingShown).toBe(false)
    // The refusal carries the message "no", yet the page shows no toast for it; the button that
    // stays is the way to try again.
    expect(fakeNotice().texts('toast')).toEqual([])
  })

  it('closes on a tap on the layer but not on the pictures or the box', async () => {
    const centre = page()
    await centre.tap('open')
    await centre.tap('share-code')
    await centre.tap('share-box')
    // Neither of the two taps may count as a tap on the layer, which is what closes the sheet in
    // the next step.
    expect(centre.has('share-layer')).toBe(true)
    await centre.tap('share-layer')
    expect(centre.has('share-layer')).toBe(false)
  })
})

describe('share saving the poster', () => {
  it('closes the sheet with "保存成功" once saved', async () => {
    const centre = page({ invite: false })
    await centre.tap('open')
    await centre.tap('share-generate')
    await centre.tap('share-save')
    expect(fakeAlbum().saved).toHaveLength(1)
    // A successful save closes this sheet; a failing one, in the next test, leaves it open so that
    // the user can try again.
    expect(centre.has('share-layer')).toBe(false)
    expect(fakeNotice().texts('toast')).toEqual(['保存成功'])
  })

  it('stays open with "保存失败，请稍后重试" when saving fails', async () => {
    fakeAlbum().fail = true
    const centre = page({ invite: false })
    await centre.tap('open')
    await centre.tap('share-generate')
    await centre.tap('share-save')
    expect(centre.has('share-layer')).toBe(true)
    expect(fakeNotice().texts('toast')).toEqual(['保存失败，请稍后重试'])
  })
})

describe('share "微信好友"', () => {
  // Only path and query are filled in, hence the cast. The path has no leading slash, whereas the
  // shared card below has one.
  const entry = { path: 'shop/pages/goods', query: { id: '5' } } as unknown as PageEntry
  // Runs the given function inside a component's setup, where onShareCard can find the page it
  // belongs to. The entry is provided at app level because a component cannot inject what it
  // provides itself; this way both the host and the Share below it see it.
  const onPage = (setup: () => void) =>
    mount(
      defineComponent({
        setup() {
          setup()
          return () => h(Share)
        },
      }),
      { global: { provide: { [PAGE_ENTRY as symbol]: entry } } },
    )

  it('hands over the card the page registered', async () => {
    // The card is registered as a function and handed over unchanged, without the app's name or
    // logo mixed in.
    const wrapper = onPage(() => onShareCard(() => ({ title: '好茶', imageUrl: './static/demo/tea.svg', path: '/shop/pages/goods?id=5' })))
    await wrapper.find('[data-test="share-friend"]').trigger('click')
    await settle()
    expect(fakeShare().cards).toEqual([{ title: '好茶', imageUrl: './static/demo/tea.svg', path: '/shop/pages/goods?id=5' }])
  })

  it('shares the page itself under the app\'s name when the page registered none', async () => {
    const wrapper = onPage(() => undefined)
    await wrapper.find('[data-test="share-friend"]').trigger('click')
    await settle()
    // The path is put together from the page entry: "shop/pages/goods" and id 5 become
    // "/shop/pages/goods?id=5".
    expect(fakeShare().cards).toEqual([{ title: 'ZelvoraHaven', imageUrl: './static/logo.svg', path: '/shop/pages/goods?id=5' }])
  })
})
