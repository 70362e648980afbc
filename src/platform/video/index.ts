/*
 * Exports the video facility that `pick` returns when given the browser implementation.
 */
import { pick } from '../mode'
import { webVideo } from './web'
import type { VideoFacility } from './definitions'

export type { VideoContext, VideoFacility, VideoHandle, VideoOptions } from './definitions'
export const video: VideoFacility = pick('video', webVideo)
