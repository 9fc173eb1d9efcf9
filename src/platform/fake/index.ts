/*
 * Builds one set of in-memory services and puts them behind the handles that the app's code
 * reaches its platform through. `createFakePlatform` only constructs the objects;
 * `installFakePlatform` constructs them and then passes each to its handle. The caller gets back
 * the same instances that were installed, so settings made on them steer the app and their records
 * show what the app did.
 */
import { adHandle } from '../ad'
import { albumHandle } from '../album'
import { audioHandle } from '../audio'
import { browserHandle } from '../browser'
import { clipboardHandle } from '../clipboard'
import { downloadHandle } from '../download'
import { historyHandle } from '../history'
import { hostBridgeHandle } from '../host-bridge'
import { imHandle } from '../im'
import { imageHandle } from '../image'
import { mapsHandle } from '../maps'
import { miniProgramHandle } from '../mini-program'
import { noticeHandle } from '../notice'
import { paymentHandle } from '../payment'
import { positionHandle } from '../position'
import { qrCodeHandle } from '../qr-code'
import { shareHandle } from '../share'
import { systemHandle } from '../system'
import { updateHandle } from '../update'
import { uploadHandle } from '../upload'
import { wechatHandle } from '../wechat-sdk'
import { FakeAd } from './ad'
import { FakeAudio, FakeBrowser, FakeClipboard, FakeIm, FakeSystem, FakeUpdate } from './devices'
import { FakeHistory } from './history'
import { FakeMaps } from './maps'
import { FakeImage, FakeUpload } from './media'
import { FakeMiniProgram } from './mini-program'
import { FakeNotice } from './notice'
import { FakePayment } from './payment'
import { FakePosition } from './position'
import { FakeQrCode } from './qr-code'
import { FakeAlbum, FakeDownload, FakeShare } from './share'
import { FakeHostBridge, FakeWechat } from './wechat-sdk'

/**
 * Builds new objects on every call, so records and flags do not carry over from an earlier set.
 * `startUrl` reaches only the history, as its first entry.
 */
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
    miniProgram: new FakeMiniProgram(),
    share: new FakeShare(),
    download: new FakeDownload(),
    album: new FakeAlbum(),
    image: new FakeImage(),
    upload: new FakeUpload(),
    wechat: new FakeWechat(),
    hostBridge: new FakeHostBridge(),
    ad: new FakeAd(),
    qrCode: new FakeQrCode(),
    maps: new FakeMaps(),
    payment: new FakePayment(),
    position: new FakePosition(),
  }
}

/**
 * Derived from the factory, so a fake added there appears in this type without a second edit.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>

/** Puts a fresh fake behind every phone service (storage stays on the test DOM's localStorage). */
export function installFakePlatform(startUrl = ''): FakePlatform {
  const fakes = createFakePlatform(startUrl)
  // Creating a fake does not put it to use: one added to the factory also needs its own line here,
  // or its service keeps the implementation it had before.
  noticeHandle.install(fakes.notice)
  historyHandle.install(fakes.history)
  systemHandle.install(fakes.system)
  clipboardHandle.install(fakes.clipboard)
  browserHandle.install(fakes.browser)
  audioHandle.install(fakes.audio)
  imHandle.install(fakes.im)
  updateHandle.install(fakes.update)
  miniProgramHandle.install(fakes.miniProgram)
  shareHandle.install(fakes.share)
  downloadHandle.install(fakes.download)
  albumHandle.install(fakes.album)
  imageHandle.install(fakes.image)
  uploadHandle.install(fakes.upload)
  wechatHandle.install(fakes.wechat)
  hostBridgeHandle.install(fakes.hostBridge)
  adHandle.install(fakes.ad)
  qrCodeHandle.install(fakes.qrCode)
  mapsHandle.install(fakes.maps)
  paymentHandle.install(fakes.payment)
  positionHandle.install(fakes.position)
  // Tests need this object to reach the installed fakes, for example to set `browser` or `ad`
  // behaviour after installation.
  return fakes
}
