/*
 * Checks that the page draws the picture named in the app settings under its title, without
 * needing the server.
 */
import { describe, expect, it } from 'vitest'
import { recordRequests } from '@mock/control'
import { settings } from '@/core/settings'
import { openAboveMine, pageOf } from '@/test-utils'

describe('the VIP rights picture', () => {
  it('shows "VIP权益" over the configured picture and asks nothing', async () => {
    // Started before opening, so a request made during loading would show up.
    const sent = recordRequests()
    const app = await openAboveMine('/pages/zelvora/vip-rule')
    expect(app.page().querySelector('.cu-custom')?.textContent).toContain('VIP权益')
    expect(pageOf(app).el('vip-rule-picture')!.getAttribute('src')).toBe(settings.vipRulePicture)
    expect(sent).toEqual([])
  })
})
