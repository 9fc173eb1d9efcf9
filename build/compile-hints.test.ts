import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { EAGER_COMPILE_HINT, markEntryChunks } from './compile-hints'

const chunk = (isEntry: boolean, code: string) => ({ type: 'chunk', isEntry, code }) as Rollup.OutputChunk
const asset = { type: 'asset', source: 'body{}' } as Rollup.OutputAsset

describe('the compile hint', () => {
  it('heads the entry chunk once, and no lazy chunk or asset', () => {
    const bundle = { 'index.js': chunk(true, 'main()'), 'goods.js': chunk(false, 'page()'), 'index.css': asset } as Rollup.OutputBundle
    markEntryChunks(bundle)
    markEntryChunks(bundle)
    expect(Object.values(bundle).map((output) => (output.type === 'chunk' ? output.code : output.source))).toEqual([
      `${EAGER_COMPILE_HINT}\nmain()`,
      'page()',
      'body{}',
    ])
  })
})
