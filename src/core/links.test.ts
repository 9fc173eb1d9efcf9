/*
 * Checks how a link from the server is sorted into a browser address, a registered page path or
 * nothing, and which addresses pass as https. Each openLink case starts from a freshly launched
 * page stack over a fake history. Its outcome is then read from the addresses the fake browser
 * recorded and from the pages above the launch page. The setup runs with two registries, one
 * taking any text and one holding two paths, which shows whether the link checks or the registry
 * refused a link.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeHistory } from '@/platform/fake/history'
import { historyHandle } from '@/platform/history'
import { createPageStack, installPageStack, type PageDefinition, type PageStack } from '@/platform/page-stack'
import { fakeBrowser, settle } from '@/test-utils'
import { openLink, pagePathOrNull, secureAddress } from './links'

const blank = defineComponent({ render: () => h('div') })
const page = (path: string): PageDefinition => ({ path, refresh: false, load: async () => blank })
const HOME = 'pages/zelvora/index'

const registered = new Map([HOME, 'shop/pages/goods'].map((path) => [path, page(path)]))
/** A registry that takes any text as a page path, so that only the link checks stand in the way. */
const anyText: ReadonlyMap<string, PageDefinition> = Object.assign(new Map<string, PageDefinition>(), {
  // Only the lookups are replaced; the map itself stays empty, so size or iteration would show no
  // pages.
  has: () => true,
  get: (path: string) => page(path),
})

let stack: PageStack

/**
 * The link functions reach the stack through pageStack(), so it must be installed before a case
 * runs. Launching is awaited because outcomeOf counts on the launch page being the first entry.
 */
async function useStack(registry: ReadonlyMap<string, PageDefinition>) {
  historyHandle.install(new FakeHistory(`/${HOME}`))
  stack = createPageStack(registry, HOME)
  installPageStack(stack)
  await stack.launch()
}

async function outcomeOf(link: unknown): Promise<string> {
  const opened = openLink(link)
  // openLink does not wait for the page to open, so the entries are read only after pending work
  // has settled.
  await settle()
  const pages = stack.entries.slice(1).map((e) => `page ${e.path}`)
  const seen = [...fakeBrowser().opened.map((url) => `browser ${url}`), ...pages]
  // The returned boolean has to agree with what was really opened, in both directions.
  expect(opened).toBe(seen.length > 0)
  return seen.join(', ') || 'nothing'
}

// Links that are no page path, however the page stack would read them.
const notPages: [string, unknown, string][] = [
  ['https', 'https://zelvora.example/a?b=1', 'browser https://zelvora.example/a?b=1'],
  ['HTTPS in capitals', 'HTTPS://ZELVORA.EXAMPLE/a', 'browser HTTPS://ZELVORA.EXAMPLE/a'],
  ['Http in mixed case', 'Http://zelvora.example/', 'browser Http://zelvora.example/'],
  ['https after blanks', '  \t\nhttps://zelvora.example/a  ', 'browser https://zelvora.example/a'],
  ['javascript:', 'javascript:alert(1)', 'nothing'],
  ['JavaScript: in mixed case', 'JavaScript:alert(1)', 'nothing'],
  ['JAVASCRIPT: after blanks', '   JAVASCRIPT:alert(1)', 'nothing'],
  ['data:', 'data:text/html,<b>x</b>', 'nothing'],
  ['mailto:', 'mailto:tea@zelvora.example', 'nothing'],
  ['a scheme-like page path', 'x-app:shop/pages/goods', 'nothing'],
  ['//host', '//evil.example/shop/pages/goods', 'nothing'],
  ['//host after blanks', '  //evil.example', 'nothing'],
  ['\\\\host', '\\\\evil.example', 'nothing'],
  ['/\\host', '/\\evil.example', 'nothing'],
  ['\\/host', '\\/evil.example', 'nothing'],
  ['the empty text', '', 'nothing'],
  ['blanks', ' \t\n ', 'nothing'],
  ['no text', 42, 'nothing'],
]

describe('links that are no page path, on a page stack that would take any text', () => {
  beforeEach(() => useStack(anyText))

  // With every text registered, "//evil.example/shop/pages/goods" is null only through the host
  // check, and "x-app:shop/pages/goods" only through the scheme check.
  it.each(notPages)('pagePathOrNull: %s gives null', (_name, link) => {
    expect(pagePathOrNull(link)).toBeNull()
  })

  it.each(notPages)('openLink: %s → %s', async (_name, link, outcome) => {
    expect(await outcomeOf(link)).toBe(outcome)
  })
})

describe('page paths', () => {
  beforeEach(() => useStack(registered))

  // Blanks go and a missing leading "/" is added, while the query stays in the path; the stack
  // entry shows neither slash nor query.
  it.each([
    ['/shop/pages/goods?id=5', '/shop/pages/goods?id=5', 'page shop/pages/goods'],
    ['shop/pages/goods', '/shop/pages/goods', 'page shop/pages/goods'],
    ['  /shop/pages/goods  ', '/shop/pages/goods', 'page shop/pages/goods'],
    ['/shop/pages/nowhere', null, 'nothing'],
    ['shop/pages/goods/..', null, 'nothing'],
  ])('%j: pagePathOrNull %j, openLink → %s', async (link, path, outcome) => {
    expect(pagePathOrNull(link)).toBe(path)
    expect(await outcomeOf(link)).toBe(outcome)
  })
})

describe('secureAddress', () => {
  // An accepted address keeps its own spelling, capitals included, since only the parsed protocol
  // is compared. "//pay.example.com/" and page paths do not parse without a base address, so they
  // end as "".
  it.each([
    ['https://pay.example.com/cashier?id=1', 'https://pay.example.com/cashier?id=1'],
    ['  https://pay.example.com/a  ', 'https://pay.example.com/a'],
    ['HTTPS://pay.example.com/', 'HTTPS://pay.example.com/'],
    ['http://pay.example.com/', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['//pay.example.com/', ''],
    ['/pages/zelvora/success', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j → %j', (value, address) => {
    expect(secureAddress(value)).toBe(address)
  })
})
