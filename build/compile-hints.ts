/**
 * The entry chunk runs almost whole before the first paint. Marked with V8's compile hint, its
 * functions are compiled while the script streams in, off the main thread, instead of one by one
 * on their first call; lazily loaded chunks stay lazily compiled.
 */
import type { Plugin, Rollup } from 'vite'

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function markEntryChunks(bundle: Rollup.OutputBundle): void {
  for (const output of Object.values(bundle)) {
    // The hint is read only at the top of a script, so it goes in after minification.
    if (output.type === 'chunk' && output.isEntry && !output.code.startsWith(EAGER_COMPILE_HINT)) {
      output.code = `${EAGER_COMPILE_HINT}\n${output.code}`
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'zelvora-compile-hints',
    apply: 'build',
    // After the preload helper has rewritten the chunks.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markEntryChunks(bundle)
      },
    },
  }
}
