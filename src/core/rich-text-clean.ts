// Kept apart from the sanitiser so that pages which only tidy markup do not load it.
const IMAGE_STYLE = 'width:100%;max-width:100%;height:auto;float:left;display:block'

/** The app's own clean-up of server markup: empty styles go, pictures fill the width. */
export function mathRichText(html: string | null | undefined): string {
  if (!html) return ''
  return String(html)
    .replace(/\sstyle\s*=\s*(""|'')/gi, '')
    .replace(/<img\b/gi, `<img style="${IMAGE_STYLE}"`)
}
