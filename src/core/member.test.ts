/*
 * Checks the member, configuration and notice readers against mocked replies: what they accept,
 * what they keep, and when they ask the server again. Request tests mount the app first, then set
 * an answer or record requests. Counting the requests per API tells a kept value from a new ask.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { mountApp } from '@/test-utils'
import { accountOf, getConfig, getConfigOrNull, getMember, getMemberOrNull, getNotifyNum } from './member'
import { getCache } from './cache'
import { useAppStore } from './store'
import { DEMO_TOKEN } from '@mock/fixtures/member'

describe('member record helpers', () => {
  // accountOf also takes false, the value getCache gives on a miss, so a field can be read without
  // a check.
  it('reads missing balances as empty', () => {
    expect(accountOf(undefined)).toEqual({})
    expect(accountOf({ account: null })).toEqual({})
    expect(accountOf(false).user_money).toBeUndefined()
  })
})

describe('request helpers', () => {
  // Two calls make two requests because getMember writes the cache but does not read it.
  it('getMember always asks and caches the record for 120 s', async () => {
    await mountApp('/pages/site/about')
    useAppStore().login([DEMO_TOKEN])
    const sent = recordRequests()
    await getMember()
    const member = await getMember()
    expect(sentTo(sent, 'member_my')).toHaveLength(2)
    expect(getCache('member')).toEqual(member)
    expect(member.mobile).toBe('13800138000')
  })

  it.each([
    ['a record without an id', JSON.parse('{"__proto__":{"id":1},"constructor":{"id":1},"list":[],"items":[]}')],
    ['an id that is no number', { id: 'abc', nickname: '阿青' }],
    ['a list', [{ id: 1 }]],
    ['null', null],
  ])('getMember refuses %s and caches nothing', async (_case, data) => {
    await mountApp('/pages/site/about')
    useAppStore().login([DEMO_TOKEN])
    answer('member_my', { code: 200, data })
    await expect(getMember()).rejects.toBeTruthy()
    await expect(getMemberOrNull()).resolves.toBeNull()
    expect(getCache('member')).toBe(false)
  })

  it('getConfig keeps one copy per run and asks again after a failure', async () => {
    await mountApp('/pages/site/about')
    const sent = recordRequests()
    answer('config', null, { status: 500 })
    // The kept promise is cleared before this rejection reaches the caller, so the next call asks
    // again.
    await expect(getConfig()).rejects.toBeTruthy()
    answer('config', { code: 200, data: { logo_top: 'a.svg' } })
    await expect(getConfig()).resolves.toEqual({ logo_top: 'a.svg' })
    await getConfig()
    // One failed and one good request; the third call shares the good one.
    expect(sentTo(sent, 'config')).toHaveLength(2)
  })

  it.each([
    ['getMemberOrNull', 'member_my', getMemberOrNull],
    ['getConfigOrNull', 'config', getConfigOrNull],
  ] as const)('%s resolves null when %s fails', async (_name, api, read) => {
    await mountApp('/pages/site/about')
    useAppStore().login([DEMO_TOKEN])
    // The failure here is a code in the reply body, not an HTTP status as in the configuration
    // test above.
    answer(api, { code: 500, message: 'down', data: null })
    await expect(read()).resolves.toBeNull()
  })

  it('getNotifyNum keeps the counts for a minute', async () => {
    await mountApp('/pages/site/about')
    useAppStore().login([DEMO_TOKEN])
    const sent = recordRequests()
    // The text "1" comes through unconverted, as counts may be numbers or numeric texts.
    expect(await getNotifyNum()).toEqual({ announce_count: 2, remind_count: '1' })
    await getNotifyNum()
    expect(sentTo(sent, 'notice_count')).toHaveLength(1)
  })
})
