// Qualifications and merchant, and the other qualifications on file.
import type { NoFields } from './contract'
import type { OtherQualifications, QualificationEdit, QualificationRecord } from '@/types/qualification'

/**
 * Ties each path to the fields a call sends and the data its reply carries; an edit answers null,
 * so the saved record has to be read with getQualifications.
 */
export interface QualificationPaths {
  'api/tech/v1/tech/getQualifications': { fields: NoFields; data: QualificationRecord }
  'api/tech/v1/tech/editQualifications': { fields: QualificationEdit; data: null }
  'artificer/center/getOtherQualifications': { fields: NoFields; data: OtherQualifications }
  'artificer/center/otherQualifications': { fields: NoFields; data: null }
}
