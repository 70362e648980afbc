// Registration records (join a seller, ID-card photos, profile), shared by the app and the fake service.

/** A recommended seller (`data.list` of `api/tech/v1/apply/recommendSeller`). */
export interface OfficialSeller {
  id: number
  nickname: string
  invitation_code: string
}

/** The three ID-card photos of the registration. */
export interface IdCardPhotos {
  id_card_front: string
  id_card_back: string
  id_card_holding: string
}

/** The profile as the registration and the profile edit read it. */
export interface TechProfile {
  height_weight: string
  year: string
  introduce: string
  avatar: string
  avatar_sim: number
  /** addresses; some servers send one comma-joined text */
  qualifications: string[] | string
  example_avatar: string
}

/** Fields of both profile saves; `qualifications` joined with "," (empty on the edit: the list stays). */
export interface ProfileEdit {
  height_weight: string
  year: string
  avatar: string
  introduce: string
  qualifications: string
  avatar_sim: number | string
}

/** `data` of `api/tech/v1/tech/getUserSim`: the similarity in percent. */
export interface Similarity {
  sim: number | string
}
