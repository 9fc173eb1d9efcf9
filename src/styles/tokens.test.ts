/*
 * Scans the source tree as text to keep colours in the style tokens. `literalColours` runs three
 * patterns over a `.vue` text line by line; the first group of tests tries it on samples and then
 * on the real files. The second group compares the custom properties that `.vue` files use with
 * those declared in the sources.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(process.cwd(), 'src')
const STYLES = join(SRC, 'styles')

/**
 * Takes 3, 4, 6 or 8 hex digits and nothing else: `#12345` fails because a digit still follows the
 * fourth. The `&` in the lookbehind leaves out character references such as `&#123;`.
 */
const HEX = /(?<![\w&-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
const COLOUR_FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi
/**
 * Needs a colour property, a colon and then a bare name before the next semicolon. A name next to
 * a hyphen does not count, so `var(--color-white)` passes. The optional quote and hyphen let it
 * read bound styles such as `backgroundColor: 'grey'` too.
 */
const NAMED =
  /(?<![\w-])(?:color|background(?:-?color)?|border(?:-?[a-z]+)*|outline(?:-?color)?|fill|stroke|(?:box|text)-?shadow)['"]?\s*:[^;\n]*?(?<![\w-])(?:white|black|red|green|blue|gr[ae]y|orange|yellow|pink|purple|silver)(?![\w-])/gi

/**
 * Each literal colour in a `.vue` text, as "line: literal". Colour names count inside style blocks
 * and style bindings only: elsewhere "red" or "grey" names a theme class.
 */
function literalColours(text: string): string[] {
  const found: string[] = []
  // Carried from line to line. It is set before a line is examined and cleared after, so the lines
  // with the opening and closing tags count as style as well.
  let inStyle = false
  text.split('\n').forEach((line, at) => {
    if (/<style[\s>]/.test(line)) inStyle = true
    const styled = inStyle ? [line] : [...line.matchAll(/style="[^"]*"/g)].map((m) => m[0])
    if (line.includes('</style>')) inStyle = false
    const hits = [
      ...line.matchAll(HEX),
      ...line.matchAll(COLOUR_FUNCTION),
      ...styled.flatMap((part) => [...part.matchAll(NAMED)]),
    ]
    for (const match of hits) found.push(`${at + 1}: ${match[0]}`)
  })
  return found
}

const filesUnder = (dir: string, suffix: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name))

const vueFiles = filesUnder(SRC, '.vue')

describe('literal colours', () => {
  it.each([
    ['#87963C', true],
    ['color: #999;', true],
    ['border: 1px solid #333333', true],
    ['background: #0008', true],
    ['rgba(0,0,0,.6)', true],
    ['rgb(0 0 0 / 60%)', true],
    ['hsl(70, 43%, 41%)', true],
    ['<p style="color: white">', true],
    ['<i :style="{ backgroundColor: \'grey\' }">', true],
    ['<style scoped>\n.x { color: black; }\n</style>', true],
    ["const tone = { color: 'grey' }", false],
    ['color: var(--color-white);', false],
    ['background: color-mix(in srgb, var(--color-black) 10%, transparent);', false],
    ['<a href="#top">', false],
    ['&#123;', false],
    ['bg-color="bg-white"', false],
  ])('finds %s: %s', (text, found) => {
    expect(literalColours(text).length > 0).toBe(found)
  })

  it('are in no .vue file: colours come from the tokens of src/styles', () => {
    // Without this, a wrong path that finds no files would let the test pass with nothing checked.
    expect(vueFiles.length).toBeGreaterThan(0)
    const found = vueFiles.flatMap((file) =>
      literalColours(readFileSync(file, 'utf8')).map((hit) => `${relative(SRC, file)}:${hit}`),
    )
    expect(found).toEqual([])
  })
})

describe('tokens', () => {
  it('a .vue file uses are all declared', () => {
    const sources = [...filesUnder(STYLES, '.css'), ...vueFiles, ...filesUnder(SRC, '.ts')].map((file) =>
      readFileSync(file, 'utf8'),
    )
    // Any `--name` followed by a colon counts as declared, quoted or not, so properties set from
    // script or a style binding are found too.
    const declared = new Set(sources.flatMap((text) => [...text.matchAll(/['"]?(--[\w-]+)['"]?\s*:/g)].map((m) => m[1])))
    // Only `var(--x)` without a fallback is matched, so `var(--x, 4px)` is not looked at. Names
    // starting with `--van-` need no declaration in these sources.
    const used = vueFiles.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--[\w-]+)\s*\)/g)]
        .map((m) => m[1])
        .filter((name) => !name.startsWith('--van-') && !declared.has(name))
        .map((name) => `${relative(SRC, file)}: ${name}`),
    )
    expect(used).toEqual([])
  })
})
