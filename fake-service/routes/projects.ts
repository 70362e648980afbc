// The technician's projects: the official, shop and self-built lists (ten a page), choosing and
// dropping, the shelf, deleting, the categories and positions, and the self-built project form,
// whose saves wait for a review (control `POST /__fake/projects/review`).
import { defineModule, fail, int, ok, paginate, refuse, splitList } from '../kit'
import { CATEGORIES, POSITIONS, SUB_CATEGORIES, projects, type OwnProject } from '../state/projects'
import { sellers } from '../state/sellers'
import type { ExamineStatus, ProjectInfo } from '../../src/types/project'
import { BindStatus, BindType } from '../../src/types/project'

/**
 * Each handler opens the project book of the current world, takes the signed-in technician's part
 * of it and answers with cards or copies. Release and edit both pass through `saveFields`, which
 * returns a full set of checked fields or ends the call, so a half-valid project is not stored. A
 * save sets status 1 and examine_status 0; the control call then sets examine_status, and the
 * shelf branch of `bindProject` works only once that is 1. Official and shop projects are not
 * changed by choosing: only their ids are kept, per technician.
 */
const PAGE = { defaultSize: 10 }
const MAX_IMAGES = 6
const MAX_INTRODUCE = 200

/** The fields of a save, checked as the server checks them; the first fault ends the call. */
function saveFields(fields: Record<string, string>): Omit<OwnProject, 'id' | 'tech_id' | 'status' | 'examine_status'> {
  const title = (fields.title ?? '').trim()
  if (!title) refuse(0, '请输入项目名')
  // A missing duration becomes NaN and an empty one 0, so one test refuses both; '90' passes,
  // '1.5' does not.
  const duration = Number(fields.duration)
  if (!Number.isInteger(duration) || duration <= 0) refuse(0, '请输入正确的项目时长')
  const cate1 = int(fields.cate_id_1, 0)
  const cate2 = int(fields.cate_id_2, 0)
  // The two categories are checked as a pair: the second must be listed under the first, so a
  // valid sub-category of another parent is refused too.
  if (!CATEGORIES.some((c) => c.id === cate1) || !(SUB_CATEGORIES[cate1] ?? []).some((c) => c.id === cate2)) refuse(0, '请选择二级分类')
  const service_location = splitList(fields.service_location)
  // The ids stay text, hence the `String` on the known ones. One unknown id refuses the whole
  // list.
  if (!service_location.length || service_location.some((id) => !POSITIONS.some((p) => String(p.id) === id))) refuse(0, '请选择服务部位')
  // The order of the keys matters, as the amounts are taken apart by position further down.
  const prices = (['price1', 'price2', 'price3', 'price4'] as const).map((k) => Number(fields[k]))
  if (prices.some((p) => !Number.isFinite(p) || p <= 0)) refuse(0, '项目金额必须大于0')
  const introduce = fields.introduce ?? ''
  if (!introduce.trim()) refuse(0, '请输入项目介绍')
  // Spreading counts code points, so an emoji made of two UTF-16 units counts once. The text is
  // counted and stored untrimmed.
  if ([...introduce].length > MAX_INTRODUCE) refuse(0, '项目介绍不能超过200字')
  const images = splitList(fields.images)
  if (!images.length) refuse(0, '请至少上传一张项目图片')
  if (images.length > MAX_IMAGES) refuse(0, '最多只能上传6张图片')
  // Prices are stored as text with two decimals: '98' becomes '98.00'.
  const [price1, price2, price3, price4] = prices.map((p) => p.toFixed(2))
  return { title, duration, cate_id_1: cate1, cate_id_2: cate2, service_location, introduce, images, price1, price2, price3, price4 }
}

/**
 * Leaves out the owner and both status fields, and copies the arrays so that the answer does not
 * share them with the stored project.
 */
function info(p: OwnProject): ProjectInfo {
  return {
    id: p.id,
    cate_id_1: p.cate_id_1,
    cate_id_2: p.cate_id_2,
    title: p.title,
    duration: p.duration,
    service_location: [...p.service_location],
    price1: p.price1,
    price2: p.price2,
    price3: p.price3,
    price4: p.price4,
    introduce: p.introduce,
    images: [...p.images],
  }
}

