// The `index` family: push client id and the server-managed texts.
import type { ConfigText } from '@/types/signin'

export interface ConfigPaths {
  'index/setCid': { fields: { cid: string; user_id: number | string; user_type: number }; data: null }
  'index/getConfig': { fields: { id: number | string }; data: ConfigText }
}
