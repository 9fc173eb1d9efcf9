import type { HttpReply } from '../http'
import type { ChooseOptions, ChosenImage, ImageService, PreviewOptions } from '../image'
import type { UploadRequest, UploadService } from '../upload'

export function fakePicture(name: string): ChosenImage {
  return { path: `./static/demo/${name}`, name, file: new Blob(['<svg/>'], { type: 'image/svg+xml' }) }
}

export class FakeImage implements ImageService {
  readonly chooseCalls: ChooseOptions[] = []
  readonly previews: PreviewOptions[] = []
  readonly released: ChosenImage[] = []
  /** The pictures of the next choices, in turn; each choice without one picks a new picture. */
  readonly choices: ChosenImage[][] = []
  private picked = 0
  choose(options: ChooseOptions) {
    this.chooseCalls.push({ ...options })
    const next = this.choices.length ? this.choices.shift()! : [fakePicture(`pick-${(this.picked += 1)}.svg`)]
    return Promise.resolve(next.slice(0, options.count))
  }
  preview(options: PreviewOptions) {
    this.previews.push({ urls: [...options.urls], current: options.current })
  }
  release(image: ChosenImage) {
    this.released.push(image)
  }
}

type Answer = (request: UploadRequest) => Promise<HttpReply>

export class FakeUpload implements UploadService {
  readonly requests: UploadRequest[] = []
  /** Answers for the next uploads, in turn; without one the upload succeeds. */
  readonly answers: Answer[] = []
  private count = 0
  upload(request: UploadRequest) {
    this.requests.push(request)
    const answer = this.answers.shift()
    if (answer) return answer(request)
    this.count += 1
    return Promise.resolve({
      status: 200,
      body: { code: 200, message: 'success', data: `https://img.zelvora.test/upload/${this.count}-${request.fileName}` },
    })
  }
}
