/*
 * Checks the path from a tap on share to the poster sheet: the member is asked for, the answer is
 * merged with the group, and the sheet's `show` receives the result. `show` is a mock and the
 * member's reply is set by each case, so both ends can be inspected: the requests sent and the
 * poster asked for. Cases that must open nothing also state how many requests they may cost.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import type { PosterGroup } from '@/core/types/poster'
import { storage } from '@/platform/storage'
import { settle, usePinia } from '@/test-utils'
import { useGroupShare, type PosterSheet } from './useGroupShare'

/**
 * The group's id 512 and its product's id 16 differ on purpose, so an expectation shows which of
 * the two landed in which poster field.
 */
const GROUP: PosterGroup = {
  id: 512,
  picture: 'https://img.example/p.png',
  name: '正山小种 助力购',
  wholesale_price: '65.00',
  num: 3,
  type: 3,
  share_url: 'https://zelvora.example/wholesale/512',
  wholesaleProduct: { product_id: 16, wholesale_num: 33 },
}

function setUp() {
  const show = vi.fn<PosterSheet['show']>()
  const sheet = shallowRef<PosterSheet | null>({ show })
  const share = useGroupShare({ sheet })
  const sent = recordRequests()
  return { show, share, sent }
}

beforeEach(() => {
  storage.set('token', DEMO_TOKEN)
  usePinia()
})

describe('opening the group poster', () => {
  it('asks for the member, then shows the poster naming that member', async () => {
    answer('member_my', { data: { id: 10086, nickname: '茶友', head_portrait: 'https://img.example/me.png' } })
    const { show, share, sent } = setUp()
    await share.showShare(GROUP, '900')
    await settle()
    expect(sentTo(sent, 'member_my')).toHaveLength(1)
    // `id` is the product's 16, while `wholesale_id` is the '900' passed by the caller, which wins
    // over the group's own 512. The member fields come from the reply above.
    expect(show).toHaveBeenCalledWith({
      type: 'wholesale',
      id: 16,
      thumb: 'https://img.example/p.png',
      name: '正山小种 助力购',
      price: '65.00',
      share_url: 'https://zelvora.example/wholesale/512',
      num: 3,
      wholesale_type: 3,
      wholesale_num: 33,
      member_id: 10086,
      member_name: '茶友',
      member_head: 'https://img.example/me.png',
      wholesale_id: '900',
      reget: true,
    })
    expect(share.sharer.value?.nickname).toBe('茶友')
  })

  it('names the group by its own id when no other is given, and asks for the member on every tap', async () => {
    answer('member_my', { data: { id: 10086, nickname: '茶友' } })
    const { show, share, sent } = setUp()
    await share.showShare(GROUP)
    await share.showShare(GROUP)
    // The record from the first tap is not reused: two taps cost two requests.
    expect(sentTo(sent, 'member_my')).toHaveLength(2)
    expect(show.mock.calls.map(([request]) => request.wholesale_id)).toEqual([512, 512])
  })

  // The last column is the number of member requests. Without a group the function returns before
  // asking, so 0; a refused member is known only after asking, so 1.
  it.each([
    ['no group', null, { data: { id: 1 } }, 0],
    ['a refused member', GROUP, { code: 422, message: '会员不存在' }, 1],
  ])('shows nothing for %s', async (_case, group, reply, asked) => {
    answer('member_my', reply)
    const { show, share, sent } = setUp()
    await share.showShare(group)
    await settle()
    expect(show).not.toHaveBeenCalled()
    expect(sentTo(sent, 'member_my')).toHaveLength(asked)
  })
})
