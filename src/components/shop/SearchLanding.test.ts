import { describe, expect, it, vi } from 'vitest'
import { answer } from '@mock/control'
import { findAll } from '@/components/shop/testing'
import { mountApp, type MountedApp } from '@/test-utils'

const texts = (at: MountedApp, selector: string) => findAll(at, selector).map((el) => el.textContent?.trim())

describe('the landing\'s chips', () => {
  it('draws a word the server sends twice as one chip, in its first place', async () => {
    answer('getSearch', { data: { history: ['龙井', '普洱', '龙井'], hot: ['白茶', '白茶', '红茶', '白茶'], cate: [] } })
    const warned = vi.spyOn(console, 'warn')
    const at = await mountApp('/pages/zelvora/mine')
    await at.stack.open('/shop/pages/search/index')
    await at.settle()
    expect(texts(at, '[data-test="search-history"] [data-test="search-chip"]')).toEqual(['龙井', '普洱'])
    expect(texts(at, '[data-test="search-hot"] [data-test="search-chip"]')).toEqual(['白茶', '红茶'])
    expect(findAll(at, '[data-test="search-hot"] .line-red')).toHaveLength(1)
    expect(warned.mock.calls.flat().join(' ')).not.toMatch(/Duplicate keys/)
  })
})
