/*
 * Exports the card recognition that `pick` returns for 'ocr' and `webOcr`.
 */
import { pick } from '../mode'
import { webOcr } from './web'
import type { OcrFacility } from './definitions'

export type { OcrFacility, OcrOptions, OcrResult, OcrSource } from './definitions'
export const ocr: OcrFacility = pick('ocr', webOcr)
