/*
 * Drives the two identity check pages inside a mounted app and compares what the screen shows with
 * what form leaves the page. Each case opens its page through `openCheck`, then fills fields,
 * queues photos and taps by way of the helpers that `views` binds to that app. Replies wait in the
 * queue of the fake upload, so a case has to queue its reply before it taps save. The last group
 * installs the web upload instead, so its form travels as a request and changes the member's
 * record in the API double.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { DEMO_BANK_NAME } from '@mock/fixtures/withdraw'
import { boundCardOf } from '@mock/handlers/withdraw'
import { sessions } from '@mock/session'
import { IDENTIFIER, IDENTIFIER_HE, type IdentityCheckPage } from '@/components/pay/identity'
import { settings } from '@/core/settings'
import { HttpTimeout } from '@/platform/http'
import type { ChosenImage } from '@/platform/image'
import { storage } from '@/platform/storage'
import { uploadHandle, webUpload, type MultipartRequest } from '@/platform/upload'
import { fakeImage, fakeUpload, type MountedApp, openAboveMine, pageOf, QUIET_BASE, typeInto, valueOf, waitForLazy } from '@/test-utils'

/**
 * Each path is paired with the page description its expectations are read from, so one case can
 * run on both pages and still allow for their differences, such as `heading` and `checking`.
 */
const PAGES: [string, IdentityCheckPage][] = [
  ['member/pages/withdraw/identifier', IDENTIFIER],
  ['member/pages/withdraw/identifierHe', IDENTIFIER_HE],
]
/**
 * Relies on the order of `PAGES`: swapping its two rows would swap these paths without a type
 * error.
 */
const [IDENTIFIER_PATH, IDENTIFIER_HE_PATH] = PAGES.map(([path]) => path)
/**
 * The keys match those of `FILLED`, because `fill` finds the input for a value through the
 * placeholder under the same key.
 */
const PLACEHOLDERS = { bankCard: '请填写正确银行卡号', mobile: '请输入银行卡预留手机号', name: '请输入姓名', idCard: '请输入身份证号' }
/**
 * The key order counts as well: the upload case pairs these values by position with the field
 * names each service expects, so `bankCard` goes with the first name and `idCard` with the last.
 */
const FILLED = { bankCard: '6228480012345678901', mobile: '13800138000', name: '林青', idCard: '110101199003071234' }
/**
 * Read once while the module loads, before a case can overwrite the setting.
 */
const realHost = settings.authServerHost

// Puts the host back even after a failed case, since `settings` is shared and a changed host would
// leak into the next upload.
afterEach(() => {
  settings.authServerHost = realHost
})

/**
 * Counts on through the whole file, so no two photos share a path and comparing `src` values tells
 * for certain which photo a tile shows.
 */
let photoCount = 0
/**
 * Builds a picture whose blob is exactly `size` bytes long, which lets a case sit right on the
 * size limit. The default of 10 bytes is far below it.
 */
function photo(size = 10): ChosenImage {
  photoCount += 1
  return { path: `blob:photo-${photoCount}`, name: `photo-${photoCount}.jpg`, file: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }) }
}

/** A reply of the upload server to the next form. */
function replyWith(status: number, body: unknown) {
  // Queued as a function, so the promise is made when the form is answered rather than here. That
  // also lets other cases queue a rejection or a reply that stays open.
  fakeUpload().formAnswers.push(() => Promise.resolve({ status, body }))
}

async function openCheck(path: string, query = '') {
  const at = await openAboveMine(`/${path}${query}`)
  return { at, ...views(at) }
}

function views(at: MountedApp) {
  const page = pageOf(at)
  const el = page.el
  const tap = page.tap
  // Types just the keys it is given and leaves the other inputs as they are, then settles once, so
  // the page has taken in the values before a case reads or sends them.
  const fill = async (form: Partial<typeof FILLED>) => {
    for (const [key, value] of Object.entries(form)) typeInto(at.page(), PLACEHOLDERS[key as keyof typeof PLACEHOLDERS], value)
    await at.settle()
  }
  // The picture has to be queued before the tap, because the tap is what makes the page ask for
  // one. Each call queues one choice for one tap.
  const choose = async (side: 'front' | 'back', picture: ChosenImage) => {
    fakeImage().choices.push([picture])
    await tap(`identity-tile-${side}`)
  }
  // Reads the image anew at each call, so a value kept from before an action can be compared with
  // the one after it. Throws if the tile is absent, as on a result screen.
  const tileSrc = (side: 'front' | 'back') => el(`identity-tile-${side}`)!.querySelector('img')!.getAttribute('src')
  // Brings the form to the state in which save sends it: four texts and a photo on both sides.
  const ready = async () => {
    await fill(FILLED)
    await choose('front', photo())
    await choose('back', photo())
  }
  const title = () => at.page().querySelector('.cu-custom .content')!.textContent!.trim()
  const toasts = () => at.notice.texts('toast')
  return { el, tap, fill, choose, tileSrc, ready, title, toasts }
}

