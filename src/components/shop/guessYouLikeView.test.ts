/*
 * Mounts the block and drives it through its exposed `getProduct`, as a parent would, with the API
 * answered by mocks. The cases look at the rendered cards or count the requests sent for
 * `product_guess_you_like`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, recordRequests, sentTo } from '@mock/control'
import { guessYouLike } from '@mock/fixtures/goods'
import { settle } from '@/test-utils'
import GuessYouLikeView from './guessYouLikeView.vue'

const block = () => {
  const wrapper = mount(GuessYouLikeView)
  // Settles after the call, so that the reply and the redraw are done before a test looks at the
  // page.
  const getProduct = async () => {
    await (wrapper.vm as unknown as { getProduct(): Promise<void> }).getProduct()
    await settle()
  }
  return { wrapper, getProduct }
}

describe('guessYouLikeView', () => {
  it('shows nothing until asked, then its goods as two-column cards', async () => {
    const { wrapper, getProduct } = block()
    expect(wrapper.find('[data-test="goods-card"]').exists()).toBe(false)
    await getProduct()
    const cards = wrapper.findAll('[data-test="goods-card"]')
    expect(cards).toHaveLength(guessYouLike().length)
    expect(cards.every((c) => c.classes('goods-view-col-2'))).toBe(true)
  })

  it('asks only while it holds no list, once at a time', async () => {
    const sent = recordRequests()
    const { wrapper, getProduct } = block()
    const api = wrapper.vm as unknown as { getProduct(): Promise<void> }
    // Both calls start before either reply can arrive, which tests the overlap; the third call
    // below runs once the list is held.
    await Promise.all([api.getProduct(), api.getProduct()])
    await getProduct()
    expect(sentTo(sent, 'product_guess_you_like')).toHaveLength(1)
  })

  it('ignores a failure and asks again next time', async () => {
    answer('product_guess_you_like', null, { status: 500 })
    const sent = recordRequests()
    const { wrapper, getProduct } = block()
    await getProduct()
    expect(wrapper.find('[data-test="guess-you-like"]').exists()).toBe(false)
    await getProduct()
    // Two requests show that a failed call neither counts as a held list nor blocks the next one.
    expect(sentTo(sent, 'product_guess_you_like')).toHaveLength(2)
  })
})
