import { describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { apiBaseCheck, apiBaseProblem } from './api-base'

describe('the API address built into the app', () => {
  it.each([
    [undefined],
    [''],
    ['https://api.zelvora.example'],
    ['HTTPS://api.zelvora.example/v1/'],
    ['http://localhost:8080'],
    ['http://127.0.0.1/api'],
  ])('%j is taken', (value) => {
    expect(apiBaseProblem(value)).toBeNull()
  })

  it.each([
    ['http://api.zelvora.example', /https:.*http:\/\/api\.zelvora\.example/],
    ['HTTP://api.zelvora.example', /http:\/\/api\.zelvora\.example/],
    ['http://localhost.zelvora.example', /http:\/\/localhost\.zelvora\.example/],
    ['http://127.0.0.2', /http:\/\/127\.0\.0\.2/],
    ['ws://api.zelvora.example', /ws:\/\/api\.zelvora\.example/],
    ['//api.zelvora.example', /full https: address/],
    ['/api', /full https: address/],
    ['api.zelvora.example', /full https: address/],
    ['  ', /full https: address/],
  ])('%j is refused with a clear message', (value, message) => {
    expect(apiBaseProblem(value)).toMatch(message)
  })

  it('never repeats credentials written into the address', () => {
    expect(apiBaseProblem('http://admin:s3cret@api.zelvora.example')).not.toContain('s3cret')
  })

  it.each([
    ['http://api.zelvora.example', true],
    ['https://api.zelvora.example', false],
    [undefined, false],
  ])('the build with %j stops: %s', (value, stops) => {
    const plugin = apiBaseCheck()
    expect(plugin.apply).toBe('build')
    const run = () =>
      (plugin.configResolved as (config: ResolvedConfig) => void)({ env: { VITE_API_BASE: value } } as unknown as ResolvedConfig)
    if (stops) expect(run).toThrow(/VITE_API_BASE must be an https: address/)
    else expect(run).not.toThrow()
  })
})
