import type { Ref } from 'vue'
import { showError, showSuccess } from '@/core/helpers'
import { sendAction } from '@/core/remote'
import { useSubmit } from '@/composables/useSubmit'
import { back } from '@/platform/page-stack'

export interface PasswordForm {
  new_password: string
  re_password: string
  [field: string]: string | number
}

export interface PasswordSubmit {
  /** True from a submit that passed the checks until its reply was refused or failed. */
  busy: Ref<boolean>
  submit(form: PasswordForm): Promise<void>
}

/** The checks and the `reset_pw` call the two password pages share; one request per tap. */
export function usePasswordSubmit(): PasswordSubmit {
  const { busy, run } = useSubmit()

  async function submit(form: PasswordForm): Promise<void> {
    if (busy.value) return
    if (form.new_password.trim() === '') return showError('新密码不能为空')
    if (form.new_password !== form.re_password) return showError('新密码和确认密码不一致')
    // Stays busy after a success: the page leaves once the notice has closed.
    const outcome = await run(() => sendAction('reset_pw', { ...form }, { report: { prefix: '修改失败:' } }), {
      keepBusyOnSuccess: true,
    })
    if (outcome?.ok) showSuccess('修改成功', () => back())
  }

  return { busy, submit }
}
