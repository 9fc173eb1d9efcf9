import { uploader } from '@/platform/upload'
import { apiEntry, apiPath } from './apis'
import { $http, isOk, RefusedCall, type HttpResponse } from './http'
import { nonBlankText } from './remote'
import { NETWORK_TIMEOUT_MS, settings } from './settings'
import { storedToken } from './store'
import type { ApiEnvelope } from './types/api'

/** The address the upload API answers at. */
export function uploadUrl(): string {
  return `${$http.host()}/${apiPath('file_upload')}`
}

/**
 * Uploads one picture as the multipart field `file` with the session token in its header and
 * resolves to the picture's address on the API server. Rejects with the reply (HTTP status
 * other than 200, or a refusal in the envelope) or with the failure when nothing arrived.
 */
export async function uploadImage(file: Blob, fileName: string): Promise<string> {
  const token = storedToken()
  if (apiEntry('file_upload').auth && !token) throw new RefusedCall('file_upload')
  const headers: Record<string, string> = {}
  if (token) headers[settings.tokenHeader] = token
  const reply = await uploader.upload({
    url: uploadUrl(),
    field: 'file',
    file,
    fileName,
    headers,
    timeoutMs: NETWORK_TIMEOUT_MS,
  })
  const response: HttpResponse<unknown> = { statusCode: reply.status, data: reply.body as ApiEnvelope<unknown> }
  if (reply.status !== 200 || !isOk(response)) throw response
  const address = nonBlankText(response.data.data)
  if (address === null) throw response
  return address
}
