// @vitest-environment jsdom
// The goods description is server markup; the sanitiser needs a standards DOM.
import { describe, expect, it } from 'vitest'
import { answer } from '@mock/control'
import { catalogueGoods } from '@mock/fixtures/goods'
import { mountApp } from '@/test-utils'

describe('the goods description', () => {
  it('shows the markup inert under "—— 商品详情 ——"', async () => {
    // Besides the script, two inline handlers sit on elements that are harmless themselves, so the
    // checks can tell a stripped attribute from a dropped element.
    const intro = '<h3>茶园直采</h3><p onclick="alert(1)">春茶<img src="x" onerror="alert(2)"></p><script>alert(3)</script>'
    answer('product_view', { data: { ...catalogueGoods(5), intro } }, { method: 'get' })
    const at = await mountApp('/shop/pages/goods?id=5')
    const section = at.page().querySelector('.goods-intro')!
    expect(section.querySelector('.goods-intro-title')?.textContent).toBe('—— 商品详情 ——')
    const body = section.querySelector('.rich-text')!
    expect(body.querySelector('h3')?.textContent).toBe('茶园直采')
    // The element itself must be gone, not only emptied of its text.
    expect(body.querySelector('script')).toBeNull()
    expect([...body.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name))).not.toContain('onclick')
    // toBeNull rejects undefined, so with the optional chaining this passes only if the img
    // survives and its handler does not.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull()
  })
})
