import type { PageDefinition } from '@/platform/page-stack'
import HomePage from '../pages/zelvora/index.vue'

import { PAGE_PATHS, PAGE_WINDOWS, WINDOW_CODES, type WindowCodes } from '@/core/page-paths'
import { ENTRY_PAGE, HOME_PAGE } from '@/core/page-targets'

export { ENTRY_PAGE, HOME_PAGE, LOGIN_PAGE, MEMBER_CENTRE } from '@/core/page-targets'

export { WINDOW_CODES, type WindowCodes } from '@/core/page-paths'

/**
 * The home page is built into the entry script: nearly every run shows it, first or after the
 * splash, and as a chunk of its own its thirty files were asked for only once the entry had run.
 */
const loadHomePage = () => Promise.resolve(HomePage)

/** Every other page, from the table of page files. */
const loadPageFile = (path: string) => import('./page-files').then((files) => files.loadPageFile(path))

/** The registry entry of a page; codes outside `WINDOW_CODES` are refused. */
export function definePage(path: string, codes: WindowCodes): PageDefinition {
  if (!(WINDOW_CODES as readonly string[]).includes(codes)) throw new Error(`unknown window options "${codes}" of ${path}`)
  const def: PageDefinition = {
    path,
    refresh: codes.includes('R'),
    load: path === HOME_PAGE ? loadHomePage : () => loadPageFile(path),
  }
  if (codes.includes('L')) def.indicator = 'light'
  if (codes.includes('D')) def.indicator = 'dark'
  if (codes === 'T') def.title = '新增下级'
  if (path === ENTRY_PAGE) def.quitting = true
  return def
}

export const pages: readonly PageDefinition[] = PAGE_PATHS.map((path) => definePage(path, PAGE_WINDOWS[path]))

export const pageRegistry: ReadonlyMap<string, PageDefinition> = new Map(pages.map((p) => [p.path, p]))
