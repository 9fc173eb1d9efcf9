import type { HttpReply } from '../http'
import type { ChooseOptions, ChosenImage, ImageService, PreviewOptions } from '../image'
import type { MultipartRequest, UploadRequest, UploadService } from '../upload'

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
type PartsAnswer = (request: MultipartRequest) => Promise<HttpReply>

export class FakeUpload implements UploadService {
  readonly requests: UploadRequest[] = []
  /** Answers for the next uploads, in turn; without one the upload succeeds. */
  readonly answers: Answer[] = []
  /** The multipart forms of several parts, in order. */
  readonly forms: MultipartRequest[] = []
  /** Answers for the next forms, in turn; without one the form gets HTTP 200 with an empty body. */
  readonly formAnswers: PartsAnswer[] = []
  private count = 0
  uploadParts(request: MultipartRequest) {
    this.forms.push(request)
    const answer = this.formAnswers.shift()
    return answer ? answer(request) : Promise.resolve({ status: 200, body: null })
  }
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
