/*
 * Checks the booking page's data rules as plain functions, without mounting anything. Raw rows go
 * through the block walk to give the picture column, logo and background, and raw order info goes
 * through its reader. The share card cases reuse that reader's result, so they also depend on the
 * defaults it fills in.
 */
import { describe, expect, it } from 'vitest'
import type { Member } from '@/core/types/member'
import { bookingChatCard, bookingTimelineCard, readBookingOrderInfo, walkBookingBlocks } from './booking-detail'

const block = (id: number | string, object: string, url: string) => ({ id, config: { object, url } })

describe('the block walk', () => {
  // Block 319 gives a background only after it has passed as an "ad_img" or as the logo: with role
  // "banner" the walk moves on before it looks at the id. "ad_img" is tested first, so naming it
  // as the logo role still leaves the logo empty. The id "319" counts like the number.
  it.each([
    [
      '"ad_img" is never the logo, even when it is the logo role',
      [block(1, 'ad_img', 'a.svg')],
      'ad_img',
      { column: ['own.svg', 'a.svg'], logo: '', background: '' },
    ],
    [
      '319 with "ad_img" adds to the column and sets the background',
      [block('319', 'ad_img', 'a.svg'), block(2, 'ad_img', 'b.svg')],
      'logo',
      { column: ['own.svg', 'a.svg', 'b.svg'], logo: '', background: 'a.svg' },
    ],
    ['319 as the logo sets the logo and the background', [block(319, 'logo', 'l.svg')], 'logo', { column: ['own.svg'], logo: 'l.svg', background: 'l.svg' }],
    ['no 319: no background', [block(318, 'logo', 'l.svg'), block(320, 'ad_img', 'a.svg')], 'logo', { column: ['own.svg', 'a.svg'], logo: 'l.svg', background: '' }],
    ['319 of another role sets nothing', [block(319, 'banner', 'x.svg')], 'logo', { column: ['own.svg'], logo: '', background: '' }],
    ['a later logo replaces an earlier one', [block(1, 'logo', 'l1.svg'), block(2, 'logo', 'l2.svg')], 'logo', { column: ['own.svg'], logo: 'l2.svg', background: '' }],
    ['an empty logo role matches no block', [block(1, '', 'x.svg')], '', { column: ['own.svg'], logo: '', background: '' }],
    ['rows that are no blocks are skipped', [null, 'x', { id: 319 }], 'logo', { column: ['own.svg'], logo: '', background: '' }],
  ])('%s', (_case, blocks, logoObject, found) => {
    // The order's own picture is passed in each row, so every expected column starts with
    // "own.svg".
    expect(walkBookingBlocks(blocks, logoObject, ['own.svg'])).toEqual(found)
  })

  it('shows only the block pictures when the order has none of its own', () => {
    expect(walkBookingBlocks([block(1, 'ad_img', 'a.svg')], 'logo', []).column).toEqual(['a.svg'])
  })
})

describe('the booking info', () => {
  // In `img` the empty text and null are dropped and 3 becomes "3", while a coordinate keeps the
  // type it was sent with. The missing title reads as an empty text.
  it('keeps the pictures that are addresses and the coordinates as sent', () => {
    expect(readBookingOrderInfo({ img: ['a.svg', '', 3, null], merchant_latitude: '30.25', merchant_longitude: 120.1 })).toMatchObject({
      img: ['a.svg', '3'],
      merchant_latitude: '30.25',
      merchant_longitude: 120.1,
      merchant_title: '',
    })
  })
})

describe('the share cards', () => {
  const info = readBookingOrderInfo({ merchant_title: '西湖茶室', merchant_cover: 'cover.svg' })
  // The cast is enough because the card builders read nothing but the member's id.
  const member = { id: 10086 } as Member

  it.each([
    ['before the member', null, { title: 'ZelvoraHaven', imageUrl: '', path: '/shop/pages/order/advertisingdetail?id=2001' }],
    ['after the member', member, { title: '西湖茶室预订详情', imageUrl: 'cover.svg', path: '/shop/pages/order/advertisingdetail?id=2001&share_id=10086' }],
  ])('to a chat %s', (_case, who, card) => {
    expect(bookingChatCard('2001', info, who)).toEqual(card)
  })

  it.each([
    ['before the member', null, 'id=2001&share_id='],
    ['after the member', member, 'id=2001&share_id=10086'],
  ])('to the timeline %s', (_case, who, query) => {
    // The store's title and cover show even before the member is known, and `share_id` then stays
    // in the query with an empty value; the chat path leaves the key out instead.
    expect(bookingTimelineCard('2001', info, who)).toEqual({ title: '西湖茶室 预订详情', imageUrl: 'cover.svg', query })
  })
})
