import { isRecord, readText } from '@/core/types/read'
import { secureAddress } from '@/core/links'
import { DEMO_AUTH_SERVER, NETWORK_TIMEOUT_MS, settings } from '@/core/settings'
import type { HttpReply } from '@/platform/http'
import type { ChosenImage } from '@/platform/image'
import { uploader } from '@/platform/upload'

/** The largest photo taken, bytes. */
export const MAX_PHOTO_BYTES = 3_000_000
export const PHOTO_TOO_LARGE_TEXT = '图片过大，请重新选择或拍摄！'
export const PHOTOS_MISSING_TEXT = '请上传身份证正反面！'
export const CHECK_FAILED_TEXT = '实名认证失败'
export const CHECKING_TEXT = '审核中，请稍后'
/** The upload server's query parameter of the session token (its own protocol asks for it there). */
export const TOKEN_QUERY = 'access-token'
export const FRONT_PART = 'imageFiles[0]'
export const BACK_PART = 'imageFiles[1]'

/** The four texts of the form, by what they hold. */
export interface IdentityForm {
  bankCard: string
  mobile: string
  name: string
  idCard: string
}

/** What a reply of the upload server comes to. */
export type CheckOutcome =
  | { kind: 'success'; toast?: string }
  /** The failure screen with its reason. */
  | { kind: 'failure'; reason: string }
  /** A toast; the form stays. */
  | { kind: 'refused'; message: string }

export type PageState = 0 | 1 | 2

/** One real-name check: its field names on the upload server, its service and its reply form. */
export interface IdentityCheckPage {
  fieldNames: Record<keyof IdentityForm, string>
  servicePath: string
  /** The loading indicator from the tap until the reply. */
  checking: boolean
  heading: string
  /** "返回" on the success screen: back one page, or the member centre. */
  done: 'back' | 'mine'
  readReply(body: unknown): CheckOutcome
}

function messageOf(data: unknown): string {
  const message = isRecord(data) ? readText(data.message) : undefined
  return message && message.trim() !== '' ? message : CHECK_FAILED_TEXT
}

const isZero = (code: unknown) => code === 0 || code === '0'

/** `data.code` 0 refuses; `retCode` "SUCCESS" passes; any other `retCode` fails with `retMessage`. */
export function readIdentifierReply(body: unknown): CheckOutcome {
  const data = isRecord(body) ? body.data : undefined
  if (!isRecord(data)) return { kind: 'refused', message: CHECK_FAILED_TEXT }
  if (isZero(data.code)) return { kind: 'refused', message: messageOf(data) }
  const retCode = readText(data.retCode) ?? ''
  if (retCode === 'SUCCESS') return { kind: 'success' }
  if (retCode !== '') return { kind: 'failure', reason: readText(data.retMessage) ?? '' }
  return { kind: 'refused', message: messageOf(data) }
}

/** `code` 200 passes with "认证成功！"; anything else shows `data.message`. */
export function readIdentifierHeReply(body: unknown): CheckOutcome {
  if (isRecord(body) && String(body.code) === '200') return { kind: 'success', toast: '认证成功！' }
  return { kind: 'refused', message: messageOf(isRecord(body) ? body.data : undefined) }
}

export const IDENTIFIER: IdentityCheckPage = {
  fieldNames: { bankCard: 'bankCard', mobile: 'phoneNumber', name: 'workerName', idCard: 'idCard' },
  servicePath: '/api/v2/y-hun-it/authentication',
  checking: true,
  heading: 'ZelvoraHaven温馨提示：',
  done: 'back',
  readReply: readIdentifierReply,
}

export const IDENTIFIER_HE: IdentityCheckPage = {
  fieldNames: { bankCard: 'bank_card', mobile: 'bank_mobile', name: 'username', idCard: 'id_card' },
  servicePath: '/api/v2/he-fu-bao/auth',
  checking: false,
  heading: 'ZelvoraTavrin温馨提示：',
  done: 'mine',
  readReply: readIdentifierHeReply,
}

/** The state a `pageStatus` query opens in: only "1" and "2" leave the form. */
export function stateOfQuery(pageStatus: string | undefined): PageState {
  if (pageStatus === '1') return 1
  if (pageStatus === '2') return 2
  return 0
}

/** Blanks off every field; the ID number upper-cased. */
export function normalised(form: IdentityForm): IdentityForm {
  return {
    bankCard: form.bankCard.trim(),
    mobile: form.mobile.trim(),
    name: form.name.trim(),
    idCard: form.idCard.trim().toUpperCase(),
  }
}

/**
 * The address of a check: the origin of `host` (a path or query written into the setting is
 * dropped) with the service path, through the https guard, and the token in the query; the
 * demo's same-origin prefix as it is. Null when the host is no secure address.
 */
export function checkUrl(host: string, servicePath: string, token: string): string | null {
  const query = new URLSearchParams({ [TOKEN_QUERY]: token }).toString()
  if (host === DEMO_AUTH_SERVER) return `${DEMO_AUTH_SERVER}${servicePath}?${query}`
  let origin: string
  try {
    origin = new URL(host).origin
  } catch {
    return null
  }
  return secureAddress(`${origin}${servicePath}?${query}`) || null
}

export interface Photos {
  front: ChosenImage
  back: ChosenImage
}

/**
 * One multipart POST of the two photos and the four fields. Resolves the server's reply;
 * rejects when nothing came back (no connection, the time-out) or nothing could be sent.
 */
export async function sendCheck(page: IdentityCheckPage, form: IdentityForm, photos: Photos, token: string): Promise<HttpReply> {
  const url = checkUrl(settings.authServerHost, page.servicePath, token)
  if (url === null) throw new Error('the upload server is no https address')
  const { fieldNames } = page
  return uploader.uploadParts({
    url,
    files: [
      { field: FRONT_PART, file: photos.front.file, fileName: photos.front.name },
      { field: BACK_PART, file: photos.back.file, fileName: photos.back.name },
    ],
    fields: {
      [fieldNames.bankCard]: form.bankCard,
      [fieldNames.mobile]: form.mobile,
      [fieldNames.name]: form.name,
      [fieldNames.idCard]: form.idCard,
    },
    timeoutMs: NETWORK_TIMEOUT_MS,
  })
}
