import { httpClient, HttpTimeout, type HttpReply } from './http'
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

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export const webUpload: UploadService = {
  async upload({ url, field, file, fileName, headers, fields = {}, timeoutMs }) {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    form.append(field, file, fileName)
    const controller = new AbortController()
    const timer = timeoutMs ? setTimeout(() => controller.abort(), timeoutMs) : undefined
    try {
      // The browser writes the multipart boundary into Content-Type itself.
      const response = await globalThis.fetch(httpClient.resolve(url), {
        method: 'POST',
        headers,
        body: form,
        signal: controller.signal,
      })
      return { status: response.status, body: await readBody(response) }
    } catch (error) {
      if (controller.signal.aborted) throw new HttpTimeout(url)
      throw error
    } finally {
      clearTimeout(timer)
    }
  },
}

export const uploadHandle = defineService<UploadService>(webUpload)
export const uploader = uploadHandle.service
