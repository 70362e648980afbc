/*
 * Binds picture measuring to the browser or the fake, by platform mode.
 */
import { pick } from '../mode'
import { webImage } from './web'
import type { ImageFacility } from './definitions'

export type { ImageFacility, ImageInfo } from './definitions'
export const image: ImageFacility = pick('image', webImage)
