import { defineService } from './service'

/** The version of a WeChat mini program to launch; the app launches released ones. */
export type MiniProgramVersion = 'release' | 'trial' | 'develop'

export interface MiniProgramTarget {
  /** The mini program's WeChat identifier. */
  appId: string
  /** Page path inside the mini program, with its query. */
  path: string
  version: MiniProgramVersion
}

/** Launching a WeChat mini program: only a phone's WeChat service can. */
export interface MiniProgramService {
  readonly available: boolean
  /** Resolves whether the mini program was launched. */
  launch(target: MiniProgramTarget): Promise<boolean>
}

export const webMiniProgram: MiniProgramService = {
  available: false,
  launch() {
    // A browser has no WeChat service: nothing happens and nothing is shown.
    return Promise.resolve(false)
  },
}

export const miniProgramHandle = defineService<MiniProgramService>(webMiniProgram)
export const miniProgram = miniProgramHandle.service
