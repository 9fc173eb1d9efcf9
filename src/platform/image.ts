import { defineService } from './service'

export type ImageSource = 'camera' | 'album'

/** A picture the member chose; `path` shows it in the app until it is released. */
export interface ChosenImage {
  path: string
  name: string
  file: Blob
}

export interface ChooseOptions {
  count: number
  sources: ImageSource[]
}

export interface PreviewOptions {
  urls: string[]
  current: number
}

export interface ImageService {
  /** Resolves with at most `count` pictures, none when the member cancels. */
  choose(options: ChooseOptions): Promise<ChosenImage[]>
  /** The full-screen preview of the pictures, opened at `current`. */
  preview(options: PreviewOptions): void
  release(image: ChosenImage): void
}

function isPicture(file: File): boolean {
  return file.type.startsWith('image/')
}

export const webImage: ImageService = {
  choose({ count, sources }) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      // Without `capture` a phone's browser offers both the camera and the album.
      if (!sources.includes('album')) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const finish = (images: ChosenImage[]) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(images)
      }
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).filter(isPicture).slice(0, Math.max(count, 0))
        finish(files.map((file) => ({ path: URL.createObjectURL(file), name: file.name, file })))
      })
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
  preview({ urls, current }) {
    if (urls.length === 0) return
    const startPosition = Math.min(Math.max(current, 0), urls.length - 1)
    void import('./image-preview').then(({ showPreview }) => showPreview(urls, startPosition))
  },
  release({ path }) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  },
}

export const imageHandle = defineService<ImageService>(webImage)
export const images = imageHandle.service
