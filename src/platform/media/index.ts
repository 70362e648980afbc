/*
 * Routes media calls through `pick`, so a later mode switch still takes effect.
 */
import { pick } from '../mode'
import { webMedia } from './web'
import type { MediaFacility } from './definitions'

export type { MediaFacility, ChooseImageOptions, ChooseVideoOptions, ImageSource, PickedFile, PickedVideo } from './definitions'
export const media: MediaFacility = pick('media', webMedia)
