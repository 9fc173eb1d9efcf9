/* eslint-disable vue/one-component-per-file -- small hosts for the page frame, its foot widgets and a button */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import { providePageFoot, useFloatingButton, useFootItem, type FootItem, type FloatingButton, type ProvidedPageFoot } from './usePageFoot'

const OWN = { bottom: '10px', size: '5px' }
const GAP = 'calc(20 * var(--rpx))'

const Item = defineComponent({
  props: { item: { type: Object as PropType<FootItem>, required: true } },
  // Passed as a getter, so the registered widget follows the prop.
  setup(props) {
    useFootItem(() => props.item)
    return () => null
  },
})

function host(items: FootItem[], shown = true) {
  let frame: ProvidedPageFoot | undefined
  let button: FloatingButton | undefined
  // A ref, so a case can take widgets away after the mount; removing an `Item` disposes its scope,
  // which withdraws its entry.
  const present = ref(items)
  const Button = defineComponent({
    setup() {
      button = useFloatingButton({ ...OWN, shown })
      return () => null
    },
  })
  const wrapper = mount(
    defineComponent({
      setup() {
        frame = providePageFoot()
        // The button is set up before the widgets, so its place must react to entries that
        // register later.
        return () => [h(Button), ...present.value.map((item) => h(Item, { item }))]
      },
    }),
  )
  return { wrapper, present, bottom: () => button!.bottom.value, room: () => frame!.room.value }
}

describe('a floating button over the foot of its page', () => {
  it('keeps its own place and asks room for itself on a page with nothing at its foot', () => {
    const page = host([])
    expect(page.bottom()).toBe('10px')
    // Room is the button's place, its height and one gap: 10px + 5px + the gap, with nothing
    // subtracted because no bar keeps a space.
    expect(page.room()).toBe(`max(0px, calc(max(calc(10px + 5px + ${GAP}))))`)
  })

  it('rises above a bar and the back-to-top button, and leaves out of its room the space a bar keeps', async () => {
    const page = host([
      { top: '50px', spaced: true },
      { top: '70px', spaced: false },
    ])
    // The button writes its room in a `watchEffect`, which reruns through Vue's queue once the
    // widgets have registered.
    await nextTick()
    const bottom = `max(10px, calc(50px + ${GAP}), calc(70px + ${GAP}))`
    expect(page.bottom()).toBe(bottom)
    // Only the 50px of the spaced bar is subtracted, since the page already ends with that much
    // space. The 70px widget raises the button but keeps no space, so it takes nothing off.
    expect(page.room()).toBe(`max(0px, calc(max(calc(${bottom} + 5px + ${GAP})) - 50px))`)
  })

  it('goes back to its own place when the widget below goes', async () => {
    const page = host([{ top: '70px', spaced: false }])
    await nextTick()
    expect(page.bottom()).not.toBe('10px')
    page.present.value = []
    await nextTick()
    expect(page.bottom()).toBe('10px')
  })

  it('asks no room while it is not drawn', () => {
    // A button that is not drawn registers no room, and with no rooms at all the frame gives null,
    // not a zero length.
    expect(host([], false).room()).toBeNull()
  })

  it('keeps its own place outside a page frame', () => {
    let button: FloatingButton | undefined
    mount(
      defineComponent({
        setup() {
          button = useFloatingButton(OWN)
          // With no frame above there is no registry to inject, so this registers nothing and the
          // 70px cannot raise the button.
          useFootItem({ top: '70px', spaced: false })
          return () => null
        },
      }),
    )
    expect(button!.bottom.value).toBe('10px')
  })
})
