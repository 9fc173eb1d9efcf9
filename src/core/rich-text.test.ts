// @vitest-environment jsdom
// The sanitiser needs a standards DOM; happy-dom's tree walking breaks it.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/widgets/RichText.vue'
import { mathRichText, sanitizeHtml } from './rich-text'

/**
 * A second copy of the constant in `rich-text-clean.ts`, which does not export it. A changed style
 * there has to be repeated here, or the picture tests fail.
 */
const IMAGE_STYLE = 'width:100%;max-width:100%;height:auto;float:left;display:block'

describe('mathRichText', () => {
  it('drops empty style attributes in any case', () => {
    expect(mathRichText('<p style="">a</p><span STYLE=\'\'>b</span>')).toBe('<p>a</p><span>b</span>')
  })

  // The replacement writes the tag name itself, so `<IMG` comes out as `<img`. A picture that
  // brings its own style ends up with two `style` attributes; HTML parsers keep the first, which
  // is why the full-width one has to lead.
  it('puts the full-width style first on every picture', () => {
    expect(mathRichText('<IMG src="a.png"><img style="border:0" src="b.png">')).toBe(
      `<img style="${IMAGE_STYLE}" src="a.png"><img style="${IMAGE_STYLE}" style="border:0" src="b.png">`,
    )
  })

  it.each([[''], [null], [undefined]])('gives the empty text for %j', (value) => {
    expect(mathRichText(value)).toBe('')
  })
})

// Each row pairs a markup with a pattern that must be gone from the result. The two style rows
// rest on the `uponSanitizeAttribute` hook, which drops the whole attribute, and the frame row on
// `FORBID_TAGS`.
describe('server markup is made safe', () => {
  it.each([
    ['an image error handler', '<img src=x onerror="alert(1)">', /onerror/i],
    ['a script', '<p>a</p><script>alert(1)</script>', /<script/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['a style expression', '<p style="width: expression(alert(1))">x</p>', /expression/i],
    ['a style script url', '<p style="background:url(javascript:alert(1))">x</p>', /javascript/i],
    ['an svg handler', '<svg><g onload="alert(1)"></g></svg>', /onload/i],
    ['a frame', '<iframe src="https://evil.example"></iframe>', /iframe/i],
  ])('removes %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden)
  })

  // `color:red` does not match `UNSAFE_STYLE`, so the hook leaves it. The picture's style is put
  // in by `mathRichText` before sanitising and has to survive that step.
  it('keeps ordinary markup and the picture style', () => {
    const clean = sanitizeHtml('<p style="color:red">茶</p><img src="https://cdn.example/a.png">')
    expect(clean).toContain('<p style="color:red">茶</p>')
    expect(clean).toContain(`style="${IMAGE_STYLE}"`)
  })

  it('renders through RichText with no live script, handler or script link', () => {
    const wrapper = mount(RichText, {
      props: { html: '<img src=x onerror="window.hit=1"><a href="javascript:alert(1)">x</a><script>window.hit=2</script>' },
    })
    const html = wrapper.html()
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
    // The handler would set `hit` to 1 and the script to 2; undefined means neither has run by
    // now.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })
})