/**
 * Reduces a request to the parts worth comparing. The base address is there because `new URL`
 * throws on a bare path; a full address ignores it. Reading through `searchParams` also decodes
 * the token, so it can be compared with the raw one.
 */
const formOf = (request: MultipartRequest) => ({
  path: new URL(request.url, 'https://app.test').pathname,
  token: new URL(request.url, 'https://app.test').searchParams.get('access-token'),
  files: request.files.map((part) => part.field),
  fields: request.fields,
})

describe('the form', () => {
  it.each(PAGES)('%s shows the four fields, the two tiles and its notes', async (path, page) => {
    const check = await openCheck(path)
    expect(check.title()).toBe('实名认证')
    const labels = [...check.at.page().querySelectorAll('.van-field__label')].map((label) => label.textContent!.trim())
    expect(labels).toEqual(['银行卡号', '手机号', '姓名', '身份证号'])
    for (const placeholder of Object.values(PLACEHOLDERS)) expect(valueOf(check.at.page(), placeholder)).toBe('')
    expect(check.tileSrc('front')).toBe('./static/idcard1.png')
    expect(check.tileSrc('back')).toBe('./static/idcard0.png')
    expect(check.el('identity-form')!.textContent).toContain(page.heading)
    expect(check.el('identity-form')!.textContent).toContain('请上传身份证正反面')
  })

  // The limit is inclusive: 3,000,000 bytes pass and one more is refused. Whichever photo ends up
  // unused has to be released: the earlier one when it is replaced, the new one when it is too
  // large, in which case the tile keeps the earlier photo.
  it.each([
    [3_000_000, true],
    [3_000_001, false],
  ])('takes a photo of %i bytes: %s', async (size, taken) => {
    const check = await openCheck(IDENTIFIER_PATH)
    const earlier = photo()
    await check.choose('front', earlier)
    const picked = photo(size)
    await check.choose('front', picked)
    expect(check.tileSrc('front')).toBe(taken ? picked.path : earlier.path)
    expect(check.toasts()).toEqual(taken ? [] : ['图片过大，请重新选择或拍摄！'])
    expect(fakeImage().released).toEqual([taken ? earlier : picked])
    expect(fakeImage().chooseCalls[0]).toEqual({ count: 1, sources: ['camera', 'album'] })
  })

  // Compares without regard to order, as it matters that both photos are given back, not which
  // goes first.
  it('releases both photos when the page is left', async () => {
    const check = await openCheck(IDENTIFIER_PATH)
    const front = photo()
    const back = photo()
    await check.choose('front', front)
    await check.choose('back', back)
    check.at.stack.back()
    await check.at.settle()
    expect(fakeImage().released).toEqual(expect.arrayContaining([front, back]))
  })

  it.each(PAGES)('%s sends nothing while a photo is missing', async (path, page) => {
    const check = await openCheck(path)
    await check.fill(FILLED)
    await check.choose('front', photo())
    await check.tap('identity-save')
    expect(fakeUpload().forms).toEqual([])
    expect(check.toasts()).toEqual(['请上传身份证正反面！'])
    expect(check.at.notice.loadingShown).toBe(false)
    // `texts` still holds a loading message after it has closed, so a page with `checking` set
    // lists it here although `loadingShown` is already false. The missing photo must not leave
    // that message open.
    expect(check.at.notice.texts('loading')).toEqual(page.checking ? ['审核中，请稍后'] : [])
  })

  // Trimming touches the ends alone: ' 6228 4800 ' is sent as '6228 4800' with its inner space.
  // The trailing x of the ID number becomes X both in the input and in the form, so the member
  // sees what was sent.
  it('trims the fields and upper-cases the ID number, shows them so and sends them so', async () => {
    const check = await openCheck(IDENTIFIER_PATH)
    await check.fill({ bankCard: ' 6228 4800 ', mobile: ' 13800138000 ', name: ' 林青 ', idCard: '  11010119900307123x ' })
    await check.choose('front', photo())
    await check.choose('back', photo())
    await check.tap('identity-save')
    expect(valueOf(check.at.page(), PLACEHOLDERS.idCard)).toBe('11010119900307123X')
    expect(valueOf(check.at.page(), PLACEHOLDERS.name)).toBe('林青')
    expect(fakeUpload().forms[0].fields).toEqual({
      bankCard: '6228 4800',
      phoneNumber: '13800138000',
      workerName: '林青',
      idCard: '11010119900307123X',
    })
  })

  // Photos are the one thing the page insists on before sending; empty texts go out as empty
  // strings rather than being dropped, which leaves judging them to the server.
  it('sends empty text fields as they are once both photos are there', async () => {
    const check = await openCheck(IDENTIFIER_PATH)
    await check.choose('front', photo())
    await check.choose('back', photo())
    await check.tap('identity-save')
    expect(fakeUpload().forms[0].fields).toEqual({ bankCard: '', phoneNumber: '', workerName: '', idCard: '' })
  })
})

