/*
 * Drives the upload grid through its visible cells and through the two list methods it exposes to
 * a parent. Adding a picture takes the next queued choice from the image fake and the next queued
 * answer from the upload fake, so answers must be pushed before the picture they are meant for.
 * Most of the tests follow what happens when an upload is still running or refused at the moment
 * the parent asks for the addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { TOKEN_KEY } from '@/core/store'
import { storage } from '@/platform/storage'
import { fakePicture } from '@/platform/fake/media'
import { fakeImage, fakeNotice, fakeUpload, settle } from '@/test-utils'
import ImageUploadView from './ImageUploadView.vue'


/**
 * The methods reached through `wrapper.vm`; its type does not carry them, hence the casts in
 * `render`. Only the second may resolve null, which tells the caller that a picture was lost while
 * it waited.
 */
interface Exposed {
  getUploadList(): Promise<string[]>
  getCompleteUploadList(): Promise<string[] | null>
}

function render(props: Record<string, unknown> = {}) {
  const wrapper = mount(ImageUploadView, { props: { stitle: '更换头像', ...props } })
  return {
    wrapper,
    // Settles after the tap so that choosing and starting the upload are done. A held upload is
    // still pending afterwards, as settling does not release it.
    add: async () => {
      await wrapper.find('[data-test="upload-add"]').trigger('click')
      await settle()
    },
    pictures: () => wrapper.findAll('[data-test="upload-picture"]'),
    hasAdd: () => wrapper.find('[data-test="upload-add"]').exists(),
    list: () => (wrapper.vm as unknown as Exposed).getUploadList(),
    complete: () => (wrapper.vm as unknown as Exposed).getCompleteUploadList(),
  }
}

/** An upload that answers only when the test lets it. */
function heldUpload(data: unknown, code = 200) {
  // Set only when the upload fake calls the queued answer. Calling the returned function before a
  // picture has been added would therefore fail.
  let release!: () => void
  fakeUpload().answers.push(
    () =>
      new Promise((resolve) => {
        // A refusal arrives as HTTP 200 with another `code` in the body, so the view has to look
        // at the body and not just at the status.
        release = () => resolve({ status: 200, body: { code, message: code === 200 ? 'success' : '图片过大', data } })
      }),
  )
  // Wrapped in a function because `release` has no value yet at this point; returning it directly
  // would hand out undefined.
  return () => release()
}

beforeEach(() => {
  storage.set(TOKEN_KEY, DEMO_TOKEN)
})

describe('ImageUploadView with max "1"', () => {
  it('hides the add cell after one picture and shows it again after the delete', async () => {
    const view = render({ max: '1' })
    expect(view.wrapper.find('[data-test="upload-count"]').text()).toBe('(0/1)')
    await view.add()
    expect(view.pictures()).toHaveLength(1)
    expect(view.hasAdd()).toBe(false)
    expect(view.wrapper.find('[data-test="upload-count"]').text()).toBe('(1/1)')

    await view.wrapper.find('[data-test="upload-delete"]').trigger('click')
    expect(view.pictures()).toHaveLength(0)
    expect(view.hasAdd()).toBe(true)
    // The delete control sits with the picture, so its tap must not also count as a tap on the
    // picture and open the preview.
    expect(fakeImage().previews).toEqual([])
    await expect(view.list()).resolves.toEqual([])
  })
})

describe('ImageUploadView choosing and previewing', () => {
  it('asks one picture per choice, from the camera or the album, and uploads it at once', async () => {
    const view = render()
    await view.add()
    expect(fakeImage().chooseCalls).toEqual([{ count: 1, sources: ['camera', 'album'] }])
    expect(fakeUpload().requests.map((r) => [r.field, r.fileName])).toEqual([['file', 'pick-1.svg']])
  })

  it('opens the preview of all pictures at the one tapped', async () => {
    const view = render()
    await view.add()
    await view.add()
    await view.pictures()[1].trigger('click')
    expect(fakeImage().previews).toEqual([
      { urls: ['./static/demo/pick-1.svg', './static/demo/pick-2.svg'], current: 1 },
    ])
  })

  it('adds nothing when the member cancels the choice', async () => {
    // An empty choice stands for a cancelled one.
    fakeImage().choices.push([])
    const view = render()
    await view.add()
    expect(view.pictures()).toHaveLength(0)
    expect(fakeUpload().requests).toHaveLength(0)
  })
})

