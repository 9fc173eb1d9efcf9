import type { DownloadedFile } from './download'
import { defineService } from './service'

export interface AlbumService {
  /** Saves a downloaded picture to the phone's album; rejects when saving fails. */
  saveImage(file: DownloadedFile): Promise<void>
}

const REVOKE_DELAY_MS = 1000

export const webAlbum: AlbumService = {
  saveImage({ name, blob }) {
    // A browser has no album: the picture goes to the member's downloads.
    const href = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = href
    link.download = name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_DELAY_MS)
    return Promise.resolve()
  },
}

export const albumHandle = defineService<AlbumService>(webAlbum)
export const album = albumHandle.service
