import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, ResolvedConfig } from 'vite'
import { apiPreconnect } from './api-preconnect'

function headTags(value: string | undefined): HtmlTagDescriptor[] {
  const plugin = apiPreconnect()
  ;(plugin.configResolved as (config: ResolvedConfig) => void)({ env: { VITE_API_BASE: value } } as unknown as ResolvedConfig)
  return (plugin.transformIndexHtml as () => HtmlTagDescriptor[])()
}

describe('the early connection to the API server', () => {
  it.each([
    ['https://api.zelvora.example/v1/', 'https://api.zelvora.example'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080'],
  ])('the page head connects to %j early, without credentials', (value, origin) => {
    expect(headTags(value)).toEqual([
      { tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: true }, injectTo: 'head' },
    ])
  })

  it.each([[undefined], [''], ['/api'], ['javascript:alert(1)']])('nothing is added for %j', (value) => {
    expect(headTags(value)).toEqual([])
  })
})
