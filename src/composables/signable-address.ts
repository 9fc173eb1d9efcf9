/**
 * The address WeChat's signature is asked for: an address with a page part after "#"
 * ("https://h/app#/p?x=1") becomes "https://h/app/?#/p?x=1", dropping anything after a
 * second "#". Null when the address needs no rewriting (no "#", or already "?#").
 */
export function signableAddress(address: string): string | null {
  if (address.indexOf('#', 1) < 0 || address.includes('?#')) return null
  const [before, page = ''] = address.split('#')
  return `${before}/?#${page}`
}
