import { pick } from '../mode'
import { webInputTips } from './web'
import { fakeInputTips } from './fake'
import type { InputTipsFacility } from './definitions'

export type { InputTipsFacility, InputTipsQuery } from './definitions'
export const inputTips: InputTipsFacility = pick({ web: webInputTips, fake: fakeInputTips })
