import type { AlbumService } from '../album'
import { downloadAddress, fileNameOf, RefusedAddress, type DownloadedFile, type DownloadService } from '../download'
import { isWebUrl } from '../browser'
import type { ShareCard, ShareService, WebPageShare } from '../share'

export class FakeShare implements ShareService {
  readonly webPages: WebPageShare[] = []
  readonly cards: ShareCard[] = []
  /** The next shares fail (the member cancelled, or the chat refused). */
  fail = false
  shareWebPage(share: WebPageShare) {
    if (this.fail || !isWebUrl(share.href)) return Promise.reject(new Error('share failed'))
    this.webPages.push({ ...share })
    return Promise.resolve()
  }
  shareCard(card: ShareCard) {
    if (this.fail) return Promise.reject(new Error('share failed'))
    this.cards.push({ ...card })
    return Promise.resolve()
  }
}

export class FakeDownload implements DownloadService {
  /** Every address asked for, as given. */
  readonly requested: string[] = []
  /** HTTP status per address; 200 for any other. */
  readonly statuses = new Map<string, number>()
  /** No response arrives for the next downloads. */
  offline = false
  download(url: string) {
    const address = downloadAddress(url)
    if (!address) return Promise.reject(new RefusedAddress(url))
    this.requested.push(url)
    if (this.offline) return Promise.reject(new Error('network failure'))
    const file: DownloadedFile = { name: fileNameOf(address), blob: new Blob(['<svg/>'], { type: 'image/svg+xml' }) }
    return Promise.resolve({ statusCode: this.statuses.get(url) ?? 200, file })
  }
}

export class FakeAlbum implements AlbumService {
  readonly saved: DownloadedFile[] = []
  /** The album refuses (for example, the member denied the permission). */
  fail = false
  saveImage(file: DownloadedFile) {
    if (this.fail) return Promise.reject(new Error('album refused'))
    this.saved.push(file)
    return Promise.resolve()
  }
}