describe('ImageUploadView getUploadList', () => {
  it('resolves to the uploaded addresses in grid order, waiting for uploads still running', async () => {
    const first = heldUpload('https://img.test/first.png')
    const second = heldUpload('https://img.test/second.png')
    const view = render()
    await view.add()
    await view.add()
    const listed = view.list()
    // Released in reverse order, so a list built in order of completion would come out swapped.
    second()
    first()
    await expect(listed).resolves.toEqual(['https://img.test/first.png', 'https://img.test/second.png'])
  })

  it('drops a picture whose upload was refused, shows why, and still resolves', async () => {
    // Only the first choice is queued. The second falls back to the fake's own picture,
    // pick-1.svg, which is the one expected to remain.
    fakeImage().choices.push([fakePicture('big.svg')])
    const refused = heldUpload(null, 422)
    const view = render()
    await view.add()
    await view.add()
    refused()
    // Asked before the refusal has been worked through, so the list has to wait for it and then
    // leave that picture out instead of rejecting.
    const list = await view.list()
    expect(list).toEqual([expect.stringContaining('pick-1.svg')])
    expect(view.pictures()).toHaveLength(1)
    expect(fakeNotice().texts('toast')).toEqual(['图片过大'])
  })

  it('keeps the addresses for a second call after a failed submit', async () => {
    const view = render()
    await view.add()
    const once = await view.list()
    await expect(view.list()).resolves.toEqual(once)
    // Still one request: the second call reuses the address and does not upload the picture again.
    expect(fakeUpload().requests).toHaveLength(1)
  })
})

describe('ImageUploadView getCompleteUploadList', () => {
  it('resolves null when a picture it waits for is refused, and the grid keeps the others', async () => {
    const refused = heldUpload(null, 422)
    const view = render()
    await view.add()
    await view.add()
    // Must be called while the first upload is still held. The refusal then falls within its wait
    // and makes the result null, where `getUploadList` would resolve to the remaining addresses.
    // The next call finds only pick-2.svg and succeeds.
    const complete = view.complete()
    refused()
    await expect(complete).resolves.toBeNull()
    expect(view.pictures()).toHaveLength(1)
    expect(fakeNotice().texts('toast')).toEqual(['图片过大'])
    await expect(view.complete()).resolves.toEqual([expect.stringContaining('pick-2.svg')])
  })

  it.each([
    ['none chosen', 0, []],
    ['all uploaded', 2, ['pick-1.svg', 'pick-2.svg']],
  ])('resolves the addresses with %s', async (_case, count, names) => {
    const view = render()
    for (let i = 0; i < count; i += 1) await view.add()
    await expect(view.complete()).resolves.toEqual(names.map((name) => expect.stringContaining(name)))
  })

  it('a picture refused before the call is no loss: it has left the grid already', async () => {
    // Answers at once, so the refusal is over before `add` returns. Unlike a refusal during the
    // wait, it does not turn the result into null.
    fakeUpload().answers.push(() => Promise.resolve({ status: 200, body: { code: 422, message: '图片过大', data: null } }))
    const view = render()
    await view.add()
    await view.add()
    await expect(view.complete()).resolves.toEqual([expect.stringContaining('pick-2.svg')])
  })
})

describe('ImageUploadView layouts', () => {
  it('shows only "-" for another stype', () => {
    expect(render({ stype: 'grid' }).wrapper.text()).toBe('-')
  })
})
