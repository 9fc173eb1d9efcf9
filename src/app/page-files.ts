import type { Component } from 'vue'

type PageModule = { default: Component }

/**
 * Every page file of the app but the home page, each its own chunk. The table, with the list of
 * chunks each page needs, grows with every page built: it is a chunk of its own, asked for when a
 * page other than the home page first opens, so the entry script does not carry it.
 */
const pageFiles = import.meta.glob<PageModule>([
  '/src/pages/**/*.vue',
  '/src/shop/pages/**/*.vue',
  '/src/member/pages/**/*.vue',
  '/src/reservation/pages/**/*.vue',
  '/src/entertainment/pages/**/*.vue',
  '/src/collegePackages/pages/**/*.vue',
  '!**/components/**',
  '!/src/pages/zelvora/index.vue',
])

const placeholder = () => import('@/components/page/PagePlaceholder.vue')

/** Loads the page file of `path`; a path without a file opens the placeholder. */
export function loadPageFile(path: string): Promise<PageModule> {
  return (pageFiles[`/src/${path}.vue`] ?? placeholder)()
}
