/**
 * Vue's kinds of failure that leave a page without its drawing: setup, render and patch. Dev
 * builds name them, production builds give their code at the end of a reference address.
 */
const PAGE_BREAKING = new Set(['0', '1', '14', '15', 'setup function', 'render function', 'scheduler flush', 'component update'])

/** Whether a failure Vue reports (with its `info`) has left the page undrawn; handlers and hooks have not. */
export function breaksPage(info: string): boolean {
  const marker = '#runtime-'
  const code = info.includes(marker) ? info.slice(info.lastIndexOf(marker) + marker.length) : info
  return PAGE_BREAKING.has(code)
}
