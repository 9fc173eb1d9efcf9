/*
 * Taps the send-code control against a mock server and reads the result from three places: the
 * recorded requests, the toasts and the control's own text. Fake timers carry the 60 s wait that
 * follows an accepted request. A refused request or an invalid mobile starts no wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, recordRequests, sentTo } from '@mock/control'
import { fakeNotice, pageOf, settle } from '@/test-utils'
import SmsView from './smsView.vue'

const MOBILE = '13800138000'

beforeEach(() => {
  vi.useFakeTimers()
})

const render = (mobile: string, usage?: string) => mount(SmsView, { props: { mobile, usage } })

describe('smsView sending a code', () => {
  it('sends one request per tap, with the mobile and usage', async () => {
    const sent = recordRequests()
    const wrapper = render(MOBILE, 'up-pwd')
    await pageOf(wrapper).tap('sms-view')
    // The second tap comes before `settle`, and no wait is showing yet, so the request in flight
    // must itself block another.
    await pageOf(wrapper).tap('sms-view')
    await settle()
    expect(sentTo(sent, 'sms_code').map((r) => r.body)).toEqual([{ mobile: MOBILE, usage: 'up-pwd' }])
  })

  it('waits 60 s once the server accepts, counting down, and takes no tap meanwhile', async () => {
    const sent = recordRequests()
    const wrapper = render(MOBILE)
    await pageOf(wrapper).tap('sms-view')
    await settle()
    expect(wrapper.text()).toBe('(60s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('(59s)')
    await pageOf(wrapper).tap('sms-view')
    await settle()
    expect(sentTo(sent, 'sms_code')).toHaveLength(1)
    // With the second already passed this makes 60 s, and the control is ready again. The tap at
    // 59 s left no request behind, so the next one is the second.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wrapper.text()).toBe('获取验证码')
    await pageOf(wrapper).tap('sms-view')
    await settle()
    expect(sentTo(sent, 'sms_code')).toHaveLength(2)
  })

  it('reads the wait from the clock, so a stalled timer never leaves it behind', async () => {
    const wrapper = render(MOBILE)
    await pageOf(wrapper).tap('sms-view')
    await settle()
    // The clock jumps 5 s without a tick and the timer then adds 1 s: 60 - 6 = 54. Counting ticks
    // would show 59.
    vi.setSystemTime(Date.now() + 5000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('(54s)')
  })

  it('shows the refusal and stays ready when the server refuses', async () => {
    answer('sms_code', { code: 422, message: '发送过于频繁' })
    const sent = recordRequests()
    const wrapper = render(MOBILE)
    await pageOf(wrapper).tap('sms-view')
    await settle()
    expect(fakeNotice().texts('toast')).toEqual(['发送过于频繁'])
    expect(wrapper.text()).toBe('获取验证码')
    // A second request goes out at once, which shows that the refusal left neither a wait nor a
    // block from the first tap.
    await pageOf(wrapper).tap('sms-view')
    await settle()
    expect(sentTo(sent, 'sms_code')).toHaveLength(2)
  })

  // The filled-in cases are ten digits, a number starting with 2, and eleven characters ending in
  // a letter. No request of any kind may leave.
  it.each(['', '1380013800', '23800138000', '1380013800a'])('sends nothing for the mobile "%s"', async (mobile) => {
    const sent = recordRequests()
    const wrapper = render(mobile)
    await pageOf(wrapper).tap('sms-view')
    await settle()
    expect(sent).toHaveLength(0)
    expect(fakeNotice().texts('toast')).toEqual(['请输入正确的手机号'])
  })

  it('shows "获取验证码" in red while the mobile is empty', async () => {
    const wrapper = render('')
    expect(wrapper.find('.sms-view--empty').text()).toBe('获取验证码')
    // Three digits are enough to leave the red state, though such a number would still be refused
    // on a tap.
    await wrapper.setProps({ mobile: '138' })
    expect(wrapper.find('.sms-view--empty').exists()).toBe(false)
    expect(wrapper.find('.sms-view--ready').exists()).toBe(true)
  })
})
