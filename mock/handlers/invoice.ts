import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { formOf, ok, queryOf, refuse } from '../envelope'
import { demoInvoices, type MockInvoice } from '../fixtures/address'
import { demoMember } from '../fixtures/member'
import { api } from '../paths'
import { memberOf } from '../session'

/** Every member's invoice titles. */
export const invoiceBook = mockState<MockInvoice[]>(() => demoInvoices(demoMember().id))

export function memberInvoices(memberId: number) {
  return invoiceBook
    .get()
    .filter((entry) => entry.member_id === memberId)
    .map(({ member_id: _member, ...record }) => record)
}

const signedOut = () => refuse('请先登录', 401)

function readForm(form: Record<string, string>): Omit<MockInvoice, 'id' | 'member_id'> | string {
  if ((form.title ?? '').trim() === '') return '发票抬头不能为空'
  return {
    type: form.type === '1' ? 1 : 2,
    title: form.title,
    duty_paragraph: form.duty_paragraph ?? '',
    is_default: form.is_default === '1' ? 1 : 0,
  }
}

function keepOneDefault(memberId: number, defaultId: number) {
  for (const entry of invoiceBook.get()) {
    if (entry.member_id === memberId && entry.id !== defaultId) entry.is_default = 0
  }
}

function ownTitle(memberId: number, id: string | undefined) {
  return invoiceBook.get().find((row) => String(row.id) === id && row.member_id === memberId)
}

export const handlers: RequestHandler[] = [
  http.get(api('invoice_list'), ({ request }) => {
    const member = memberOf(request)
    return member ? ok(memberInvoices(member.id)) : signedOut()
  }),

  http.post(api('invoice_create'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const fields = readForm(await formOf(request))
    if (typeof fields === 'string') return refuse(fields)
    const list = invoiceBook.get()
    const id = Math.max(0, ...list.map((entry) => entry.id)) + 1
    list.push({ id, member_id: member.id, ...fields })
    if (fields.is_default === 1) keepOneDefault(member.id, id)
    return ok({ id }, '提交成功')
  }),

  // The title's id travels in the query beside the form.
  http.put(api('invoice_update'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const entry = ownTitle(member.id, queryOf(request).id)
    if (!entry) return refuse('发票抬头不存在')
    const fields = readForm(await formOf(request))
    if (typeof fields === 'string') return refuse(fields)
    Object.assign(entry, fields)
    if (fields.is_default === 1) keepOneDefault(member.id, entry.id)
    return ok(null, '提交成功')
  }),

  http.delete(api('invoice_delete'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const entry = ownTitle(member.id, queryOf(request).id)
    if (!entry) return refuse('发票抬头不存在')
    invoiceBook.set(invoiceBook.get().filter((row) => row !== entry))
    return ok(null, '删除成功')
  }),
]
