/*
 * Checks the member's profile page from loading the record to saving it. The form appears once
 * member_my has given a record with an id; a save uploads a newly picked picture first and then
 * sends the fields to member_update. After the server's answer, whether it accepts or refuses, the
 * cache entry member is gone. Replies for the load are set before the page opens, those for the
 * save before its tap, and the faked clock lets a test step over the guest's 1500 ms wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { getCache, setCache } from '@/core/cache'
import type { HttpReply } from '@/platform/http'
import { fakeUpload, type MountedApp, openAboveMine, pageOf, valueOf, waitForLazy } from '@/test-utils'

const EDIT = '/member/pages/edit'
let app: MountedApp | undefined

async function openEdit(asMember = true) {
  app = await openAboveMine(EDIT, asMember)
  return app
}
/**
 * Gives undefined when no avatar is drawn, so a comparison with a path fails without throwing.
 */
const avatar = (at: MountedApp) => pageOf(at).el('avatar')?.getAttribute('src')

beforeEach(() => vi.useFakeTimers())

describe('profile page', () => {
  it('shows the member record with the gender selected', async () => {
    // The record holds gender as the number 2, which selects female; a save sends it as text.
    answer('member_my', { code: 200, data: { id: 10086, nickname: '阿青', realname: '林青', gender: 2, head_portrait: './a.svg' } })
    const at = await openEdit()
    expect(valueOf(at.page(), '请输入昵称')).toBe('阿青')
    expect(valueOf(at.page(), '请输入姓名')).toBe('林青')
    expect(pageOf(at).el('female')!.getAttribute('aria-checked')).toBe('true')
    expect(pageOf(at).el('male')!.getAttribute('aria-checked')).toBe('false')
    expect(avatar(at)).toBe('./a.svg')
    expect(at.page().textContent).toContain('更换头像')
  })

  it('shows only the bar until the record arrives, and nothing for a guest', async () => {
    const at = await openEdit(false)
    expect(pageOf(at).el('save')).toBeNull()
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.stack.top?.path).toBe('pages/site/appLogin'))
  })
})

describe('saving the profile', () => {
  it('without a new picture: no head_portrait, gender as text, the avatar kept, "保存成功"', async () => {
    const at = await openEdit()
    // Put in after the page has loaded, so its absence later is the work of the save.
    setCache('member', { id: 1 }, 120)
    const sent = recordRequests()
    await pageOf(at).type('请输入昵称', '新昵称')
    await pageOf(at).tap('male')
    await pageOf(at).tap('save')
    // The untouched realname goes along with the changed fields, while head_portrait is left out
    // so that the server has no picture to replace.
    expect(sentTo(sent, 'member_update').map((r) => r.body)).toEqual([
      { nickname: '新昵称', realname: '林青', gender: '1' },
    ])
    expect(at.notice.texts('success')).toEqual(['保存成功'])
    expect(getCache('member')).toBe(false)
    expect(avatar(at)).toBe('./static/demo/avatar.svg')
    expect(pageOf(at).el('save')).not.toBeNull()
    expect(at.stack.top?.path).toBe('member/pages/edit')
  })

  it('with a picture: busy from the tap, one request, the new avatar shown', async () => {
    // Takes the resolver out of the promise, so the test decides when the upload ends and can look
    // at the page in between.
    let finishUpload: (reply: HttpReply) => void = () => undefined
    fakeUpload().answers.push(() => new Promise<HttpReply>((resolve) => (finishUpload = resolve)))
    const at = await openEdit()
    const sent = recordRequests()
    await pageOf(at).tap('upload-add')
    await pageOf(at).tap('save')
    // The busy button takes the place of the save button, so the two are looked up separately.
    expect(pageOf(at).el('save')).toBeNull()
    expect(pageOf(at).el('saving')!.textContent).toContain('保存中')
    await pageOf(at).tap('saving')
    // The update has to wait for the upload, as it carries the path that the upload returns.
    expect(sentTo(sent, 'member_update')).toEqual([])

    finishUpload({ status: 200, body: { code: 200, message: '', data: './static/demo/new.svg' } })
    await at.settle()
    // One entry in the list proves that the tap on the busy button was not kept for later.
    expect(sentTo(sent, 'member_update').map((r) => r.body.head_portrait)).toEqual(['./static/demo/new.svg'])
    expect(avatar(at)).toBe('./static/demo/new.svg')
    expect(pageOf(at).el('saving')).toBeNull()
  })

  it('a refusal: "修改失败:" with the message, the cache removed all the same, the avatar kept', async () => {
    const at = await openEdit()
    setCache('member', { id: 1 }, 120)
    // With a picture picked, the avatar check below shows that a refused update does not switch to
    // the new one.
    await pageOf(at).tap('upload-add')
    answer('member_update', { code: 422, message: '昵称不能为空' })
    await pageOf(at).tap('save')
    expect(at.notice.texts()).toContain('修改失败:昵称不能为空')
    expect(at.notice.texts('success')).toEqual([])
    // A refusal drops the cached member too, so the next reader has to fetch the record again.
    expect(getCache('member')).toBe(false)
    expect(avatar(at)).toBe('./static/demo/avatar.svg')
    expect(pageOf(at).el('save')).not.toBeNull()
  })

  it('a failed request clears the busy flag and shows nothing of its own', async () => {
    const at = await openEdit()
    answer('member_update', null, { status: 500 })
    await pageOf(at).tap('save')
    // The one toast is the general message for a failed request; the page adds no "修改失败:" of its
    // own.
    expect(at.notice.texts('toast')).toEqual(['服务器内部错误'])
    expect(pageOf(at).el('save')).not.toBeNull()
  })
})

describe('without a member record', () => {
  // A record has to be an object with an id that is neither empty nor 0, in a reply that was not
  // refused. JSON.parse makes __proto__ an ordinary key, where a literal would set the prototype,
  // so the id inside it must not pass for the record's own.
  it.each([
    ['a refused member_my', { code: 422, message: '请先登录', data: { nickname: '阿青' } }],
    ['data null', { code: 200, data: null }],
    ['data a text', { code: 200, data: 'member' }],
    ['data a number', { code: 200, data: 7 }],
    ['data a list', { code: 200, data: [{ nickname: '阿青' }] }],
    ['a record without an id', { code: 200, data: JSON.parse('{"__proto__":{"id":1},"constructor":{},"list":[],"items":[]}') }],
    ['a record whose id is empty', { code: 200, data: { id: '', nickname: '' } }],
    ['a record whose id is 0', { code: 200, data: { id: 0, nickname: '' } }],
  ])('%s: no form, and nothing is sent', async (_name, reply) => {
    answer('member_my', reply)
    const sent = recordRequests()
    const at = await openEdit()
    expect(pageOf(at).el('save')).toBeNull()
    expect(at.page().querySelector<HTMLElement>('input[placeholder="请输入昵称"]')).toBeNull()
    // The optional call does nothing while the button is absent; should it ever appear, the click
    // would bring out a request.
    pageOf(at).el('save')?.click()
    await at.settle()
    expect(sentTo(sent, 'member_update')).toEqual([])
  })
})
