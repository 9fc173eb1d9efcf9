/*
 * Checks the picture upload at two depths. The first tests put a fake uploader in place that keeps
 * each request, so the address, field, file name and token header can be compared. The nested
 * tests install the web uploader and let the API double answer, which runs the reading of the
 * reply as well. The session is just the token in storage, set before the upload where a test
 * needs one.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { DEMO_UPLOAD } from '@mock/handlers/share'
import { storage } from '@/platform/storage'
import { uploadHandle, webUpload } from '@/platform/upload'
import { TOKEN_KEY } from './store'
import { uploadImage, uploadUrl } from './upload'
import { RefusedCall } from './http'
import { fakeUpload } from '@/test-utils'

const picture = () => new Blob(['<svg/>'], { type: 'image/svg+xml' })

describe('uploading a picture', () => {
  it('sends the file under the session token header to the upload API', async () => {
    storage.set(TOKEN_KEY, DEMO_TOKEN)
    const fake = fakeUpload()
    await uploadImage(picture(), 'head.svg')
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0]).toMatchObject({
      url: uploadUrl(),
      field: 'file',
      fileName: 'head.svg',
      headers: { 'access-token': DEMO_TOKEN },
    })
    expect(uploadUrl()).toBe('/api/file_upload')
  })

  it('is refused without a session, sending nothing', async () => {
    const fake = fakeUpload()
    // The missing token is noticed before the uploader is called, which is why the fake sees no
    // request.
    await expect(uploadImage(picture(), 'a.svg')).rejects.toBeInstanceOf(RefusedCall)
    expect(fake.requests).toHaveLength(0)
  })

  describe('over fetch and FormData against the API double', () => {
    it('resolves to the address the server gives', async () => {
      uploadHandle.install(webUpload)
      storage.set(TOKEN_KEY, DEMO_TOKEN)
      await expect(uploadImage(picture(), 'a.svg')).resolves.toBe(DEMO_UPLOAD)
    })

    it('rejects with the refusal when the file is not a picture', async () => {
      uploadHandle.install(webUpload)
      storage.set(TOKEN_KEY, DEMO_TOKEN)
      const failure = await uploadImage(new Blob(['hello'], { type: 'text/plain' }), 'a.txt').catch((e: unknown) => e)
      // The HTTP status is 200 and the refusal sits in the envelope, so the rejection value must
      // carry both.
      expect(failure).toMatchObject({ statusCode: 200, data: { code: 422 } })
    })
  })
})
