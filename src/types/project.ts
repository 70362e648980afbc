// Service projects: the technician's three lists, the self-built project form, the customer-side
// catalogue and project details. Shared by the project pages and the fake service.

/** 0 chosen (official and shop lists) or on the shelf (self-built list); 1 not chosen / off the shelf. */
export type ProjectStatus = 0 | 1

/** Review of a self-built project: 0 under review, 1 approved, 2 rejected. */
export type ExamineStatus = 0 | 1 | 2

/** A card of the official, shop or self-built list. */
export interface Project {
  id: number
  title: string
  /** Picture addresses, full or relative to the media base; the first one is the card picture. */
  images: string[]
  /** Price for the technician's current city, in yuan, as the server writes it (e.g. "298.50"). */
  price: string
  /** Minutes. */
  duration: number
  status: ProjectStatus
  examine_status: ExamineStatus
  cate_id_2: number
}

/** What a project card draws; the choice and shelf fields only matter where the card has controls. */
export type ProjectCardRow = Pick<Project, 'title' | 'images' | 'price' | 'duration'> & Partial<Pick<Project, 'id' | 'status' | 'examine_status' | 'cate_id_2'>>

/** `type` of `artificer/apply/bindProject`: 1 official, 2 shop (choose or drop), 3 shelf. */
export const BindType = { official: 1, shop: 2, shelf: 3 } as const
/** `status` of `artificer/apply/bindProject`: 1 choose / put on the shelf, 2 drop / take off. */
export const BindStatus = { on: 1, off: 2 } as const

export type BindProjectFields = {
  project_id: number | string
  status: (typeof BindStatus)[keyof typeof BindStatus]
  type: (typeof BindType)[keyof typeof BindType]
  /** 1 while the choice is part of the application; left out otherwise. */
  is_apply?: 1
}

/** A first- or second-level category. */
export interface Category {
  id: number
  name: string
}

/** A body position a service covers ("服务部位"). */
export interface ServicePosition {
  id: number
  position: string
}

/** `artificer/project/getProjectInfo`: a self-built project as the form loads it. */
export interface ProjectInfo {
  id: number
  cate_id_1: number
  cate_id_2: number
  title: string
  duration: number | string
  /** Position ids as texts. */
  service_location: string[]
  price1: string
  price2: string
  price3: string
  price4: string
  introduce: string
  images: string[]
}

/** The save body of `artificer/project/releaseProject` (and, with `id`, `editProject`). */
export type ProjectSave = {
  cate_id_1: number | string
  cate_id_2: number | string
  title: string
  duration: string
  /** Position ids joined by ",". */
  service_location: string
  price1: string
  price2: string
  price3: string
  price4: string
  introduce: string
  /** Picture paths joined by ",". */
  images: string
  id?: number | string
}

/** An item of the customer-side catalogue `api/user/v1/home/projectList`. */
export interface CatalogItem {
  id: number
  image: string
  title: string
  duration: number
  /** As the server writes it, shown unchanged. */
  price: string
  sales_volume: number
}

/** An add-time project of `api/tech/v1/order/addTimeProject`. */
export interface AddTimeItem {
  desc: string
  name: string
  duration: number
  price: string
}

/** `user/project/detail`: one project as customers see it. */
export interface ProjectDetail {
  id: number
  title: string
  images: string[]
  duration: number
  sales_volume: number
  price: string
  vip_price: string
  detail_img: string
}

/** A review row of a project (or a seller). */
export interface Evaluation {
  u_name: string
  is_vip: number
  score_text: string
  /** 1 good, 2 medium, any other bad. */
  comment_type: number
  is_high: number
  /** Unix seconds. */
  createtime: number
  comment: string
  son_comment: string
  son_image: string
  son_name: string
  technician_id: number
}

/** `api/user/v1/project/commentList`. */
export interface EvaluationPage {
  list: Evaluation[]
  total_num: number
  good_rate: string
}
