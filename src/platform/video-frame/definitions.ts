export interface FrameRequest {
  /** local address of the video */
  url: string
  /** where in the video, in seconds */
  time: number
}

/** What a frame grab answers: `code` 0 with the picture's local path, else a message. */
export interface FrameResult {
  code: number
  imagePath: string
  msg: string
}

export interface VideoFrameFacility {
  /** Takes the picture of the video at `time` as a local JPEG file; never rejects (a failure is a code). */
  getFrame(request: FrameRequest): Promise<FrameResult>
}
