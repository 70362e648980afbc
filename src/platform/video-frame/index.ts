/*
 * Exports the frame grabber that pick returns for 'videoFrame' and webVideoFrame.
 */
import { pick } from '../mode'
import { webVideoFrame } from './web'
import type { VideoFrameFacility } from './definitions'

export type { FrameRequest, FrameResult, VideoFrameFacility } from './definitions'
export const videoFrame: VideoFrameFacility = pick('videoFrame', webVideoFrame)
