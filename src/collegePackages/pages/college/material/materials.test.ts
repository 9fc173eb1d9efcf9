/*
 * Tests the materials page, which loads its categories, then lists the materials of the chosen
 * one, narrowed by a keyword and extended at the bottom. openMaterials returns when the page has
 * arrived, not when its list has loaded, so tests first wait for 20 materials or for a recorded
 * request. `asked` and `titles` are functions, so they give the state at the time of the call. A
 * tab or a search has to start again at page 1, which tests read from the last request.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { reachBottom } from '@/platform/lifecycle'
import { fakeClipboard, fakeImage, openAboveMine, pageOf, waitForLazy } from '@/test-utils'

const MATERIALS = 'collegePackages/pages/college/material/index'

async function openMaterials() {
  const sent = recordRequests()
  const app = await openAboveMine(`/${MATERIALS}`)
  const page = pageOf(app)
  const asked = () => sentTo(sent, 'material_index').map((r) => Object.fromEntries(r.url.searchParams))
  const titles = () => page.all('material-title').map((el) => el.textContent)
  const toBottom = async () => {
    reachBottom(app.stack.top!)
    await app.settle()
  }
  // Types even when the words are empty, so an empty search goes through the same field and button
  // as any other.
  const search = async (words: string) => {
    await page.type('搜索素材', words)
    await page.tap('material-search-go')
  }
  await page.arrive(MATERIALS)
  return { app, sent, page, asked, titles, toBottom, search }
}

describe('opening the materials', () => {
  it('asks nothing more when there are no categories', async () => {
    // With no category there is nothing to list, so neither the opening nor a reach to the bottom
    // may ask for materials, and the loading notice still has to end.
    server.use(http.get(api('material_cate'), () => ok([])))
    const at = await openMaterials()
    await waitForLazy(() => expect(sentTo(at.sent, 'material_cate')).toHaveLength(1))
    await at.app.settle()
    await at.toBottom()
    expect(at.asked()).toEqual([])
    expect(at.app.notice.texts('loading')).toEqual(['正在加载数据...'])
    expect(at.app.notice.loadingShown).toBe(false)
  })

  it('loads the first category from page 1 with an empty keyword', async () => {
    const at = await openMaterials()
    await waitForLazy(() => expect(at.page.all('material')).toHaveLength(20))
    expect(at.asked()[0]).toEqual({ page: '1', cate_id: '1', keyword: '' })
    expect(at.page.all('material-tab').map((el) => el.textContent)).toEqual(['产品图文', '活动海报', '节日祝福'])
    expect(at.page.all('material-picture')).toHaveLength(52)
  })
})

describe('tabs and search', () => {
  it('a tab restarts the list with its own category', async () => {
    const at = await openMaterials()
    await waitForLazy(() => expect(at.page.all('material')).toHaveLength(20))
    // Scrolling first takes the list past page 1, so the restart is visible: the new category must
    // ask page 1 and hold 20 materials, with none left from the old one.
    await at.toBottom()
    await at.page.tap('material-tab', 1)
    expect(at.asked().at(-1)).toEqual({ page: '1', cate_id: '2', keyword: '' })
    await waitForLazy(() => expect(at.titles()[0]).toBe('门店活动 1'))
    expect(at.page.all('material')).toHaveLength(20)
  })

  it('an empty search reloads the category from page 1', async () => {
    const at = await openMaterials()
    await waitForLazy(() => expect(at.page.all('material')).toHaveLength(20))
    await at.toBottom()
    // Going from 40 back to 20 shows that the search replaces the list; adding to it would give
    // 60.
    await waitForLazy(() => expect(at.page.all('material')).toHaveLength(40))
    await at.search('')
    expect(at.asked().at(-1)).toEqual({ page: '1', cate_id: '1', keyword: '' })
    await waitForLazy(() => expect(at.page.all('material')).toHaveLength(20))
  })

  it('a search sends its keyword within the category', async () => {
    const at = await openMaterials()
    await waitForLazy(() => expect(at.page.all('material')).toHaveLength(20))
    await at.search('春茶上新 200')
    expect(at.asked().at(-1)).toEqual({ page: '1', cate_id: '1', keyword: '春茶上新 200' })
    await waitForLazy(() => expect(at.titles()).toEqual(['春茶上新 200']))
  })

  it('drops the reply of a tab left while it was on its way', async () => {
    // The Promise constructor runs its callback at once, so release is set before it is used; the
    // `!` tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('material_index'), async ({ request }) => {
        // Returning undefined makes MSW try the next matching handler, so only category 1 is held
        // back and the other tab gets its ordinary reply.
        if (new URL(request.url).searchParams.get('cate_id') !== '1') return undefined
        await held
        return ok([{ id: 1, title: '旧的素材', content: '', images: [] }])
      }),
    )
    const at = await openMaterials()
    await waitForLazy(() => expect(at.asked()).toHaveLength(1))
    await at.page.tap('material-tab', 1)
    // The tab has changed by now, so the reply for category 1 arrives for a list that is no longer
    // shown and must be ignored.
    release()
    // Gives the late reply time to arrive; without this the check below could pass simply because
    // it had not come yet.
    await at.app.settle()
    await at.app.settle()
    expect(at.titles()).not.toContain('旧的素材')
    expect(at.titles()[0]).toBe('门店活动 1')
  })
})

describe('a material', () => {
  it('previews its pictures from the one tapped and copies its text', async () => {
    const at = await openMaterials()
    await waitForLazy(() => expect(at.page.all('material')).toHaveLength(20))
    // The tapped picture is the second of the first material. The preview gets that material's own
    // three pictures, with current 1 as the position among them.
    await at.page.tap('material-picture', 1)
    expect(fakeImage().previews).toEqual([
      { urls: ['./static/college/material-1.svg', './static/college/material-2.svg', './static/college/material-3.svg'], current: 1 },
    ])
    // Without an index the tap goes to the first material, whose text begins with 春茶上新第1篇.
    await at.page.tap('material-copy')
    expect(fakeClipboard().text).toMatch(/^春茶上新第1篇：/)
    expect(at.app.notice.texts('success')).toEqual(['复制成功'])
  })
})
