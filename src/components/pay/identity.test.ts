/*
 * Checks the parts of the real-name check that need no network: the address a check goes to, the
 * tidied form, the outcome read from a reply and the state a query opens. The functions are called
 * with plain values and their results compared. The reply tables include bodies of the wrong
 * shape, since the readers take `unknown` and must come back with a refusal instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { checkUrl, normalised, readIdentifierHeReply, readIdentifierReply, stateOfQuery } from './identity'

const SERVICE = '/api/v2/y-hun-it/authentication'

describe('the address of a check', () => {
  // Path, query, fragment and user details fall away with `URL.origin`, while a port such as 8443
  // is part of it and stays.
  it.each([
    ['https://auth.zelvora.example', 'https://auth.zelvora.example'],
    ['https://auth.zelvora.example/evil/path?x=1#y', 'https://auth.zelvora.example'],
    ['https://auth.zelvora.example:8443/', 'https://auth.zelvora.example:8443'],
    ['https://user:pw@auth.zelvora.example/a', 'https://auth.zelvora.example'],
  ])('%j sends to its origin plus the service path', (host, origin) => {
    expect(checkUrl(host, SERVICE, 't')).toBe(`${origin}${SERVICE}?access-token=t`)
  })

  // These fail in different places: the bare host name and '' make `new URL` throw, while
  // `javascript:` and `data:` parse with the origin "null" and, like `http:`, are left for
  // `secureAddress` to turn down.
  it.each([['http://auth.zelvora.example'], ['javascript:alert(1)'], ['data:text/plain,x'], ['auth.zelvora.example'], ['']])(
    '%j sends nowhere',
    (host) => {
      expect(checkUrl(host, SERVICE, 't')).toBeNull()
    },
  )

  it('keeps the demo prefix on the same origin and encodes the token', () => {
    // `URLSearchParams` uses form encoding: the space becomes "+", so a real "+" has to become
    // "%2B".
    expect(checkUrl('/auth-server', SERVICE, 'a+b&c=d e')).toBe(`/auth-server${SERVICE}?access-token=a%2Bb%26c%3Dd+e`)
  })
})

describe('normalising the form', () => {
  it('trims every field and upper-cases the ID number', () => {
    expect(normalised({ bankCard: ' 6228 ', mobile: ' 138 ', name: ' 林青 ', idCard: ' 11010119900307123x ' })).toEqual({
      bankCard: '6228',
      mobile: '138',
      name: '林青',
      idCard: '11010119900307123X',
    })
  })
})

describe('reading the replies', () => {
  // The second row fixes the order of the checks: `code` '0' refuses even beside `retCode`
  // "SUCCESS".
  it.each([
    [{ data: { code: 0, message: '卡号有误' } }, { kind: 'refused', message: '卡号有误' }],
    [{ data: { code: '0', message: '卡号有误', retCode: 'SUCCESS' } }, { kind: 'refused', message: '卡号有误' }],
    [{ data: { code: 0 } }, { kind: 'refused', message: '实名认证失败' }],
    [{ data: { code: 1, retCode: 'SUCCESS' } }, { kind: 'success' }],
    [{ data: { retCode: 'FAIL', retMessage: '不一致' } }, { kind: 'failure', reason: '不一致' }],
    [{ data: { retCode: 'FAIL' } }, { kind: 'failure', reason: '' }],
    [{ data: { message: '稍后再试' } }, { kind: 'refused', message: '稍后再试' }],
    [{ data: {} }, { kind: 'refused', message: '实名认证失败' }],
    ['<html>bad gateway</html>', { kind: 'refused', message: '实名认证失败' }],
    [null, { kind: 'refused', message: '实名认证失败' }],
  ])('identifier reads %j', (body, outcome) => {
    expect(readIdentifierReply(body)).toEqual(outcome)
  })

  it.each([
    [{ code: 200, data: {} }, { kind: 'success', toast: '认证成功！' }],
    [{ code: 422, data: { message: '信息有误' } }, { kind: 'refused', message: '信息有误' }],
    [{ code: 422 }, { kind: 'refused', message: '实名认证失败' }],
    ['not json', { kind: 'refused', message: '实名认证失败' }],
  ])('identifierHe reads %j', (body, outcome) => {
    expect(readIdentifierHeReply(body)).toEqual(outcome)
  })

  // Only the exact texts "1" and "2" leave the form; '3', '' and a missing query fall back to 0.
  it.each([
    ['1', 1],
    ['2', 2],
    ['0', 0],
    ['', 0],
    ['3', 0],
    [undefined, 0],
  ])('pageStatus %j opens state %s', (query, state) => {
    expect(stateOfQuery(query)).toBe(state)
  })
})
