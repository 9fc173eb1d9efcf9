/*
 * Lets a signed-in member list, add, change and delete invoice titles. The records live in one
 * shared book, and each route passes it the member's id from the session, not one from the
 * request. Creating and updating read the form through the same function, so both follow the same
 * rules.
 */
import { http, type RequestHandler } from 'msw'
import { formOf, ok, queryOf, refuse } from '../envelope'
import { demoInvoices, type MockInvoice } from '../fixtures/address'
import { demoMember } from '../fixtures/member'
import { api } from '../paths'
import { memberBook } from '../member-book'
import { memberOf } from '../session'

/** Every member's invoice titles. */
export const invoiceBook = memberBook<MockInvoice>(() => demoInvoices(demoMember().id))

/**
 * Gives the titles of one member by id, without a request, so code outside these handlers can use
 * it too.
 */
export function memberInvoices(memberId: number) {
  return invoiceBook.records(memberId)
}

const signedOut = () => refuse('请先登录', 401)

/**
 * Returns the fields to store, or a text with the reason for refusal; callers tell them apart by
 * typeof. Any type but '1' becomes 2, and only '1' makes a title the default.
 */
function readForm(form: Record<string, string>): Omit<MockInvoice, 'id' | 'member_id'> | string {
  if ((form.title ?? '').trim() === '') return '发票抬头不能为空'
  return {
    type: form.type === '1' ? 1 : 2,
    title: form.title,
    duty_paragraph: form.duty_paragraph ?? '',
    is_default: form.is_default === '1' ? 1 : 0,
  }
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
    // This check must come before the add, as it also narrows the type to the fields.
    if (typeof fields === 'string') return refuse(fields)
    return ok({ id: invoiceBook.add(member.id, fields) }, '提交成功')
  }),

  // The title's id travels in the query beside the form.
  http.put(api('invoice_update'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    // The title is looked up before the form is read, so an unknown id is refused whatever the
    // form holds.
    const entry = invoiceBook.find(member.id, queryOf(request).id)
    if (!entry) return refuse('发票抬头不存在')
    const fields = readForm(await formOf(request))
    if (typeof fields === 'string') return refuse(fields)
    // The change gets the whole set of fields: a form without duty_paragraph sends an empty one,
    // not the old value.
    invoiceBook.change(entry, fields)
    return ok(null, '提交成功')
  }),

  http.delete(api('invoice_delete'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const entry = invoiceBook.find(member.id, queryOf(request).id)
    if (!entry) return refuse('发票抬头不存在')
    invoiceBook.remove(entry)
    return ok(null, '删除成功')
  }),
]
