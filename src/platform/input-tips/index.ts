/*
 * Binds the input-tips search to the browser or the fake, by mode.
 */
import { pick } from '../mode'
import { webInputTips } from './web'
import type { InputTipsFacility } from './definitions'

export type { InputTipsFacility, InputTipsQuery } from './definitions'
export const inputTips: InputTipsFacility = pick('inputTips', webInputTips)
