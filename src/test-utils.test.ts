/*
 * Tests the helpers that other page tests lean on. A small form with marks, a field and visible
 * counters shows what the page object finds, taps and types. The later groups mount the app to
 * check that the quiet base page sends nothing and lies at the bottom of the stack, and that held
 * replies wait for their release.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { recordRequests, sentTo } from '@mock/control'
import { sendAction } from '@/core/remote'
import { holdReplies, mountApp, openAboveMine, pageOf, QUIET_BASE, settle } from '@/test-utils'

/**
 * Three elements carry the mark `row`, two of them inside `rows`, so a nested lookup gives a
 * different count from a plain one. The first row adds 1 and the second 10, so the total tells
 * which was tapped.
 */
const Form = defineComponent({
  setup() {
    const taps = ref(0)
    const name = ref('')
    return () =>
      h('div', { 'data-test': 'form' }, [
        h('ul', { 'data-test': 'rows' }, [
          h('li', { 'data-test': 'row', onClick: () => (taps.value += 1) }, ' 一 '),
          h('li', { 'data-test': 'row', onClick: () => (taps.value += 10) }, '二'),
        ]),
        h('p', { 'data-test': 'row' }, '外'),
        h('input', { placeholder: '姓名', onInput: (e: Event) => (name.value = (e.target as HTMLInputElement).value) }),
        h('output', { 'data-test': 'taps' }, String(taps.value)),
        h('output', { 'data-test': 'name' }, name.value),
      ])
  },
})

const formPage = () => pageOf(mount(Form, { attachTo: document.body }))

describe('the page object finding marks', () => {
  it.each([
    ['row', 3],
    ['rows row', 2],
    ['form', 1],
    ['missing', 0],
  ])('finds %j %i times', (test, count) => {
    expect(formPage().all(test)).toHaveLength(count)
  })

  it('reads the trimmed text of a mark, and fails on a missing one', () => {
    const page = formPage()
    // `row` matches three elements and the first one's text is ' 一 ', so this checks both the
    // choice of the first and the trimming.
    expect(page.text('row')).toBe('一')
    expect(page.el('missing')).toBeNull()
    expect(() => page.text('missing')).toThrow('no element at "missing"')
  })
})

describe('the page object acting as the member', () => {
  // Without an index the first match is tapped.
  it.each([
    [undefined, '1'],
    [1, '10'],
  ])('taps the mark at index %j and shows the render after it', async (index, taps) => {
    const page = formPage()
    await page.tap('rows row', index)
    expect(page.text('taps')).toBe(taps)
  })

  it('taps an element it is handed, and fails when there is none', async () => {
    const page = formPage()
    await page.tap(page.all('row')[1])
    expect(page.text('taps')).toBe('10')
    // A tap with no target must reject instead of passing quietly, or a test would go on as if the
    // member had acted.
    await expect(page.tap('row', 5)).rejects.toThrow('nothing to tap at "row"')
    await expect(page.tap(undefined)).rejects.toThrow('nothing to tap')
  })

  it('types into the field with the placeholder', async () => {
    const page = formPage()
    await page.type('姓名', '林青')
    expect(page.text('name')).toBe('林青')
    await expect(page.type('电话', '1')).rejects.toThrow('no field "电话"')
  })

  it('arrives nowhere for a widget mounted on its own', async () => {
    await expect(formPage().arrive(QUIET_BASE)).rejects.toThrow('arrives nowhere')
  })
})

describe('the quiet base page', () => {
  it('asks nothing of the API', async () => {
    const sent = recordRequests()
    const app = await mountApp(`/${QUIET_BASE}`)
    expect(app.stack.top?.path).toBe(QUIET_BASE)
    expect(sent).toEqual([])
  })

  it('lies under the page openAboveMine opens, and going back arrives at it', async () => {
    const app = await openAboveMine('/pages/site/about')
    // The entries run from the bottom of the stack to the top, so going back uncovers the base
    // page.
    expect(app.stack.entries.map((entry) => entry.path)).toEqual([QUIET_BASE, 'pages/site/about'])
    app.stack.back()
    await pageOf(app).arrive(QUIET_BASE)
    expect(pageOf(app).el('quiet-base')).not.toBeNull()
  })
})

describe('holding replies', () => {
  it('holds the replies of a name until released, each reply the envelope given', async () => {
    const sent = recordRequests()
    const held = holdReplies('config', { data: { id: 7 } })
    let data: unknown = 'waiting'
    // Not awaited, because the reply cannot arrive before `release` and the test would wait for
    // ever.
    void sendAction('config', {}, { method: 'GET' }).then((reply) => (data = reply.data))
    await settle()
    // One request has gone out while `data` still has its first value, so it is the reply that is
    // held and not the call.
    expect([sentTo(sent, 'config').length, data]).toEqual([1, 'waiting'])
    held.release()
    await settle()
    expect(data).toEqual({ id: 7 })
  })

  it('holds only the method it is given', async () => {
    holdReplies('config', {}, { method: 'post' })
    // The hold is for `post`, so this GET of the same name is answered without a release. Awaiting
    // it directly is the check: a held reply would never let the test finish.
    const reply = await sendAction('config', {}, { method: 'GET' })
    expect(reply.ok).toBe(true)
  })
})
