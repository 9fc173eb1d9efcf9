import { audioHandle } from '../audio'
import { browserHandle } from '../browser'
import { clipboardHandle } from '../clipboard'
import { historyHandle } from '../history'
import { imHandle } from '../im'
import { noticeHandle } from '../notice'
import { systemHandle } from '../system'
import { updateHandle } from '../update'
import { FakeAudio, FakeBrowser, FakeClipboard, FakeIm, FakeSystem, FakeUpdate } from './devices'
import { FakeHistory } from './history'
import { FakeNotice } from './notice'

export function createFakePlatform(startUrl = '') {
  return {
    notice: new FakeNotice(),
    history: new FakeHistory(startUrl),
    system: new FakeSystem(),
    clipboard: new FakeClipboard(),
    browser: new FakeBrowser(),
    audio: new FakeAudio(),
    im: new FakeIm(),
    update: new FakeUpdate(),
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

/** Puts a fresh fake behind every phone service (storage stays on the test DOM's localStorage). */
export function installFakePlatform(startUrl = ''): FakePlatform {
  const fakes = createFakePlatform(startUrl)
  noticeHandle.install(fakes.notice)
  historyHandle.install(fakes.history)
  systemHandle.install(fakes.system)
  clipboardHandle.install(fakes.clipboard)
  browserHandle.install(fakes.browser)
  audioHandle.install(fakes.audio)
  imHandle.install(fakes.im)
  updateHandle.install(fakes.update)
  return fakes
}
