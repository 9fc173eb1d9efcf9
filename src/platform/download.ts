import { NETWORK_TIMEOUT_MS } from '@/core/settings'
import { fetchWithin, httpClient } from './http'
import { defineService } from './service'

/** A downloaded file the platform keeps until it is saved. */
export interface DownloadedFile {
  readonly name: string
  readonly blob: Blob
}

export interface DownloadReply {
  statusCode: number
  file: DownloadedFile
}

export interface DownloadService {
  /** Resolves with the HTTP status; rejects when nothing arrives in time or the address is not http(s). */
  download(url: string): Promise<DownloadReply>
}

/**
 * The full address of a download, or null. Only http(s) addresses are fetched; an address
 * without a scheme is resolved against the app's own page and counts when that gives http(s).
 */
export function downloadAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  try {
    const full = new URL(httpClient.resolve(url.trim()))
    return full.protocol === 'http:' || full.protocol === 'https:' ? full.href : null
  } catch {
    return null
  }
}

const FALLBACK_NAME = 'image.png'

export function fileNameOf(address: string): string {
  try {
    const last = new URL(address).pathname.split('/').filter(Boolean).pop()
    return last ? decodeURIComponent(last) : FALLBACK_NAME
  } catch {
    return FALLBACK_NAME
  }
}

export class RefusedAddress extends Error {
  constructor(readonly url: string) {
    super('only http(s) addresses are downloaded')
  }
}

export const webDownload: DownloadService = {
  async download(url) {
    const address = downloadAddress(url)
    if (!address) throw new RefusedAddress(url)
    return fetchWithin(address, {}, NETWORK_TIMEOUT_MS, async (response) => ({
      statusCode: response.status,
      file: { name: fileNameOf(address), blob: await response.blob() },
    }))
  },
}

export const downloadHandle = defineService<DownloadService>(webDownload)
export const downloader = downloadHandle.service
