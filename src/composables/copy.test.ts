/*
 * Copies through a fake clipboard and compares its text with the notices shown, so a success
 * message can appear only when the text has arrived. Phone numbers add a question before the copy.
 */
import { describe, expect, it } from 'vitest'
import { fakeClipboard, fakeNotice } from '@/test-utils'
import { copyPhone, copyText } from './copy'

describe('copying', () => {
  it('puts the text on the clipboard and says so', async () => {
    await copyText('ZV2026001009')
    expect(fakeClipboard().text).toBe('ZV2026001009')
    expect(fakeNotice().texts('success')).toEqual(['复制成功'])
  })

  it('says nothing when the clipboard refuses', async () => {
    fakeClipboard().fail = true
    await copyText('ZV1')
    expect(fakeNotice().texts()).toEqual([])
  })
})

describe('copying a phone number', () => {
  it('without the question copies at once', async () => {
    await copyPhone('13800138000', { modal: false })
    expect(fakeClipboard().text).toBe('13800138000')
    // Checks the kinds too, because a question would appear here as a modal call.
    expect(fakeNotice().calls.map((c) => c.kind)).toEqual(['toast'])
    expect(fakeNotice().texts()).toEqual(['已复制号码'])
  })

  it.each([
    [true, '13800138000', ['请拨打13800138000', '已复制号码']],
    [false, '', ['请拨打13800138000']],
  ])('with the question answered %s', async (answer, copied, texts) => {
    fakeNotice().modalAnswers.push(answer)
    await copyPhone('13800138000')
    expect(fakeClipboard().text).toBe(copied)
    expect(fakeNotice().texts()).toEqual(texts)
  })
})
