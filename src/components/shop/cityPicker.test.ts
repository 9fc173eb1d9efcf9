/*
 * Mounts the region picker and drives it in two ways: through its setSelect, intelligenceSet and
 * getSelect methods, and through clicks on the popup's columns and toolbar. A case usually fills
 * the picker first, then opens, scrolls and confirms or cancels it, and compares the id record
 * with the names on the display line. The region tree comes from the mocked `provinces_all`
 * request, so the expected ids, names and "first entries" are those of the mock's tree. The
 * helpers settle after each click, because the DOM is read straight afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { answer, recordRequests, sentTo } from '@mock/control'
import { settle } from '@/test-utils'
import CityPicker from './cityPicker.vue'
import type { RegionSelection } from './region'

type Picker = VueWrapper<InstanceType<typeof CityPicker>>
let wrapper: Picker | undefined

/**
 * Settles once so that work begun at mounting is done, but fills nothing: each case calls
 * setSelect or intelligenceSet itself.
 */
async function mountPicker(props: { color?: string } = {}): Promise<Picker> {
  wrapper = mount(CityPicker, { props, attachTo: document.body })
  await settle()
  return wrapper
}

const shown = (picker: Picker) => picker.get('[data-test="region-display"]').text()
/**
 * Columns count from 0: province, city, area. An empty column gives [], while a column that is not
 * drawn at all makes the lookup throw.
 */
const columnTexts = (picker: Picker, column: number) =>
  picker.findAll('.van-picker-column')[column].findAll('.van-picker-column__item').map((item) => item.text())
/**
 * Needs a selected item in the column; with none, text() throws instead of returning an empty
 * string.
 */
const selectedIn = (picker: Picker, column: number) =>
  picker.findAll('.van-picker-column')[column].find('.van-picker-column__item--selected').text()

async function openPicker(picker: Picker) {
  await picker.get('[data-test="region-display"]').trigger('click')
  await settle()
}
/**
 * Stands in for a scroll by clicking the item whose text is exactly `title`. A title the column
 * lacks leaves `item` undefined, so the case fails here and not at a later assertion. The choice
 * stays unconfirmed until toolbar() is called.
 */
async function choose(picker: Picker, column: number, title: string) {
  const columnAt = picker.findAll('.van-picker-column')[column]
  const item = columnAt.findAll('.van-picker-column__item').find((option) => option.text() === title)
  await item!.trigger('click')
  await settle()
}
async function toolbar(picker: Picker, action: 'confirm' | 'cancel') {
  await picker.get(`.van-picker__${action}`).trigger('click')
  await settle()
}

/**
 * Its area is not the first one of Hangzhou, so a column wrongly reset to its first entry shows up
 * in the cases that start from this record.
 */
const zhejiangHangzhouXihu: RegionSelection = { provinces_id: 330000, city_id: 330100, area_id: 330106 }

describe('filling the picker by ids', () => {
  it('shows the names of ids that arrive as texts', async () => {
    const picker = await mountPicker()
    await picker.vm.setSelect({ provinces_id: '330000', city_id: '330100', area_id: '330108' })
    expect(shown(picker)).toBe('浙江省/杭州市/滨江区')
    // The record keeps the type it was given: toEqual tells '330000' from 330000, so turning the
    // ids into numbers would fail here.
    expect(picker.vm.getSelect()).toEqual({ provinces_id: '330000', city_id: '330100', area_id: '330108' })
  })

  it('starts a new address at the first entries, showing "请选择地址" and keeping the empty record', async () => {
    const picker = await mountPicker()
    await picker.vm.setSelect({ provinces_id: '', city_id: '', area_id: '' })
    expect(shown(picker)).toBe('请选择地址')
    await openPicker(picker)
    // The columns already stand on real entries, yet the record below is still empty: standing on
    // an entry does not count as choosing it.
    expect([0, 1, 2].map((column) => selectedIn(picker, column))).toEqual(['浙江省', '杭州市', '滨江区'])
    expect(picker.vm.getSelect()).toEqual({ provinces_id: '', city_id: '', area_id: '' })
  })

  // The two fills name different provinces, so the second must find its names in the tree already
  // held.
  it('loads the tree once for its life', async () => {
    const sent = recordRequests()
    const picker = await mountPicker()
    await picker.vm.setSelect(zhejiangHangzhouXihu)
    await picker.vm.setSelect({ provinces_id: 440000, city_id: 440300, area_id: 440305 })
    expect(shown(picker)).toBe('广东省/深圳市/南山区')
    expect(sentTo(sent, 'provinces_all')).toHaveLength(1)
  })
})

