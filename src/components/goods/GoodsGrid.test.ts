/*
 * Checks how the grid cuts its goods into rows, and that a long grid keeps only a few of them in
 * the DOM. The row tests need no layout. The long-grid test has to fake it: element sizes, a
 * resize observer and a scrolling frame are put in place before the mount, and the grid then gets
 * time to measure itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import type { GoodsListItem } from '@/core/types/goods'
import GoodsGrid from './GoodsGrid.vue'

const goods = (count: number): GoodsListItem[] =>
  Array.from({ length: count }, (_, at) => ({ id: at + 1, name: `茶 ${at + 1}`, price: '10.00', picture_recommend: '' }))

/**
 * Pairs each row's index with its number of cards. With 5 goods at 2 a row this gives 2, 2 and 1:
 * the last row holds the remainder and is not filled up.
 */
const rowsOf = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-row]').map((row) => [row.attributes('data-row'), row.findAll('[data-test="goods-card"]').length])

describe('the rows of the grid', () => {
  it.each([
    [1, 3, [['0', 1], ['1', 1], ['2', 1]]],
    [2, 5, [['0', 2], ['1', 2], ['2', 1]]],
    [3, 7, [['0', 3], ['1', 3], ['2', 1]]],
  ] as const)('%i a row: %i goods in rows named by their index', (columns, count, rows) => {
    const wrapper = mount(GoodsGrid, { props: { goods: goods(count), columns } })
    expect(rowsOf(wrapper)).toEqual(rows)
    expect(wrapper.attributes('data-count')).toBe(String(count))
  })

  it('draws the card slot for each record, with its place in the row', () => {
    const records = [{ product_id: 7 }, { product_id: 8 }, { product_id: 9 }]
    // These records have no `id`, so `cardKey` tells the grid what identifies them.
    const wrapper = mount(GoodsGrid<{ product_id: number }>, {
      props: { goods: records, columns: 2, cardKey: (record: { product_id: number }) => record.product_id },
      slots: { card: ({ card, place }: { card: { product_id: number }; place: number }) => h('i', { class: 'own' }, `${card.product_id}@${place}`) },
    })
    // The place counts within the row and starts again at 0, as the third record shows.
    expect(wrapper.findAll('.own').map((card) => card.text())).toEqual(['7@0', '8@1', '9@0'])
    expect(wrapper.find('[data-test="goods-card"]').exists()).toBe(false)
  })
})

describe('a long grid', () => {
  const VIEWPORT = 600
  const ROW_HEIGHT = 250

  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(readonly report: ResizeObserverCallback) {}
        observe(target: Element) {
          // Reports once for each observed element, in a microtask and not inside `observe`, since
          // a real observer also calls back later.
          queueMicrotask(() => this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver))
        }
        unobserve() {}
        disconnect() {}
      },
    )
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Rows are 250 high and every other element 600, so two to three rows fill the view.
      const height = this.hasAttribute('data-row') ? ROW_HEIGHT : VIEWPORT
      return { top: 0, bottom: height, height, left: 0, right: 390, width: 390, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('draws only the rows near the view once they are measured, and stands the rest in as space', async () => {
    const frame = document.createElement('div')
    frame.style.overflowY = 'auto'
    Object.defineProperty(frame, 'clientHeight', { get: () => VIEWPORT })
    document.body.append(frame)
    const wrapper = mount(GoodsGrid, { props: { goods: goods(300), columns: 2 }, attachTo: frame })
    // Nothing is measured yet right after the mount, so all 300 / 2 = 150 rows are drawn.
    expect(wrapper.findAll('[data-row]')).toHaveLength(150)
    // Measuring and redrawing take turns between microtasks and timers; each round lets both run.
    for (let round = 0; round < 3; round += 1) {
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    const drawn = wrapper.findAll('[data-row]').length
    expect(drawn).toBeLessThan(10)
    const space = wrapper.findAll('.goods-grid > div:not([data-row])').map((spacer) => Number.parseFloat(spacer.attributes('style')!.replace(/[^\d.]/g, '')))
    // Spacers and drawn rows must add up to the full 150 × 250 = 37500, or the scroll length would
    // jump. With 8 rows drawn, for example, the spacers have to make up 35500.
    expect(space.reduce((sum, height) => sum + height, 0) + drawn * ROW_HEIGHT).toBe(150 * ROW_HEIGHT)
  })
})
