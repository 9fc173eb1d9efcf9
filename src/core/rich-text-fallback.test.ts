import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './rich-text'

// happy-dom cannot run the sanitiser correctly: markup must then degrade to plain text.
describe('without a working sanitiser', () => {
  it('shows plain text and never the markup', () => {
    const out = sanitizeHtml('<p>茶</p><script>alert(1)</script><img src=x onerror="alert(1)">')
    expect(out).not.toMatch(/<|onerror=/)
    expect(out).toContain('茶')
  })
})
