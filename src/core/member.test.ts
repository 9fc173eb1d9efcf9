import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { mountApp } from '@/test-utils'
import { accountOf, compareVersions, getConfig, getMember, getNotifyNum, isOn } from './member'
import { getCache } from './cache'
import { useAppStore } from './store'
import { DEMO_TOKEN } from '@mock/fixtures/member'

describe('member record helpers', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('switch %j is on: %s', (flag, on) => {
    expect(isOn(flag)).toBe(on)
  })

  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.2', '1.2.2', 0],
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.2.2', '1.3', -1],
    ['', '1.0', -1],
  ])('%s against %s is %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result)
  })

  it('reads missing balances as empty', () => {
    expect(accountOf(undefined)).toEqual({})
    expect(accountOf({ account: null })).toEqual({})
    expect(accountOf(false).user_money).toBeUndefined()
  })
})

describe('request helpers', () => {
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

  it('getConfig keeps one copy per run and asks again after a failure', async () => {
    await mountApp('/pages/site/about')
    const sent = recordRequests()
    answer('config', null, { status: 500 })
    await expect(getConfig()).rejects.toBeTruthy()
    answer('config', { code: 200, data: { logo_top: 'a.svg' } })
    await expect(getConfig()).resolves.toEqual({ logo_top: 'a.svg' })
    await getConfig()
    expect(sentTo(sent, 'config')).toHaveLength(2)
  })

  it('getNotifyNum keeps the counts for a minute', async () => {
    await mountApp('/pages/site/about')
    useAppStore().login([DEMO_TOKEN])
    const sent = recordRequests()
    expect(await getNotifyNum()).toEqual({ announce_count: 2, remind_count: '1' })
    await getNotifyNum()
    expect(sentTo(sent, 'notice_count')).toHaveLength(1)
  })
})
