import { showImagePreview } from 'vant'

/** Vant's full-screen preview, in a chunk of its own: most visits never open it. */
export function showPreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}
