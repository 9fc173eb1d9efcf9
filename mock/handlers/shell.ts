/*
 * Answers the calls that concern the app as a whole: configuration, update check, the current
 * member and the notice counts. The first two work without a sign-in; the others refuse with 401
 * when the request has no member.
 */
import { http, type RequestHandler } from 'msw'
import { ok, refuse } from '../envelope'
import { api } from '../paths'
import { memberOf } from '../session'

/**
 * Builds a new object on each call, so a caller that changes its copy does not affect later
 * replies.
 */
export const demoConfig = () => ({
  music_auto_play: '0',
  music_img: './static/demo/music.svg',
  music_file: './static/demo/music.wav',
  logo_top: './static/demo/logo-top.svg',
  service: { logo: './static/demo/service.svg', mobile: '400-800-1234', qq: '800012345' },
  service_logo: './static/demo/service.svg',
  interval_name: '钻石',
  withdraw: { exchange_rate: 10 },
  integral_send: 1,
  app: { app_download: 'https://zelvora.example/download' },
})

export const handlers: RequestHandler[] = [
  http.get(api('config'), () => ok(demoConfig())),
  http.post(api('update_check'), () => ok({ update: false, url: '' })),
  http.get(api('member_my'), ({ request }) => {
    const member = memberOf(request)
    return member ? ok(member) : refuse('请先登录', 401)
  }),
  http.get(api('notice_count'), ({ request }) =>
    memberOf(request) ? ok({ announce_count: 2, remind_count: '1' }) : refuse('请先登录', 401),
  ),
]
