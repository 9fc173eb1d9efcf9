/*
 * Checks that the forwarding page is replaced by home instead of staying beneath it, whether
 * opened from another page or at launch.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, openAboveMine, pageOf, QUIET_BASE } from '@/test-utils'

describe('the forwarding page', () => {
  it('gives way to home, and back from home skips it', async () => {
    const app = await openAboveMine('/member/pages/wholesale/blank')
    await pageOf(app).arrive('pages/zelvora/index')
    // Two entries remain, not three, so a single back lands on QUIET_BASE and cannot trigger the
    // forwarding again.
    expect(app.stack.entries.map((entry) => entry.path)).toEqual([QUIET_BASE, 'pages/zelvora/index'])
    app.stack.back()
    await app.settle()
    expect(app.stack.top?.path).toBe(QUIET_BASE)
  })

  it('gives way to home when the app is launched at it', async () => {
    const app = await mountApp('/member/pages/wholesale/blank')
    await pageOf(app).arrive('pages/zelvora/index')
    expect(app.stack.entries.map((entry) => entry.path)).toEqual(['pages/zelvora/index'])
  })
})
