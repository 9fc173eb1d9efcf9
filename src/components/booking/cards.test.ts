/*
 * Mounts the small booking components with fixed records and checks the text they show, then
 * checks the readers that turn server replies into such records. The components are found through
 * their `data-test` attributes, so those names must stay in step with the templates. No state is
 * shared between the tests, since each one mounts its own component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import bookCard from './bookCard.vue'
import bookTitle from './bookTitle.vue'
import { readRoomListItem, readStoreGroups, type RoomListItem, type StoreListItem } from './booking'
import roomCard from './roomCard.vue'
import sunuiOmitted from './sunuiOmitted.vue'

const store: StoreListItem = {
  id: 11,
  cover: '',
  title: '西湖茶舍',
  tags: ['包间', '停车'],
  other_info: '营业中',
  service_credit: '4.8',
  address_name: '杭州',
}

/**
 * The given fields are spread last, so a passed `unit: undefined` really replaces the default
 * "小时".
 */
const room = (fields: Partial<RoomListItem> = {}): RoomListItem => ({
  id: 501,
  picture: '',
  name: '听雨阁',
  tags: ['安静'],
  match_point: '4.9',
  product_area: '20㎡',
  keywords: ['茶艺'],
  price: '188.00',
  unit: '小时',
  is_full: false,
  ...fields,
})

describe('bookTitle', () => {
  it.each([
    ['近郊门店', '周末好去处'],
    ['城区门店', ''],
  ])('shows %j with the subtitle %j only when it is not empty', (title, subtitle) => {
    const heading = mount(bookTitle, { props: { title, subtitle } })
    expect(heading.text()).toBe(`${title}${subtitle}`)
    // An empty subtitle element would leave the heading's text unchanged, so its absence has to be
    // checked separately.
    expect(heading.find('[data-test="book-subtitle"]').exists()).toBe(subtitle !== '')
  })
})

describe('bookCard', () => {
  // Without a `credit` prop the card falls back to a scale of 5.0, while a given scale is shown as
  // it came.
  it.each([
    [undefined, '4.8/5.0'],
    ['10', '4.8/10'],
  ])('reads the score over the scale %j as %j', (credit, score) => {
    const card = mount(bookCard, { props: { obj: store, credit } })
    expect(card.get('[data-test="book-card-score"]').text()).toBe(score)
    expect(card.text()).toContain('西湖茶舍')
    expect(card.text()).toContain('查看 ›')
  })
})

describe('roomCard', () => {
  // An empty and an absent unit both drop the slash along with the unit, so no price ends in "/".
  it.each([
    ['小时', '￥188.00/小时'],
    ['', '￥188.00'],
    [undefined, '￥188.00'],
  ])('shows the price with the unit %j as %j', (unit, price) => {
    const card = mount(roomCard, { props: { obj: room({ unit }), credit: '5.0' } })
    expect(card.get('[data-test="room-card-price"]').text()).toBe(price)
    expect(card.get('[data-test="room-card-score"]').text()).toBe('4.9/5.0')
  })

  it.each([
    [true, 'room-full'],
    [false, 'room-open'],
  ])('shows the badge of a room whose is_full is %j', (isFull, badge) => {
    const card = mount(roomCard, { props: { obj: room({ is_full: isFull }), credit: '5.0' } })
    expect(card.find(`[data-test="${badge}"]`).exists()).toBe(true)
  })

  it('shows nothing without a room', () => {
    expect(mount(roomCard, { props: { obj: null, credit: '5.0' } }).find('[data-test="room-card"]').exists()).toBe(false)
  })
})

describe('sunuiOmitted', () => {
  // The clamp may be a number or a numeric text; one that cannot be read gives a single line, as
  // an absent one does.
  it.each([
    [undefined, '1'],
    [2, '2'],
    ['3', '3'],
    ['x', '1'],
  ])('clamps to %j lines as %j', (clamp, lines) => {
    const text = mount(sunuiOmitted, { props: { text: '一段很长的说明', clamp } })
    expect(text.text()).toBe('一段很长的说明')
    // The line count reaches the stylesheet as a custom property, so the inline style is the place
    // to see it; the full text stays in the DOM.
    expect(text.get('[data-test="sunui-omitted"]').attributes('style')).toContain(`--sunui-omitted-lines: ${lines}`)
  })
})

describe('the readers', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('reads is_full %j as %j', (flag, full) => {
    // The id is required by the reader, so it is given here even though only the flag is of
    // interest.
    expect(readRoomListItem({ id: 1, is_full: flag })?.is_full).toBe(full)
  })

  it('reads the groups of bookingList, dropping stores without an id', () => {
    // The store with only a title is dropped, but its group stays. A `list` that is no array gives
    // null instead, which callers can tell from an empty list.
    expect(readStoreGroups({ list: [{ title: 'A', subtitle: '', list: [{ id: 1 }, { title: 'x' }] }] })).toEqual([
      expect.objectContaining({ title: 'A', subtitle: '', list: [expect.objectContaining({ id: 1 })] }),
    ])
    expect(readStoreGroups({ list: 'x' })).toBeNull()
  })
})