describe('the upload', () => {
  it.each([
    [IDENTIFIER_PATH, '/auth-server/api/v2/y-hun-it/authentication', ['bankCard', 'phoneNumber', 'workerName', 'idCard']],
    [IDENTIFIER_HE_PATH, '/auth-server/api/v2/he-fu-bao/auth', ['bank_card', 'bank_mobile', 'username', 'id_card']],
  ])('%s posts one form to %s with the token in the query', async (path, service, names) => {
    // Holds characters with a meaning of their own in a query. Left unescaped, `&x=1` would become
    // a second parameter and `+` would be read as a space.
    const token = 'tok+en&x=1 y'
    // Registers the odd token for the same member, so it counts as a signed-in session.
    sessions.get().set(token, sessions.get().get(DEMO_TOKEN)!)
    const check = await openCheck(path)
    // Stored after the page has opened, so the address below also proves that the token is read at
    // sending time and not kept from the opening.
    storage.set('token', token)
    await check.ready()
    await check.tap('identity-save')
    const [form] = fakeUpload().forms
    expect(fakeUpload().forms).toHaveLength(1)
    // Form encoding turns + into %2B, & into %26, = into %3D and the space into +.
    expect(form.url).toBe(`${service}?access-token=tok%2Ben%26x%3D1+y`)
    expect(formOf(form)).toEqual({
      path: service,
      token,
      files: ['imageFiles[0]', 'imageFiles[1]'],
      fields: Object.fromEntries(names.map((name, index) => [name, Object.values(FILLED)[index]])),
    })
    // Accepts absent as well as empty headers; what matters is that the token travels in the query
    // and not in a header too.
    expect(form.headers ?? {}).toEqual({})
    expect(form.timeoutMs).toBe(60000)
  })

  // Of the configured host just scheme, name and port survive. The first row loses its path, query
  // and fragment, the second keeps port 8443, and neither address has the `/auth-server` prefix
  // that the previous case expects.
  it.each([
    ['https://auth.zelvora.example/other/place?to=evil#x', 'https://auth.zelvora.example/api/v2/y-hun-it/authentication?access-token='],
    ['https://auth.zelvora.example:8443', 'https://auth.zelvora.example:8443/api/v2/y-hun-it/authentication?access-token='],
  ])('sends to the origin of %j plus the service path', async (host, start) => {
    settings.authServerHost = host
    const check = await openCheck(IDENTIFIER_PATH)
    await check.ready()
    await check.tap('identity-save')
    expect(fakeUpload().forms[0].url).toBe(`${start}${encodeURIComponent(DEMO_TOKEN)}`)
  })

  // A plain http host ends in the same message as a lost connection, but before a form is handed
  // to the upload.
  it('sends nothing to a host that is not https', async () => {
    settings.authServerHost = 'http://auth.zelvora.example'
    const check = await openCheck(IDENTIFIER_PATH)
    await check.ready()
    await check.tap('identity-save')
    expect(fakeUpload().forms).toEqual([])
    expect(check.toasts()).toEqual(['网络异常，请稍后重试'])
  })

  // The 401 row carries a body that says SUCCESS, which shows that the HTTP status is judged
  // before the body. The second tap then has to send a second form, so a failure must also lift
  // the guard against double taps.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the time-out', () => Promise.reject(new HttpTimeout('/auth-server'))],
    ['HTTP 502', () => Promise.resolve({ status: 502, body: '<html>Bad Gateway</html>' })],
    ['HTTP 401', () => Promise.resolve({ status: 401, body: { data: { retCode: 'SUCCESS' } } })],
  ])('%s shows "网络异常，请稍后重试" and keeps the fields and photos', async (_case, answer) => {
    fakeUpload().formAnswers.push(answer)
    const check = await openCheck(IDENTIFIER_PATH)
    await check.ready()
    const front = check.tileSrc('front')
    await check.tap('identity-save')
    expect(check.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(check.at.notice.loadingShown).toBe(false)
    expect(valueOf(check.at.page(), PLACEHOLDERS.idCard)).toBe(FILLED.idCard)
    expect(check.tileSrc('front')).toBe(front)
    await check.tap('identity-save')
    expect(fakeUpload().forms).toHaveLength(2)
  })

  // The reply stays open until `answer` is called, which keeps the first upload running during the
  // second tap. `answer` is assigned when the form is sent, so calling it before the first tap
  // would throw.
  it('sends one form for a double tap', async () => {
    let answer!: () => void
    fakeUpload().formAnswers.push(
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { data: { retCode: 'SUCCESS' } } }))),
    )
    const check = await openCheck(IDENTIFIER_PATH)
    await check.ready()
    await check.tap('identity-save')
    await check.tap('identity-save')
    expect(fakeUpload().forms).toHaveLength(1)
    expect(check.at.notice.loadingShown).toBe(true)
    answer()
    await check.at.settle()
    expect(check.at.notice.loadingShown).toBe(false)
    expect(check.el('identity-success')).not.toBeNull()
  })

  it('never logs or stores the token, the numbers or the photos', async () => {
    // The spies go in before the page opens, so output from opening it is captured as well.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    replyWith(200, { data: { retCode: 'SUCCESS' } })
    const check = await openCheck(IDENTIFIER_PATH)
    await check.ready()
    await check.tap('identity-save')
    const written = [...logs.flatMap((spy) => spy.mock.calls.flat()), JSON.stringify({ ...window.localStorage })].map(String).join('\n')
    for (const secret of [FILLED.idCard, FILLED.bankCard, 'blob:photo']) expect(written).not.toContain(secret)
    // Exactly one hit is allowed across console output and localStorage together, which leaves
    // room for the session's own stored token but not for a further copy.
    expect(written.match(new RegExp(DEMO_TOKEN, 'g')) ?? []).toHaveLength(1)
  })
})