describe('filling the picker by names', () => {
  // Each row gives names in, record and display text out. "北京" finds 北京市 without its ending, but
  // "朝阳市" matches no city and falls back to the first, 市辖区 (110100), under which 朝阳区 is then
  // found. Only an unknown province has no fallback: all three ids become -1.
  it.each([
    ['a municipality', ['北京', '朝阳市', '朝阳区'], { provinces_id: 110000, city_id: 110100, area_id: 110105 }, '北京市/市辖区/朝阳区'],
    ['a city without its ending takes the first city', ['浙江省', '杭州', '滨江区'], { provinces_id: 330000, city_id: 330100, area_id: 330108 }, '浙江省/杭州市/滨江区'],
    ['an unknown area takes the first area', ['浙江省', '宁波市', '北仑区'], { provinces_id: 330000, city_id: 330200, area_id: 330212 }, '浙江省/宁波市/鄞州区'],
    ['an unknown province', ['江苏省', '南京市', '玄武区'], { provinces_id: -1, city_id: -1, area_id: -1 }, '请选择地址'],
  ])('%s', async (_case, [province, city, area], record, text) => {
    const picker = await mountPicker()
    await picker.vm.intelligenceSet(province, city, area)
    expect(picker.vm.getSelect()).toEqual(record)
    expect(shown(picker)).toBe(text)
  })

  it('waits for a tree that is still on its way', async () => {
    const sent = recordRequests()
    const picker = await mountPicker()
    // Deliberately not awaited, so that intelligenceSet starts while this fill may still be
    // waiting for the tree. The later call has to win over the empty record, and both must share
    // one request.
    void picker.vm.setSelect({ provinces_id: '', city_id: '', area_id: '' })
    await picker.vm.intelligenceSet('广东省', '深圳市', '南山区')
    expect(picker.vm.getSelect()).toEqual({ provinces_id: 440000, city_id: 440300, area_id: 440305 })
    expect(shown(picker)).toBe('广东省/深圳市/南山区')
    expect(sentTo(sent, 'provinces_all')).toHaveLength(1)
  })
})

describe('scrolling, confirming and cancelling', () => {
  it('resets columns 2 and 3 to their first entries when column 1 scrolls', async () => {
    const picker = await mountPicker()
    await picker.vm.setSelect(zhejiangHangzhouXihu)
    await openPicker(picker)
    expect(selectedIn(picker, 2)).toBe('西湖区')
    await choose(picker, 0, '广东省')
    expect(columnTexts(picker, 1)).toEqual(['深圳市'])
    expect(columnTexts(picker, 2)).toEqual(['南山区'])
    // Returning to 浙江省 must land on 滨江区, not on the 西湖区 selected before: a column's earlier
    // position is not remembered.
    await choose(picker, 0, '浙江省')
    expect([selectedIn(picker, 1), selectedIn(picker, 2)]).toEqual(['杭州市', '滨江区'])
  })

  it('writes the record on a confirmation only', async () => {
    const picker = await mountPicker()
    await picker.vm.setSelect({ provinces_id: '', city_id: '', area_id: '' })
    await openPicker(picker)
    // Scrolling the city also moves the area to 宁波市's first entry, which is why the confirmed area
    // is 330212.
    await choose(picker, 1, '宁波市')
    expect(picker.vm.getSelect()).toEqual({ provinces_id: '', city_id: '', area_id: '' })
    await toolbar(picker, 'confirm')
    expect(picker.vm.getSelect()).toEqual({ provinces_id: 330000, city_id: 330200, area_id: 330212 })
    expect(shown(picker)).toBe('浙江省/宁波市/鄞州区')
  })

  it('keeps the old record and names when cancelled after scrolls', async () => {
    const picker = await mountPicker()
    await picker.vm.setSelect(zhejiangHangzhouXihu)
    await openPicker(picker)
    await choose(picker, 0, '上海市')
    await choose(picker, 2, '浦东新区')
    await toolbar(picker, 'cancel')
    expect(picker.vm.getSelect()).toEqual(zhejiangHangzhouXihu)
    expect(shown(picker)).toBe('浙江省/杭州市/西湖区')
    // Opening again shows whether the abandoned scrolls were dropped: the columns must stand on
    // the kept record, neither on 上海市 nor on the first entries.
    await openPicker(picker)
    expect([0, 1, 2].map((column) => selectedIn(picker, column))).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  it('gives -1 for a column that a province leaves empty', async () => {
    // The first province has no cities, so columns 2 and 3 have nothing to select. Confirming then
    // writes -1 for both, and the display falls back to the prompt although a province was chosen.
    answer('provinces_all', { data: [{ id: 1, title: '新省', child: [] }, { id: 2, title: '旧省', child: [{ id: 21, title: '旧市', child: [] }] }] })
    const picker = await mountPicker()
    await picker.vm.setSelect({ provinces_id: '', city_id: '', area_id: '' })
    await openPicker(picker)
    expect(columnTexts(picker, 1)).toEqual([])
    await toolbar(picker, 'confirm')
    expect(picker.vm.getSelect()).toEqual({ provinces_id: 1, city_id: -1, area_id: -1 })
    expect(shown(picker)).toBe('请选择地址')
  })

  it('changes nothing on a confirmation when provinces_all failed', async () => {
    // Without a tree even the province column is empty. Unlike the case above, confirming must
    // leave the '' ids alone and not write -1.
    answer('provinces_all', null, { status: 500 })
    const picker = await mountPicker()
    await picker.vm.setSelect({ provinces_id: '', city_id: '', area_id: '' })
    await openPicker(picker)
    await toolbar(picker, 'confirm')
    expect(picker.vm.getSelect()).toEqual({ provinces_id: '', city_id: '', area_id: '' })
    expect(shown(picker)).toBe('请选择地址')
  })

  it('shows "请选择地址" in the colour it is given', async () => {
    const picker = await mountPicker({ color: 'var(--color-red)' })
    await picker.vm.setSelect({ provinces_id: '', city_id: '', area_id: '' })
    expect(picker.get('.city-picker-text').attributes('style')).toContain('var(--color-red)')
  })
})
