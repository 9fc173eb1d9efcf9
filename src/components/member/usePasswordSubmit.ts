import { ref, type Ref } from 'vue'
import { showError, showSuccess } from '@/core/helpers'
import { $http, isOk } from '@/core/http'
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
  const busy = ref(false)

  async function submit(form: PasswordForm): Promise<void> {
    if (busy.value) return
    if (form.new_password.trim() === '') return showError('新密码不能为空')
    if (form.new_password !== form.re_password) return showError('新密码和确认密码不一致')
    busy.value = true
    try {
      const reply = await $http.post('reset_pw', { ...form })
      if (isOk(reply)) {
        // Stays busy: the page leaves once the notice has closed.
        showSuccess('修改成功', () => back())
        return
      }
      showError(`修改失败:${reply.data?.message ?? ''}`)
    } catch {
      // The request layer has told the member.
    }
    busy.value = false
  }

  return { busy, submit }
}
