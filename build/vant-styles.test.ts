import { describe, expect, it } from 'vitest'
import {
  exportedNames,
  extractInlineFont,
  preloadFont,
  readStyleTable,
  styleImports,
  vantEsDir,
  vantImports,
} from './vant-styles'

const table = readStyleTable(vantEsDir(process.cwd()))

describe('style entry of each name Vant exports', () => {
  it.each([
    ['Button', 'button'],
    ['CellGroup', 'cell-group'],
    ['PullRefresh', 'pull-refresh'],
    ['SwipeItem', 'swipe-item'],
    ['Icon', 'icon'],
    ['showToast', 'toast'],
    ['closeToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
    ['showNotify', 'notify'],
    ['Skeleton', 'skeleton'],
  ])('%s needs vant/es/%s/style', (name, dir) => {
    expect(table.get(name)).toBe(dir)
  })

  it.each(['ButtonProps', 'default', 'nothing'])('%s needs no style entry', (name) => {
    expect(table.has(name)).toBe(false)
  })

  it('reads the names of export lists, renamed ones by their new name', () => {
    expect(exportedNames('export {\n  Toast,\n  stdin_default as default,\n  showToast\n};')).toEqual(['Toast', 'showToast'])
  })
})

describe('style imports put before a module', () => {
  it.each([
    [`import { Button as VanButton, Icon } from 'vant'`, ['Button', 'Icon']],
    [`import {showToast,closeToast} from "vant"`, ['showToast', 'closeToast']],
    [`import { type ToastOptions, showToast } from 'vant'`, ['showToast']],
    [`import type { ButtonProps } from 'vant'`, []],
    [`import { ref } from 'vue'\nimport { Loading } from 'vant/es/loading'`, []],
    [`const text = "import { Button } from 'vant-like'"`, []],
  ])('%s imports %j from vant', (code, names) => {
    expect(vantImports(code)).toEqual(names)
  })

  it('imports each style entry once, in the order of the names', () => {
    const code = `import { showToast, Button as VanButton, closeToast } from 'vant'\nimport { Icon } from 'vant'`
    expect(styleImports(code, table)).toBe(
      'import "vant/es/toast/style/index";import "vant/es/button/style/index";import "vant/es/icon/style/index";',
    )
  })

  it('adds nothing to a module without names from vant', () => {
    expect(styleImports(`import { ref } from 'vue'`, table)).toBe('')
  })
})

describe('the icon font out of the style sheet', () => {
  const font = Buffer.from('wOF2 font bytes')
  const sheet = `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")}.van-icon-close:before{content:"\\e6a0"}`

  it('takes the inline font and points the sheet at the font file', () => {
    const inline = extractInlineFont(sheet)
    expect(inline?.font.equals(font)).toBe(true)
    expect(inline?.rewrite('vant-icon-abc.woff2')).toBe(
      `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:url(vant-icon-abc.woff2) format("woff2")}.van-icon-close:before{content:"\\e6a0"}`,
    )
  })

  it('leaves a sheet without an inline font alone', () => {
    expect(extractInlineFont('.van-button{color:red}')).toBeNull()
  })

  it('asks for the font from the page head', () => {
    expect(preloadFont('<head>\n  <title>x</title>\n</head>', 'assets/vant-icon-abc.woff2')).toBe(
      '<head>\n  <title>x</title>\n    <link rel="preload" href="./assets/vant-icon-abc.woff2" as="font" type="font/woff2" crossorigin>\n</head>',
    )
  })
})
