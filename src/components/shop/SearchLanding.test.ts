/*
 * Checks that the search landing draws each repeated history or hot word once, at the place where
 * it first appeared.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer } from '@mock/control'
import { mountApp, type MountedApp, pageOf, QUIET_BASE } from '@/test-utils'

const texts = (at: MountedApp, test: string) => pageOf(at).all(test).map((el) => el.textContent?.trim())

describe('the landing\'s chips', () => {
  it('draws a word the server sends twice as one chip, in its first place', async () => {
    answer('getSearch', { data: { history: ['龙井', '普洱', '龙井'], hot: ['白茶', '白茶', '红茶', '白茶'], cate: [] } })
    // Set before the page opens, because Vue reports repeated v-for keys through console.warn
    // while rendering; duplicates that were merely hidden would still show up here.
    const warned = vi.spyOn(console, 'warn')
    const at = await mountApp(`/${QUIET_BASE}`)
    await at.stack.open('/shop/pages/search/index')
    await at.settle()
    expect(texts(at, 'search-history search-chip')).toEqual(['龙井', '普洱'])
    expect(texts(at, 'search-hot search-chip')).toEqual(['白茶', '红茶'])
    expect([...at.page().querySelectorAll<HTMLElement>('[data-test="search-hot"] .line-red')]).toHaveLength(1)
    expect(warned.mock.calls.flat().join(' ')).not.toMatch(/Duplicate keys/)
  })
})
