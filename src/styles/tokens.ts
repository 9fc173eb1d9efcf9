/** A token's value as the page resolves it, for markup that the app's style sheets do not reach. */
export function tokenValue(name: `--${string}`): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
}
