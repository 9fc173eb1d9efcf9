import { describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { DEMO_AUTH_SERVER } from '../src/core/settings'
import { authServerCheck, authServerProblem, DEMO_AUTH_SERVER_PREFIX } from './auth-server'

describe('the real-name upload server built into the app', () => {
  it('exempts the same demo prefix the app falls back to', () => {
    expect(DEMO_AUTH_SERVER_PREFIX).toBe(DEMO_AUTH_SERVER)
  })

  it.each([[undefined], [''], ['/auth-server'], ['https://auth.zelvora.example'], ['HTTPS://auth.zelvora.example:8443/x?y=1']])(
    '%j is taken',
    (value) => {
      expect(authServerProblem(value)).toBeNull()
    },
  )

  it.each([
    ['http://auth.zelvora.example', /https:.*http:\/\/auth\.zelvora\.example/],
    ['http://localhost:8080', /http:\/\/localhost:8080/],
    ['ws://auth.zelvora.example', /ws:\/\/auth\.zelvora\.example/],
    ['//auth.zelvora.example', /full https: address/],
    ['/auth', /full https: address/],
    ['auth.zelvora.example', /full https: address/],
  ])('%j is refused with a clear message', (value, message) => {
    expect(authServerProblem(value)).toMatch(message)
  })

  it.each([
    [undefined, 'https://api.zelvora.example', true],
    ['', 'https://api.zelvora.example', true],
    ['/auth-server', 'http://127.0.0.1:8080', true],
    [undefined, '', false],
    [undefined, undefined, false],
    ['https://auth.zelvora.example', 'https://api.zelvora.example', false],
  ])('%j beside the API address %j is refused: %s', (value, apiBase, refused) => {
    const problem = authServerProblem(value, apiBase)
    if (refused) expect(problem).toMatch(/VITE_AUTH_SERVER_HOST must be set .* when VITE_API_BASE is set/)
    else expect(problem).toBeNull()
  })

  it('never repeats credentials written into the address', () => {
    expect(authServerProblem('http://admin:s3cret@auth.zelvora.example')).not.toContain('s3cret')
  })

  it.each([
    ['http://auth.zelvora.example', true],
    ['https://auth.zelvora.example', false],
    [undefined, false],
  ])('the build with %j stops: %s', (value, stops) => {
    const plugin = authServerCheck()
    expect(plugin.apply).toBe('build')
    const run = () =>
      (plugin.configResolved as (config: ResolvedConfig) => void)({ env: { VITE_AUTH_SERVER_HOST: value } } as unknown as ResolvedConfig)
    if (stops) expect(run).toThrow(/VITE_AUTH_SERVER_HOST must be an https: address/)
    else expect(run).not.toThrow()
  })

  it.each([
    [{ VITE_API_BASE: 'https://api.zelvora.example' }, true],
    [{ VITE_API_BASE: 'https://api.zelvora.example', VITE_AUTH_SERVER_HOST: 'https://auth.zelvora.example' }, false],
    [{}, false],
  ])('the build with %j stops: %s', (env, stops) => {
    const run = () => (authServerCheck().configResolved as (config: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig)
    if (stops) expect(run).toThrow(/the identity photos would go to the app's own host/)
    else expect(run).not.toThrow()
  })
})
