import { webHttp, type HttpReply } from './http'
import { defineService } from './service'

export interface UploadRequest {
  url: string
  /** The form field that carries the file. */
  field: string
  file: Blob
  fileName: string
  headers: Record<string, string>
  fields?: Record<string, string>
  timeoutMs?: number
}

export interface UploadService {
  /** One multipart POST; rejects only when no response arrives. */
  upload(request: UploadRequest): Promise<HttpReply>
}

export const webUpload: UploadService = {
  upload({ url, field, file, fileName, headers, fields = {}, timeoutMs }) {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    form.append(field, file, fileName)
    // The browser writes the multipart boundary into Content-Type itself.
    return webHttp.send({ url, method: 'POST', headers, body: form, timeoutMs })
  },
}

export const uploadHandle = defineService<UploadService>(webUpload)
export const uploader = uploadHandle.service
