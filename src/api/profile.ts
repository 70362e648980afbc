// The public profile page: the profile record, the bookable times and the projects on offer.
import type { NoFields } from './contract'
import type { Project } from '@/types/project'
import type { AvailabilityDay, TechHomepage } from '@/types/profile'

export interface ProfilePaths {
  'artificer/technician/homepage': { fields: NoFields; data: TechHomepage }
  'artificer/Technician/techTime': { fields: { tech_id: number | string }; data: AvailabilityDay[] }
  'artificer/Dynamic/getProjectList': { fields: NoFields; data: Project[] }
}
