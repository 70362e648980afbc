import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import { webDownload } from './web'
import type { DownloadFacility, DownloadResult } from './definitions'

export interface FakeDownload extends DownloadFacility {
  /** The next download answers this (or fails) instead of going out; with none queued it really goes. */
  queue(next: DownloadResult | 'fail'): void
  /** Addresses asked for, oldest first. */
  calls: string[]
  reset(): void
}

let queued: (DownloadResult | 'fail')[] = []

export const fakeDownload: FakeDownload = {
  calls: [],
  async downloadFile(url) {
    this.calls.push(url)
    const next = queued.shift()
    if (next === 'fail') throw new FacilityError('failed', 'download failed')
    return next ? { ...next } : webDownload.downloadFile(url)
  },
  queue(next) {
    queued.push(next)
  },
  reset() {
    queued = []
    this.calls = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    download: FakeDownload
  }
}
registerFake('download', fakeDownload)
