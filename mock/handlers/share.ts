/*
 * Answers the text-message code, image upload, poster and invite-code calls with fixed demo images
 * and one fixed code. Nothing is drawn or stored from the input: it is only checked, and a valid
 * request gets the matching asset path. Everything but the text-message call needs a signed-in
 * member.
 */
import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { formOf, ok, queryOf, refuse } from '../envelope'
import { DEMO_SMS_CODE } from '../fixtures/member'
import { api } from '../paths'
import { memberOf } from '../session'

/**
 * The keys double as the list of poster types that `zelvoraPoster` accepts.
 */
export const DEMO_POSTERS = {
  member: './static/demo/poster-member.svg',
  wholesale: './static/demo/poster-group.svg',
  zelvora: './static/demo/poster-group.svg',
} as const
/** The member kind's poster of a goods page (its link leads to the goods). */
export const DEMO_GOODS_POSTER = './static/demo/poster-goods.svg'
export const DEMO_INVITE_CODE = './static/demo/qr-member.svg'
export const DEMO_UPLOAD = './static/demo/upload.svg'

const MOBILE = /^1\d{10}$/

/** Codes the double has "sent", newest last; every one is the demo code. */
export const sentSmsCodes = mockState(() => [] as { mobile: string; usage: string; code: string }[])

const needsLogin = () => refuse('请先登录', 401)

export const handlers: RequestHandler[] = [
  http.post(api('sms_code'), async ({ request }) => {
    const { mobile = '', usage = '' } = await formOf(request)
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
    // Each request is recorded, repeats included, so one number can appear several times.
    sentSmsCodes.get().push({ mobile, usage, code: DEMO_SMS_CODE })
    return ok(null, '验证码已发送')
  }),

  http.post(api('file_upload'), async ({ request }) => {
    if (!memberOf(request)) return needsLogin()
    // A body that cannot be read as form data gives null, so it gets the same refusal as a missing
    // file instead of an error.
    const file = await request.formData().then(
      (form) => form.get('file'),
      () => null,
    )
    // A plain text field named `file` arrives as a string, not as a file.
    if (!file || typeof file === 'string') return refuse('请选择图片')
    if (!file.type.startsWith('image/')) return refuse('只能上传图片')
    return ok(DEMO_UPLOAD)
  }),

  http.post(api('zelvoraPoster'), async ({ request }) => {
    if (!memberOf(request)) return needsLogin()
    const form = await formOf(request)
    const poster = DEMO_POSTERS[form.type as keyof typeof DEMO_POSTERS]
    if (!poster) return refuse('海报类型有误')
    if (!form.share_url) return refuse('分享地址有误')
    // A member poster for a link such as '/shop/pages/goods?id=5' gets the goods picture; the
    // other types keep their own poster even for that link.
    if (form.type === 'member' && form.share_url.startsWith('/shop/pages/goods?')) return ok(DEMO_GOODS_POSTER)
    return ok(poster)
  }),

  http.get(api('member_qr_code'), ({ request }) => {
    if (!memberOf(request)) return needsLogin()
    const { path = '', type = '' } = queryOf(request)
    // Only the member type with a path starting with a slash is answered.
    if (type !== 'member' || !path.startsWith('/')) return refuse('参数有误')
    return ok(DEMO_INVITE_CODE)
  }),
]
