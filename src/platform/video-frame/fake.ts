import { registerFake } from '../fakes'
import { webVideoFrame } from './web'
import type { FrameRequest, FrameResult, VideoFrameFacility } from './definitions'

export interface FakeVideoFrame extends VideoFrameFacility {
  /** What the next grab answers; with none queued the browser grabs the frame for real. */
  next(result: FrameResult): void
  /** Every grab asked for, oldest first. */
  calls: FrameRequest[]
  reset(): void
}

let queue: FrameResult[] = []

export const fakeVideoFrame: FakeVideoFrame = {
  calls: [],
  async getFrame(request) {
    fakeVideoFrame.calls.push({ ...request })
    const next = queue.shift()
    return next ? { ...next } : webVideoFrame.getFrame(request)
  },
  next(result) {
    queue.push({ ...result })
  },
  reset() {
    queue = []
    fakeVideoFrame.calls = []
  },
}

declare module '../fakes' {
  interface FakesDoor {
    videoFrame: FakeVideoFrame
  }
}
registerFake('videoFrame', fakeVideoFrame)