describe('the replies of identifier', () => {
  // A code of 0, as number or text, keeps the form and shows the message. With code 1 the
  // `retCode` decides between success and failure, and a failure puts its reason on the screen
  // instead of in a toast. A body without a usable message, such as plain HTML, falls back to a
  // fixed text.
  it.each([
    [{ data: { code: 0, message: '银行卡号格式不正确' } }, 'form', ['银行卡号格式不正确']],
    [{ data: { code: '0', message: '稍后再试' } }, 'form', ['稍后再试']],
    [{ data: { code: 1, retCode: 'SUCCESS' } }, 'success', []],
    [{ data: { code: 1, retCode: 'FAIL', retMessage: '身份证号与姓名不匹配' } }, 'failure', []],
    [{ data: { message: '服务繁忙' } }, 'form', ['服务繁忙']],
    ['<html>oops</html>', 'form', ['实名认证失败']],
  ])('%j leads to the %s', async (body, screen, toasts) => {
    replyWith(200, body)
    const check = await openCheck(IDENTIFIER_PATH)
    await check.ready()
    await check.tap('identity-save')
    expect(check.toasts()).toEqual(toasts)
    expect(check.at.notice.loadingShown).toBe(false)
    expect(check.el(`identity-${screen}`)).not.toBeNull()
    if (screen === 'failure') expect(check.el('identity-reason')!.textContent).toBe('身份证号与姓名不匹配')
    if (screen !== 'form') expect(check.title()).toBe('实名认证结果')
  })

  it('"重新审核" returns to the form with its fields and photos', async () => {
    replyWith(200, { data: { retCode: 'FAIL', retMessage: '不一致' } })
    const check = await openCheck(IDENTIFIER_PATH)
    await check.ready()
    const front = check.tileSrc('front')
    await check.tap('identity-save')
    await check.tap('identity-retry')
    expect(valueOf(check.at.page(), PLACEHOLDERS.name)).toBe(FILLED.name)
    expect(check.tileSrc('front')).toBe(front)
  })

  // One entry is left on the stack, so the check page was removed and not covered by a new one.
  it('"返回" goes back one page', async () => {
    replyWith(200, { data: { retCode: 'SUCCESS' } })
    const check = await openCheck(IDENTIFIER_PATH)
    await check.ready()
    await check.tap('identity-save')
    await check.tap('identity-done')
    expect(check.at.stack.top?.path).toBe(QUIET_BASE)
    expect(check.at.stack.entries).toHaveLength(1)
  })
})

