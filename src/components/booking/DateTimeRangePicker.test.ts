/*
 * Drives the range picker the way a member does: it mounts the component, presses toolbar buttons
 * by their label and compares the emitted events. The wrapper is shared through one variable, so
 * that the hook after each test can unmount what `render` created.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateTimeRangePicker from './DateTimeRangePicker.vue'

let wrapper: VueWrapper | null = null

afterEach(() => {
  // `button` searches the whole body and takes the first match, so a picker left mounted could
  // receive the next test's clicks.
  wrapper?.unmount()
  wrapper = null
})

function render(value: string[]) {
  wrapper = mount(DateTimeRangePicker, { props: { show: true, value }, attachTo: document.body })
  return wrapper
}

const button = (text: string) => {
  const found = [...document.body.querySelectorAll<HTMLElement>('.van-picker__toolbar button')].find(
    (item) => item.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('DateTimeRangePicker', () => {
  it('shows the tabs "到店" and "离开"', async () => {
    render(['2024/03/05 08:09', '2024/03/06 10:30'])
    await nextTick()
    const tabs = [...document.body.querySelectorAll('.van-tab')].map((tab) => tab.textContent?.trim())
    expect(tabs).toEqual(['到店', '离开'])
  })

  it('emits the preset range, begin first, after "下一步" and "确认"', async () => {
    const picker = render(['2024/03/05 08:09', '2024/03/06 10:30'])
    button('下一步').click()
    // Vue updates the DOM asynchronously; without this wait the second tab's "确认" might not be in
    // the toolbar yet.
    await nextTick()
    button('确认').click()
    await nextTick()
    // `emitted` holds one argument list per event, so this equality also proves that a single
    // confirmation was sent.
    expect(picker.emitted('confirm')).toEqual([[{ date: ['2024/03/05 08:09', '2024/03/06 10:30'] }]])
    expect(picker.emitted('update:show')).toEqual([[false]])
    expect(picker.emitted('cancel')).toBeUndefined()
  })

  it('emits a cancel alone and no range on "取消"', async () => {
    const picker = render(['2024/03/05 08:09', '2024/03/06 10:30'])
    button('取消').click()
    await nextTick()
    expect(picker.emitted('cancel')).toHaveLength(1)
    expect(picker.emitted('confirm')).toBeUndefined()
  })

  it('presets now for an end without a readable text', async () => {
    const picker = render([])
    button('下一步').click()
    await nextTick()
    button('确认').click()
    await nextTick()
    const [[{ date }]] = picker.emitted('confirm') as [[{ date: string[] }]]
    expect(date).toHaveLength(2)
    // The current time differs on each run, so only the two-digit padded shape is checked.
    date.forEach((text) => expect(text).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/))
  })
})
