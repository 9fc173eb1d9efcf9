import { appPackage } from '@/core/settings'
import { defineService } from './service'

export interface DownloadedPackage {
  status: number
  file: string
}

/** Installing a newer app package: only a phone's runtime has an installer. */
export interface UpdateService {
  readonly available: boolean
  installedVersion(): Promise<string>
  download(url: string): Promise<DownloadedPackage>
  /** Rejects when the package's signature check fails or the install does. */
  install(file: string): Promise<void>
  restart(): void
}

const unavailable = () => Promise.reject(new Error('no package installer in a browser'))

export const webUpdate: UpdateService = {
  available: false,
  installedVersion: () => Promise.resolve(appPackage.versionName),
  download: unavailable,
  install: unavailable,
  restart() {},
}

export const updateHandle = defineService<UpdateService>(webUpdate)
export const update = updateHandle.service
