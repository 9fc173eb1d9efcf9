/*
 * Checks the number box as a controlled input: it asks its parent for a number through `change`
 * and draws whatever value the parent then holds. The helper `parent()` plays that owner and
 * records each number asked for, so cases can compare what was asked with what is shown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import NumberBox from './numberBox.vue'

/** A parent that takes the asked number, or keeps its own when `keep` is set. */
function parent(start: number, { min = 1, max, keep = false }: { min?: number; max?: number; keep?: boolean } = {}) {
  const asked: number[] = []
  const value = ref(start)
  const wrapper = mount(
    defineComponent({
      // The inner render function reads the ref, so an accepted number comes back to the box as
      // its new prop.
      setup: () => () =>
        h(NumberBox, {
          value: value.value,
          min,
          max,
          onChange: (next: number) => {
            asked.push(next)
            if (!keep) value.value = next
          },
        }),
    }),
  )
  const input = () => wrapper.get<HTMLInputElement>('[data-test="number-input"]')
  // `setValue` fires only an input event on a text field; the change event that commits the typing
  // is sent separately.
  const type = async (text: string) => {
    await input().setValue(text)
    await input().trigger('change')
  }
  return { wrapper, asked, input, type, value }
}

describe('numberBox', () => {
  it('never asks for a number below min, by button or by typing', async () => {
    const box = parent(1)
    await box.wrapper.get('[data-test="number-minus"]').trigger('click')
    expect(box.wrapper.get('[data-test="number-minus"]').attributes('disabled')).toBeDefined()
    await box.type('0')
    await box.type('-3')
    await box.type('abc')
    expect(box.asked).toEqual([])
    expect(box.input().element.value).toBe('1')
  })

  // All rows start at 2 with a maximum of 5, so plus gives 3 and typing 99 is cut to 5.
  it.each([
    ['the plus button', (box: ReturnType<typeof parent>) => box.wrapper.get('[data-test="number-plus"]').trigger('click'), 3],
    ['the minus button', (box: ReturnType<typeof parent>) => box.wrapper.get('[data-test="number-minus"]').trigger('click'), 1],
    ['typing', (box: ReturnType<typeof parent>) => box.type('4'), 4],
    ['typing past max', (box: ReturnType<typeof parent>) => box.type('99'), 5],
  ])('asks for whole numbers within its bounds with %s', async (_case, act, expected) => {
    const box = parent(2, { max: 5 })
    await act(box)
    expect(box.asked).toEqual([expected])
    expect(box.input().element.value).toBe(String(expected))
  })

  it('draws the old value when the parent keeps it', async () => {
    const box = parent(3, { keep: true })
    await box.wrapper.get('[data-test="number-plus"]').trigger('click')
    // The refused 4 left the value at 3. Typing 8 alters the field itself while the prop stays the
    // same, so the box has to put the 3 back without a prop change to prompt it.
    await box.type('8')
    expect(box.asked).toEqual([4, 8])
    expect(box.input().element.value).toBe('3')
  })

  it('follows a new value from the parent', async () => {
    const box = parent(3)
    box.value.value = 6
    await box.wrapper.vm.$nextTick()
    expect(box.input().element.value).toBe('6')
  })
})
