/* eslint-disable vue/one-component-per-file -- small pages for the stack */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import PageHost from '@/components/page/PageHost.vue'
import { getCache, setCache } from '@/core/cache'
import { FakeHistory } from '@/platform/fake/history'
import { historyHandle } from '@/platform/history'
import { createPageStack, installPageStack, type PageDefinition } from '@/platform/page-stack'
import { storage } from '@/platform/storage'
import { settle, usePinia } from '@/test-utils'
import { useMember, type MemberRecord, type UseMemberOptions } from './useMember'

/**
 * Set by the setup of the page mounted last, so a case can call `refresh()` directly, with no
 * button on the page for it.
 */
let record: MemberRecord

function memberPage(options: UseMemberOptions) {
  return defineComponent({
    setup() {
      record = useMember(options)
      return () => h('p', { 'data-test': 'nickname' }, record.member.value?.nickname ?? '-')
    },
  })
}

/**
 * Opened over the member page to hide it, so that going back shows it a second time.
 */
const otherPage = defineComponent({ render: () => h('div') })

/** The page with `options` as the base of a stack, for a member whose `member_my` answers with `nickname`. */
async function launch(options: UseMemberOptions = {}, nickname = '茶友') {
  storage.set('token', DEMO_TOKEN)
  usePinia()
  // The reply and the recorder must be in place before the stack launches: a page that fills on
  // load or show sends its first request during the launch, and `asked` has to count it.
  answer('member_my', { data: { id: 7, nickname } })
  const sent = recordRequests()
  historyHandle.install(new FakeHistory('/member'))
  const defs: PageDefinition[] = [
    { path: 'member', refresh: false, load: async () => memberPage(options) },
    { path: 'other', refresh: false, load: async () => otherPage },
  ]
  const stack = createPageStack(new Map(defs.map((d) => [d.path, d])), 'member')
  installPageStack(stack)
  await stack.launch()
  const wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  const shown = () => wrapper.find('[data-test="nickname"]').text()
  const asked = () => sentTo(sent, 'member_my').length
  return { stack, shown, asked }
}

describe('filling the record by itself', () => {
  // Columns are the case, the options, the nickname shown and the requests sent. '-' is what the
  // page renders while the record is still null.
  it.each<[string, UseMemberOptions, string, number]>([
    ['fills it as the page loads', {}, '茶友', 1],
    ['asks nothing when the page says not to (a guest)', { when: () => false }, '-', 0],
    ['asks nothing until a refresh when filled on demand', { fill: 'demand' }, '-', 0],
    ['fills it on the first show', { fill: 'show' }, '茶友', 1],
  ])('%s', async (_case, options, nickname, asks) => {
    const { shown, asked } = await launch(options)
    expect([shown(), asked()]).toEqual([nickname, asks])
  })

  // The page is shown at launch and again after going back. Filling on show asks both times, 2;
  // filling on load asks once, because the page is kept under the other one and not loaded anew.
  it.each<[NonNullable<UseMemberOptions['fill']>, number]>([
    ['show', 2],
    ['load', 1],
  ])('filled on %s, asks %i times over two shows', async (fill, asks) => {
    const { stack, asked } = await launch({ fill })
    await stack.open('/other')
    await settle()
    stack.back()
    await settle()
    expect(asked()).toBe(asks)
  })

  it('shows the record kept from the last ask without asking, when told to read the cache', async () => {
    // Cached before the launch because the fill reads it as the page loads. The name differs from
    // the '茶友' the server would give, so the text on screen tells which source was read.
    setCache('member', { id: 7, nickname: '旧茶友' }, 120)
    const { shown, asked } = await launch({ from: 'cache' })
    expect([shown(), asked()]).toEqual(['旧茶友', 0])
  })
})

describe('refresh', () => {
  it('shows the fresh record and resolves it', async () => {
    const { shown } = await launch({}, '茶友')
    // Changed only after the launch, so the first fill got '茶友' and the new name can come only
    // from the refresh.
    answer('member_my', { data: { id: 7, nickname: '新茶友' } })
    const fresh = await record.refresh()
    await settle()
    expect([fresh?.nickname, shown()]).toEqual(['新茶友', '新茶友'])
  })

  it('shows the newest ask\'s record when an older reply arrives last, and still caches each', async () => {
    const { shown } = await launch({}, '茶友')
    // Holds the first reply back until `release` is called. The promise's executor runs at once,
    // so `release` is assigned before anything uses it.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    // Takes over from the launch's answer. The count starts after the launch has settled, so call
    // 1 is the older refresh and call 2 the newer.
    server.use(
      http.get(api('member_my'), async () => {
        calls += 1
        if (calls === 1) {
          await gate
          return HttpResponse.json({ code: 200, message: '', data: { id: 7, nickname: '旧回复' } })
        }
        return HttpResponse.json({ code: 200, message: '', data: { id: 7, nickname: '新回复' } })
      }),
    )
    // Neither is awaited here, so both are under way together. The load took ask number 1, these
    // take 2 and 3.
    const older = record.refresh()
    const newer = record.refresh()
    await newer
    await settle()
    expect(shown()).toBe('新回复')
    release()
    // Ask 2 still resolves its own record to its caller, but 2 is no longer the newest number, so
    // the page keeps what ask 3 brought.
    expect((await older)?.nickname).toBe('旧回复')
    await settle()
    expect(shown()).toBe('新回复')
    // The cache follows the order of arrival, not of asking: the late older reply is what it holds
    // in the end, unlike the page.
    expect(getCache<{ nickname: string }>('member')).toMatchObject({ nickname: '旧回复' })
  })

  // Each reply is a function so that it can be set after the launch; set earlier, it would spoil
  // the first fill and leave no last record to keep. The third reply succeeds but carries no id,
  // and that counts as no member.
  it.each<[string, () => void]>([
    ['refused', () => answer('member_my', { code: 422, message: '稍后再试', data: null })],
    ['failed', () => answer('member_my', null, { status: 500 })],
    ['no member record', () => answer('member_my', { data: { nickname: '无名' } })],
  ])('keeps the last record and resolves null when the ask is %s', async (_case, reply) => {
    const { shown, asked } = await launch({}, '茶友')
    reply()
    const fresh = await record.refresh()
    await settle()
    // Two asks, the load's and the refresh's, show that the null came from a real request and not
    // from one that was skipped.
    expect([fresh, shown(), asked()]).toEqual([null, '茶友', 2])
  })
})
