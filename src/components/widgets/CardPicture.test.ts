/*
 * Checks that a card shows either its picture or a neutral panel, depending on the address and on
 * whether the image has failed.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CardPicture from './CardPicture.vue'

describe('a card picture', () => {
  it('draws the picture it is given', () => {
    const picture = mount(CardPicture, { props: { src: './static/demo/goods-1.svg' } })
    expect(picture.find('[data-test="card-picture"]').attributes('src')).toBe('./static/demo/goods-1.svg')
    expect(picture.find('[data-test="card-picture-empty"]').exists()).toBe(false)
  })

  // Empty text, null and undefined must all leave out the `img` element itself, not just its
  // address.
  it.each([[''], [null], [undefined]])('shows the neutral panel for the address %s', (src) => {
    const picture = mount(CardPicture, { props: { src } })
    expect(picture.find('img').exists()).toBe(false)
    expect(picture.find('[data-test="card-picture-empty"]').exists()).toBe(true)
  })

  // The same component gets the second address, so a remembered failure has to be cleared when
  // `src` changes, or the panel would stay for good.
  it('shows the panel once the picture fails, and tries a new address again', async () => {
    const picture = mount(CardPicture, { props: { src: 'https://img.example.test/gone.jpg' } })
    await picture.find('img').trigger('error')
    expect(picture.find('img').exists()).toBe(false)
    expect(picture.find('[data-test="card-picture-empty"]').exists()).toBe(true)
    await picture.setProps({ src: './static/demo/goods-2.svg' })
    expect(picture.find('img').attributes('src')).toBe('./static/demo/goods-2.svg')
  })
})
