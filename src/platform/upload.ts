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

/** One file part of a multipart form. */
export interface UploadPart {
  field: string
  file: Blob
  fileName: string
}

/** A multipart form of several file parts beside its text parts. */
export interface MultipartRequest {
  url: string
  files: UploadPart[]
  fields?: Record<string, string>
  headers?: Record<string, string>
  timeoutMs?: number
}

export interface UploadService {
  /** One multipart POST; rejects only when no response arrives. */
  upload(request: UploadRequest): Promise<HttpReply>
  /** One multipart POST of every part given; rejects only when no response arrives. */
  uploadParts(request: MultipartRequest): Promise<HttpReply>
}

export const webUpload: UploadService = {
  upload({ url, field, file, fileName, headers, fields, timeoutMs }) {
    return webUpload.uploadParts({ url, files: [{ field, file, fileName }], fields, headers, timeoutMs })
  },
  uploadParts({ url, files, fields = {}, headers = {}, timeoutMs }) {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    for (const { field, file, fileName } of files) form.append(field, file, fileName)
    // The browser writes the multipart boundary into Content-Type itself.
    return webHttp.send({ url, method: 'POST', headers, body: form, timeoutMs })
  },
}

export const uploadHandle = defineService<UploadService>(webUpload)
export const uploader = uploadHandle.service
