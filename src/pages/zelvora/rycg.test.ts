/*
 * Opens the adoption success page, checks that it shows its fixed text without any request, and
 * follows its button to the next page.
 */
import { describe, expect, it } from 'vitest'
import { recordRequests } from '@mock/control'
import { openAboveMine, pageOf } from '@/test-utils'

describe('the adoption success page', () => {
  it('congratulates without asking anything and leads to the purchase hub', async () => {
    const sent = recordRequests()
    const app = await openAboveMine('/pages/zelvora/rycg')
    // The recorder covers the whole opening, so not even a member request may occur.
    expect(sent).toHaveLength(0)
    const text = pageOf(app).text('adoption-success')
    for (const part of ['认养成功', '恭喜你认养成功', '请前往“我认养的茶平方”查看']) expect(text).toContain(part)
    await pageOf(app).tap('to-hub')
    await pageOf(app).arrive('pages/zelvora/cpf')
  })
})
