// @vitest-environment jsdom
// The rule title is server markup: the sanitiser needs a standards DOM.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SignInRules from './signInRules.vue'

/**
 * Only the fields these tests need are built; `config.object` is the role that tells a rules block
 * from a title block.
 */
const rules = (names: string[]) => ({ id: 1, config: { object: 'navigation_rule', items: names.map((name) => ({ name })) } })
const title = (content: string) => ({ id: 2, config: { object: 'text_rule_title', content } })

let wrapper: VueWrapper | undefined

/**
 * Keeps the wrapper in the shared variable so that `afterEach` can unmount it even when an
 * assertion throws.
 */
function show(pagesLis: unknown[]) {
  wrapper = mount(SignInRules, { props: { pagesLis: pagesLis as never }, attachTo: document.body })
  return wrapper
}

/**
 * Searches the whole document body rather than the wrapper, so popup content is found wherever it
 * is rendered.
 */
const marked = (test: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]

// Without unmounting, boxes left in the body would be counted by the next test's `toHaveLength`
// checks.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the sign-in rules popup', () => {
  it('draws nothing without a "navigation_rule" block', () => {
    show([title('<p>签到规则</p>'), { id: 3, config: { object: 'ad_img', url: 'a.svg' } }])
    expect(marked('sign-in-rules')).toHaveLength(0)
    expect(document.body.textContent).not.toContain('签到规则')
  })

  it('shows every "text_rule_title" as a title line and the items numbered from 1', () => {
    // Titles stand on both sides of the rules block, so this also fixes that they are gathered
    // from the whole list in order.
    show([title('<p>签到规则</p>'), rules(['每天一次', '连续更多', '断签重来']), title('<p>最终解释权归平台</p>')])
    expect(marked('sign-in-rules')).toHaveLength(1)
    expect(marked('sign-in-rules-title').map((line) => line.textContent?.trim())).toEqual(['签到规则', '最终解释权归平台'])
    // Whitespace is stripped so that template spacing between the number and the name doesn't
    // matter.
    expect(marked('sign-in-rules-line').map((line) => line.textContent?.replace(/\s+/g, ''))).toEqual(['1.每天一次', '2.连续更多', '3.断签重来'])
  })

  it('draws one box per "navigation_rule" block', () => {
    show([rules(['a']), rules(['b', 'c'])])
    expect(marked('sign-in-rules')).toHaveLength(2)
    expect(marked('sign-in-rules-line')).toHaveLength(3)
  })

  it('keeps hostile title markup inert and shows item names as text', () => {
    // The title is rendered as markup and the item name as text, so each gets its own payload;
    // `__ruleHit` would become 1 or 2 if the title's code ran.
    show([title('<img src=x onerror="window.__ruleHit=1"><script>window.__ruleHit=2</script><b>规则</b>'), rules(['<img src=x onerror=alert(1)>'])])
    const box = marked('sign-in-rules')[0]
    expect(box.querySelector('script')).toBeNull()
    // The item name also contains "onerror", but as text it creates no element, so the selector
    // must find nothing.
    expect(box.querySelector('[onerror]')).toBeNull()
    expect(marked('sign-in-rules-line')[0].textContent).toContain('<img src=x onerror=alert(1)>')
    expect((window as { __ruleHit?: unknown }).__ruleHit).toBeUndefined()
  })

  it('asks its host to close from the close picture, and ignores taps outside it', async () => {
    const popup = show([rules(['a'])])
    // The optional call skips this tap when no overlay element is rendered.
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    marked('sign-in-rules-line')[0].click()
    await popup.vm.$nextTick()
    expect(popup.emitted('getPopupShow')).toBeUndefined()
    expect(marked('sign-in-rules')[0].style.display).not.toBe('none')
    marked('sign-in-rules-close')[0].click()
    // One emission with no arguments; the popup asks, and hiding it is left to the host.
    expect(popup.emitted('getPopupShow')).toEqual([[]])
  })
})