export default defineModule((api) => {
  api.route('artificer/Project/newPlatFormList', { auth: true, methods: ['POST'] }, ({ fields, world, tech, headers }) => {
    const book = projects(world)
    // Paging comes before the mapping, so cards are built for one page only.
    return ok(paginate(book.official, fields, PAGE).map((p) => book.card(p, tech.id, headers.city)))
  })

  api.route('artificer/Project/newSellerProjectList', { auth: true, methods: ['POST'] }, ({ fields, world, tech, headers }) => {
    const book = projects(world)
    const seller = sellers(world).sellerOf(tech.id)
    // No seller, or a seller without an entry in `shops`, gives an empty page and not a failure.
    const list = seller ? (book.shops.get(seller.id) ?? []) : []
    return ok(paginate(list, fields, PAGE).map((p) => book.card(p, tech.id, headers.city)))
  })

  api.route('artificer/Project/newGetProjectList', { auth: true, methods: ['POST'] }, ({ fields, world, tech, headers }) => {
    const book = projects(world)
    return ok(paginate(book.ownOf(tech.id), fields, PAGE).map((p) => book.ownCard(p, headers.city)))
  })

  api.route('artificer/apply/bindProject', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const book = projects(world)
    const id = int(fields.project_id, 0)
    const status = int(fields.status, 0)
    const type = int(fields.type, 0)
    if (status !== BindStatus.on && status !== BindStatus.off) return fail(0, '参数错误')
    if (type === BindType.shelf) {
      const own = book.findOwn(tech.id, id) ?? refuse(0, '项目不存在')
      if (own.examine_status !== 1) return fail(0, '项目未通过审核，不能上下架')
      // The stored value runs against the wording: 0 is on the shelf, 1 is off it.
      own.status = status === BindStatus.on ? 0 : 1
      return ok(null, status === BindStatus.on ? '上架成功' : '下架成功')
    }
    let list
    if (type === BindType.official) list = book.official
    else if (type === BindType.shop) {
      const seller = sellers(world).sellerOf(tech.id)
      list = seller ? (book.shops.get(seller.id) ?? []) : []
    } else return fail(0, '参数错误')
    // The id must be on the list that `type` picked, for dropping as well as for choosing.
    if (!list.some((p) => p.id === id)) return fail(0, '项目不存在')
    const chosen = book.chosenBy(tech.id)
    if (status === BindStatus.on) chosen.add(id)
    else chosen.delete(id)
    return ok(null, status === BindStatus.on ? '选择成功' : '已取消')
  })

  api.route('artificer/project/delProject', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const book = projects(world)
    const own = book.findOwn(tech.id, int(fields.id, 0)) ?? refuse(0, '项目不存在')
    book.removeOwn(own.id)
    return ok(null, '删除成功')
  })

  api.route('artificer/project/getProjectInfo', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const own = projects(world).findOwn(tech.id, int(fields.id, 0)) ?? refuse(0, '项目不存在')
    return ok(info(own))
  })

  api.route('artificer/category/getPidCategoryList', { auth: true, methods: ['POST'] }, () => ok(CATEGORIES.map((c) => ({ ...c }))))

  // An unknown parent id gives an empty list, not a refusal.
  api.route('artificer/category/getCategory', { auth: true, methods: ['POST'] }, ({ fields }) =>
    ok((SUB_CATEGORIES[int(fields.id, 0)] ?? []).map((c) => ({ ...c }))),
  )

  api.route('artificer/project/position', { auth: true, methods: ['POST'] }, () => ok(POSITIONS.map((p) => ({ ...p }))))

  api.route('artificer/project/releaseProject', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    projects(world).addOwn({ ...saveFields(fields), tech_id: tech.id, status: 1, examine_status: 0 })
    return ok(null, '提交成功，请等待审核')
  })

  api.route('artificer/project/editProject', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    // The lookup runs first, so an unknown id is reported before any bad field. `saveFields` is
    // evaluated before `Object.assign` writes, so a refused edit leaves the project as it was.
    const own = projects(world).findOwn(tech.id, int(fields.id, 0)) ?? refuse(0, '项目不存在')
    // An edited project is reviewed again and stays off the shelf until then.
    Object.assign(own, saveFields(fields), { status: 1, examine_status: 0 })
    return ok(null, '修改成功，请等待审核')
  })

  api.control('POST', 'projects/review', ({ body, world }) => {
    // The control call has no technician, so it searches the projects of all owners.
    const own = projects(world).own.find((p) => p.id === Number(body.id))
    const result = Number(body.examine_status)
    // A missing id becomes NaN, which equals no project id, and ends here. Setting 0 puts a
    // project back to waiting; `status` is not touched, so an approved project still has to be put
    // on the shelf.
    if (!own || ![0, 1, 2].includes(result)) return { ok: false }
    own.examine_status = result as ExamineStatus
    return { ok: true }
  })
})
