// The project family of the API: the technician's lists and choices, the self-built project form,
// the customer-side catalogue and project details. The legacy edit page's paths go through the
// legacy client and are not part of this contract.
import type {
  AddTimeItem,
  BindProjectFields,
  CatalogItem,
  Category,
  EvaluationPage,
  Project,
  ProjectDetail,
  ProjectInfo,
  ProjectSave,
  ServicePosition,
} from '@/types/project'
import type { NoFields } from './contract'

type Paged = { page: number | string }

export interface ProjectPaths {
  'artificer/Project/newPlatFormList': { fields: Paged; data: Project[] }
  'artificer/Project/newSellerProjectList': { fields: Paged; data: Project[] }
  'artificer/Project/newGetProjectList': { fields: Paged; data: Project[] }
  'artificer/apply/bindProject': { fields: BindProjectFields; data: null }
  'artificer/project/delProject': { fields: { id: number | string }; data: null }
  'artificer/project/getProjectInfo': { fields: { id: number | string }; data: ProjectInfo }
  'artificer/category/getPidCategoryList': { fields: NoFields; data: Category[] }
  'artificer/category/getCategory': { fields: { id: number | string }; data: Category[] }
  'artificer/project/position': { fields: NoFields; data: ServicePosition[] }
  'artificer/project/releaseProject': { fields: ProjectSave; data: null }
  'artificer/project/editProject': { fields: ProjectSave & { id: number | string }; data: null }
  'api/user/v1/home/projectList': { fields: NoFields; data: CatalogItem[] }
  'api/tech/v1/order/addTimeProject': { fields: NoFields; data: { list: AddTimeItem[] } }
  'user/project/detail': { fields: { project_id: number | string }; data: ProjectDetail }
  'user/index/getConfig': { fields: { id: number }; data: { title: string; content: string } }
  'user/index/getServiceGuarantee': { fields: NoFields; data: string[] }
  'api/user/v1/project/commentList': {
    fields: { project_id: number | string; limit: number; page: number; type: number }
    data: EvaluationPage
  }
}

export interface ProjectOpeners {
  /** The set-up code hands over the code itself (408). */
  'pages/personal/project': number
  /** A project's id opens it for editing; none opens an empty form. */
  'pages/personal/createXm': { id?: number | string }
  'pages/personal/xmbianji': { id?: number | string }
}
