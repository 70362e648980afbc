// Object storage: the one-time form policy of an upload.
import type { UploadPolicy } from '@/types/cos'

export interface CosPaths {
  'cos/postPolicy': { fields: { ext: string }; data: UploadPolicy }
}
