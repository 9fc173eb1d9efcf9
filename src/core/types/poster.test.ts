/*
 * Compares the poster request forms with literal expected objects, all built from one demo member.
 * The shared records at the top are only read, so the cases hold in any order. Exact comparison is
 * used where the whole form matters. The two group-buy cases with kind "zelvora" match partially,
 * on the ids and the link that change with the source page.
 */
import { describe, expect, it } from 'vitest'
import { demoMember } from '@mock/fixtures/member'
import type { Member } from './member'
import { buildGoodsPoster, buildMemberPoster, buildWholesalePoster, buildZelvoraPoster } from './poster'

const member = demoMember() as Member
/**
 * Written out by hand, not taken from the builder, so it pins the fixture's id, nickname and
 * avatar. A change to any of these in the demo member breaks the exact comparisons below.
 */
const sharer = { member_id: 10086, member_name: '茶友小绿', member_head: './static/demo/avatar.svg', reget: true }
const group = {
  id: 77,
  picture: './static/demo/group.svg',
  name: '明前龙井',
  wholesale_price: '99.00',
  num: 3,
  type: 2,
  share_url: 'https://zelvora.example/g/77',
  wholesaleProduct: { product_id: 501, wholesale_num: 8 },
}

describe('member posters', () => {
  it.each([
    ['homeLogin', { share_id: 10086, is_mini: 1, share_url: '/pages/zelvora/index?share_id=10086&login=login' }],
    ['home', { share_id: 10086, is_mini: 1, share_url: '/pages/zelvora/index?share_id=10086' }],
    ['invite', { share_url: 'https://zelvora.example/invite/10086' }],
  ] as const)('%s', (link, fields) => {
    // An exact match, so a stray `share_id` or `is_mini` on the "invite" form fails, since that
    // link carries neither.
    expect(buildMemberPoster(member, link)).toEqual({ type: 'member', id: 10086, ...fields, ...sharer })
  })
})

describe('group posters', () => {
  it('wholesale: the goods behind the group, the group\'s own share address', () => {
    // No separate group id is passed, so `wholesale_id` falls back to the group's own 77, while
    // `id` is the product's 501.
    expect(buildWholesalePoster(member, group)).toEqual({
      type: 'wholesale',
      id: 501,
      share_url: 'https://zelvora.example/g/77',
      thumb: './static/demo/group.svg',
      name: '明前龙井',
      price: '99.00',
      num: 3,
      wholesale_type: 2,
      wholesale_num: 8,
      wholesale_id: 77,
      ...sharer,
    })
  })

  it('zelvora from the product page leads back to the product with the member as inviter', () => {
    const product = { id: 12, picture: 'p.svg', name: '白茶', wholesale_price: 50, num: 5, type: 0, wholesale_num: 2 }
    // Without a group, the product id 12 fills both `id` and `wholesale_id`.
    expect(buildZelvoraPoster(member, { page: 'product', product, marketPrice: '80.00' })).toMatchObject({
      type: 'zelvora',
      id: 12,
      wholesale_id: 12,
      share_id: 10086,
      is_mini: 1,
      market_price: '80.00',
      share_url: '/shop/pages/marketing/wholesale?id=12&share_id=10086',
    })
  })

  it('zelvora from the group page names the group and leads to it', () => {
    // Here `id` is the group's 77, and the product's 12 appears only in the link.
    expect(buildZelvoraPoster(member, { page: 'group', group, productId: 12, wholesaleId: 77 })).toMatchObject({
      type: 'zelvora',
      id: 77,
      wholesale_id: 77,
      wholesale_num: 8,
      share_url: '/shop/pages/marketing/wholesale_detail?id=12&wholesale_id=77&share_id=10086',
    })
  })
})

describe('the goods poster', () => {
  it('is the member kind with the goods and a link naming the member as inviter', () => {
    const goods = { id: 5, name: '明前龙井', price: '128.00', market_price: '166.40', covers: ['./a.svg', './b.svg'] }
    // `id` stays the member's 10086. The goods id 5 appears only in the link, and the first cover
    // becomes the thumb.
    expect(buildGoodsPoster(member, goods)).toEqual({
      type: 'member',
      id: 10086,
      share_id: 10086,
      is_mini: 1,
      ...sharer,
      thumb: './a.svg',
      name: '明前龙井',
      price: '128.00',
      market_price: '166.40',
      share_url: '/shop/pages/goods?id=5&share_id=10086',
    })
  })
})
