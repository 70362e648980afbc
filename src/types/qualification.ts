// Qualification records, shared by the qualification pages and the fake service.

/** Reply of `api/tech/v1/tech/getQualifications`. */
export interface QualificationRecord {
  /** Photo paths, relative to the media base or full addresses. */
  qualifications: string[]
  /** One picture, path or full address; may be empty. */
  businessLicense: string
  business_name: string
}

/** Fields of `api/tech/v1/tech/editQualifications`; the licence goes as `business_license`. */
export interface QualificationEdit {
  /** Paths joined with ",". */
  qualifications: string
  business_name: string
  business_license: string
}

/** Reply of `artificer/center/getOtherQualifications`. */
export interface OtherQualifications {
  real_name: string
  id_number: string
  other_qualifications: string[]
}
