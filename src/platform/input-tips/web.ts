import { FacilityError } from '../base'
import { mapWeb } from '@/config/env'
import { mapWebGet } from '../mapWeb'
import { MAP_PATHS, type InputTipsReply } from '@/types/offering'
import type { InputTipsFacility } from './definitions'

// The same search as the phone's map kit, asked of the map web services with the kit's own key.
export const webInputTips: InputTipsFacility = {
  async getInputtips({ keywords, city, location }) {
    if (!mapWeb.url) throw new FacilityError('unavailable', 'no map web services configured')
    const fields: Record<string, string> = { keywords, city }
    if (location) fields.location = location
    try {
      return await mapWebGet<InputTipsReply>(MAP_PATHS.inputTips, fields, mapWeb.mpKey)
    } catch (e) {
      throw new FacilityError('failed', 'input tips failed', e)
    }
  },
}