describe('the replies of identifierHe', () => {
  // Here `code` 200 alone means success, and it also raises a toast. For a refusal the message
  // inside `data` counts: the 422 row shows that text and not the outer 'x'. With `data` null the
  // fixed text takes over.
  it.each([
    [{ code: 200, message: 'success', data: {} }, 'success', ['认证成功！']],
    [{ code: 422, message: 'x', data: { message: '认证信息有误' } }, 'form', ['认证信息有误']],
    [{ code: 500, data: null }, 'form', ['实名认证失败']],
  ])('%j leads to the %s', async (body, screen, toasts) => {
    replyWith(200, body)
    const check = await openCheck(IDENTIFIER_HE_PATH)
    await check.ready()
    await check.tap('identity-save')
    expect(check.toasts()).toEqual(toasts)
    expect(check.at.notice.texts('loading')).toEqual([])
    expect(check.el(`identity-${screen}`)).not.toBeNull()
  })

  it('"返回" opens the member centre', async () => {
    replyWith(200, { code: 200, data: {} })
    const check = await openCheck(IDENTIFIER_HE_PATH)
    await check.ready()
    await check.tap('identity-save')
    await check.tap('identity-done')
    await waitForLazy(() => expect(check.at.stack.top?.path).toBe('pages/zelvora/mine'))
    // Base page, check page and member centre make three: this page opens the centre on top,
    // whereas the other one steps back.
    expect(check.at.stack.entries).toHaveLength(3)
  })
})

describe('pageStatus', () => {
  // Five values on two pages give ten cases. Just '1' and '2' skip the form; unknown and empty
  // values fall back to it.
  it.each(PAGES.flatMap(([path]) => [
    [path, '1', 'success'],
    [path, '2', 'failure'],
    [path, '0', 'form'],
    [path, '3', 'form'],
    [path, '', 'form'],
  ]))('%s opened with %j shows the %s', async (path, status, screen) => {
    const check = await openCheck(path, `?pageStatus=${status}`)
    expect(check.el(`identity-${screen}`)).not.toBeNull()
  })

  // Opened this way there was no reply, hence no reason to show, and no earlier input to which a
  // retry could return.
  it('"2" shows no reason, and "重新审核" an empty form', async () => {
    const check = await openCheck(IDENTIFIER_PATH, '?pageStatus=2')
    expect(check.el('identity-failure')!.textContent).toContain('实名认证失败')
    expect(check.el('identity-reason')).toBeNull()
    await check.tap('identity-retry')
    expect(valueOf(check.at.page(), PLACEHOLDERS.name)).toBe('')
    expect(check.tileSrc('front')).toBe('./static/idcard1.png')
  })
})

describe('against the API double', () => {
  it.each([
    [IDENTIFIER_PATH, '110101199003071234', 'identity-success', true],
    [IDENTIFIER_PATH, '110101199003070000', 'identity-failure', false],
    [IDENTIFIER_HE_PATH, '110101199003071234', 'identity-success', true],
  ])('%s with the ID %s shows %s; the card is bound: %s', async (path, idCard, screen, bound) => {
    // Replaces the fake upload before the page sends, so the form goes out as a request that
    // `recordRequests` can see.
    uploadHandle.install(webUpload)
    const sent = recordRequests()
    const check = await openCheck(path)
    await check.fill({ ...FILLED, idCard })
    await check.choose('front', photo())
    await check.choose('back', photo())
    await check.tap('identity-save')
    // Waits on the screen, because this reply comes over the request layer and not from a queue
    // the case controls.
    await vi.waitFor(() => expect(check.el(screen)).not.toBeNull())
    const member = sessions.get().get(DEMO_TOKEN)!
    // A refused check must leave no card behind: the second row ends with null, while the other
    // two store name, number and bank.
    expect(boundCardOf(member)).toEqual(bound ? { realname: FILLED.name, account_number: FILLED.bankCard, bank_name: DEMO_BANK_NAME } : null)
    const [upload] = sent.filter((r) => r.url.pathname.startsWith('/auth-server/'))
    expect(upload.headers.get('access-token')).toBeNull()
    expect(sentTo(sent, 'file_upload')).toEqual([])
  })
})
