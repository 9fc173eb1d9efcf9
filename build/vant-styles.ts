/**
 * Vant's CSS per component: every named import from 'vant' in one of our modules also imports
 * that component's style entry (`vant/es/<dir>/style/index`), so a route loads only the styles of
 * what it draws. In a build, the icon font that Vant's icon CSS carries inline is written out as a
 * font file of its own, which keeps 28 kB of font out of the style sheets.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, posix } from 'node:path'
import type { Plugin } from 'vite'

/** Exported name → the vant/es directory whose style entry it needs. */
export type StyleTable = ReadonlyMap<string, string>

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The names a module of Vant's ES build exports (`export { a, b as c }`). */
export function exportedNames(source: string): string[] {
  const names: string[] = []
  for (const block of source.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const specifier of block[1].split(',')) {
      const name = specifier.trim().split(/\s+as\s+/).pop()?.trim()
      if (name && name !== 'default') names.push(name)
    }
  }
  return names
}

/** Vant's ES build as the project at `root` resolves it. */
export function vantEsDir(root: string): string {
  const require = createRequire(join(root, 'package.json'))
  return join(dirname(require.resolve('vant/package.json')), 'es')
}

/** Reads which style entry each export of Vant's ES build belongs to. */
export function readStyleTable(vantEsDir: string): StyleTable {
  const table = new Map<string, string>()
  const dirs = readdirSync(vantEsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(vantEsDir, entry.name, 'style/index.mjs')))
    .map((entry) => entry.name)
    .sort()
  for (const dir of dirs) {
    const index = join(vantEsDir, dir, 'index.mjs')
    if (!existsSync(index)) continue
    for (const name of exportedNames(readFileSync(index, 'utf8'))) {
      // A name two directories export belongs to the one named after it.
      if (!table.has(name) || kebab(name) === dir) table.set(name, dir)
    }
  }
  return table
}

/** The names a module imports from 'vant' (type-only names left out). */
export function vantImports(code: string): string[] {
  const names: string[] = []
  for (const statement of code.matchAll(/\bimport\s+(type\s+)?\{([^}]*)\}\s*from\s*(['"])vant\3/g)) {
    if (statement[1]) continue
    for (const specifier of statement[2].split(',')) {
      const parts = specifier.trim().split(/\s+/)
      if (parts[0] === 'type' || !parts[0]) continue
      names.push(parts[0])
    }
  }
  return names
}

/** The style imports to put before a module's code, or '' when it needs none. */
export function styleImports(code: string, table: StyleTable): string {
  const dirs = new Set<string>()
  for (const name of vantImports(code)) {
    const dir = table.get(name)
    if (dir) dirs.add(dir)
  }
  return [...dirs].map((dir) => `import "vant/es/${dir}/style/index";`).join('')
}

const INLINE_ICON_FONT = /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)(?:\s*,\s*url\([^)]*\)\s*format\(["']woff["']\))?/

/**
 * Moves an inline woff2 font out of a style sheet: returns the font's bytes and a rewriter that
 * points the sheet at a font file; null when the sheet carries no inline font.
 */
export function extractInlineFont(css: string): { font: Buffer; rewrite: (fontUrl: string) => string } | null {
  const found = INLINE_ICON_FONT.exec(css)
  if (!found) return null
  return {
    font: Buffer.from(found[1], 'base64'),
    rewrite: (fontUrl) => css.replace(INLINE_ICON_FONT, () => `src:url(${fontUrl}) format("woff2")`),
  }
}

/** Adds a preload of a woff2 font to a page's head. */
export function preloadFont(html: string, fontUrl: string): string {
  const link = `<link rel="preload" href="./${fontUrl}" as="font" type="font/woff2" crossorigin>`
  return html.replace(/\s*<\/head>/, (end) => `\n    ${link}${end}`)
}

const SCRIPT = /\.(?:[cm]?[jt]sx?|vue)$/

export function vantStyles(): Plugin {
  let table: StyleTable = new Map()
  return {
    name: 'zelvora:vant-styles',
    enforce: 'post',
    config(config) {
      table = readStyleTable(vantEsDir(config.root ?? process.cwd()))
      // Known to the dev server's dependency bundling up front: found only once a module is
      // transformed, each new one would reload the page.
      return { optimizeDeps: { include: [...new Set(table.values())].map((dir) => `vant/es/${dir}/style/index`) } }
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (file.includes('/node_modules/') || !SCRIPT.test(file) || /[?&]type=style/.test(id)) return null
      const imports = styleImports(code, table)
      // On the first line, so the source map's lines stay where they were.
      return imports ? { code: imports + code, map: null } : null
    },
    generateBundle(_options, bundle) {
      let fontFile: string | undefined
      const assets = Object.values(bundle).filter((file) => file.type === 'asset' && typeof file.source === 'string')
      for (const asset of assets) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const inline = extractInlineFont(String(asset.source))
        if (!inline) continue
        fontFile ??= this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: inline.font }))
        asset.source = inline.rewrite(posix.relative(posix.dirname(asset.fileName), fontFile))
      }
      if (!fontFile) return
      // Asked for at once, the font is there before the first icon is drawn, and no icon changes width.
      for (const page of assets) {
        if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue
        page.source = preloadFont(String(page.source), posix.relative(posix.dirname(page.fileName), fontFile))
      }
    },
  }
}
