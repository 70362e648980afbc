// Publishing posts and the album: the publish configuration, what a publish sends, album photos.

/** A size limit of the configuration: `limit_size` in bytes and the text shown at or over it. */
export interface PublishLimit {
  limit_size: number
  limit_tips: string
}

/** One of the technician's service projects; the first one's id becomes a post's project. */
export interface PublishProject {
  project_id: number
  title?: string
}

/** `publishConfig`: the `data` of `artificer/Dynamic/getPublishConfig`. */
export interface PublishConfig {
  project: PublishProject[]
  image_config: PublishLimit
  video_config: PublishLimit
}

/** One picture of a picture post in `image_extend`, keys in this order. */
export interface ImageExtend {
  width: number
  height: number
  images: string
}

/** The video of a video post in `video_extend`, keys in this order: "width*height" and its path. */
export interface VideoExtend {
  hvga: string
  video: string
}

/** The fields of a picture post (type 1), in the order they are sent. */
export interface PicturePostFields {
  /** storage paths in tile order, joined by "," */
  images: string
  /** JSON text of `ImageExtend[]` */
  image_extend: string
  content: string
  topping: number
  /** empty while the configuration lists no project */
  project_id: number | string
  comment_auth: number
  type: 1
}

/** The fields of a video post (type 2), in the order they are sent. */
export interface VideoPostFields {
  video: string
  /** the cover's storage path */
  images: string
  content: string
  topping: number
  project_id: number | string
  /** JSON text of a one-element `VideoExtend[]` */
  video_extend: string
  comment_auth: number
  type: 2
}

/** An album photo: its storage path or full address, and its similarity to the technician in percent. */
export interface AlbumPhoto {
  images: string
  sim: number
}
