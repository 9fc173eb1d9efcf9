/*
 * Sends a form with two files and two text fields through `webUpload` and reads it back on the
 * mocked server. The spy on `webHttp.send` still calls the real method, so one run shows both what
 * was handed to the sender and what arrived.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { webHttp } from './http'
import { webUpload } from './upload'

const picture = (text: string) => new Blob([text], { type: 'image/jpeg' })

describe('a multipart form of several parts', () => {
  it('goes as one POST through the one HTTP sender, with every file and text part', async () => {
    const send = vi.spyOn(webHttp, 'send')
    const received: [string, string][] = []
    server.use(
      http.post('*/forms/check', async ({ request }) => {
        const form = await request.formData()
        for (const [key, value] of form.entries()) {
          // A file is recorded by its content, which shows that each picture stayed with its own
          // field.
          received.push([key, typeof value === 'string' ? value : `file:${await value.text()}`])
        }
        return HttpResponse.json({ code: 200 })
      }),
    )
    const reply = await webUpload.uploadParts({
      url: '/forms/check?access-token=a%2Bb',
      files: [
        { field: 'imageFiles[0]', file: picture('front'), fileName: 'front.jpg' },
        { field: 'imageFiles[1]', file: picture('back'), fileName: 'back.jpg' },
      ],
      fields: { workerName: '林青', idCard: 'X' },
      timeoutMs: 60000,
    })
    expect(reply).toEqual({ status: 200, body: { code: 200 } })
    expect(send).toHaveBeenCalledTimes(1)
    // The headers stay empty because the browser must write Content-Type with the boundary itself.
    // The encoded `%2B` in the address must also pass unchanged.
    expect(send.mock.calls[0][0]).toMatchObject({ method: 'POST', url: '/forms/check?access-token=a%2Bb', timeoutMs: 60000, headers: {} })
    // Text parts come first because `uploadParts` appends `fields` before `files`, whatever their
    // order in the request.
    expect(received).toEqual([
      ['workerName', '林青'],
      ['idCard', 'X'],
      ['imageFiles[0]', 'file:front'],
      ['imageFiles[1]', 'file:back'],
    ])
  })
})
