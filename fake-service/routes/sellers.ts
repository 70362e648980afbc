// The seller family: the technician's seller and the change request, a seller's home page with its
// technicians, projects and reviews (ten a page), the city's direct-operated sellers (all of them
// where it has none), joining by
// invitation code (a technician bound to another seller is refused with "已绑定…"), and choosing
// the platform's and the seller's projects one tap at a time.
import { defineModule, fail, int, ok, paginate, refuse } from '../kit'
import { CATEGORIES, priceFor, projects, type BaseProject } from '../state/projects'
import { REVIEW_TAGS, sellerType, sellers, type Seller, type SellerBook, type SellerReview } from '../state/sellers'
import type { ProjectCategory, ReviewCounts, SellerProject, SellerReviews, TechCard } from '../../src/types/seller'
import { ALREADY_BOUND, ChoiceStatus } from '../../src/types/seller'
import { storageAddress } from '../storage-address'
/**
 * The home page cuts its projects with the same number, so it shows what the first page of
 * `getAllProject` shows at the default size.
 */
const PAGE = { defaultSize: 10 }
/** How many technicians the home page features. */
const FEATURED = 6

/**
 * The city header arrives percent-encoded. A stray percent sign makes `decodeURIComponent` throw,
 * and the raw text is then used so that a bad header does not fail the whole call. No header gives
 * an empty string, which the caller treats as an unknown position.
 */
function decodedCity(headers: Record<string, string>): string {
  try {
    return decodeURIComponent(headers.city ?? '')
  } catch {
    return headers.city ?? ''
  }
}

/**
 * `refuse` does not come back with a value, so callers can use the result without a null check. A
 * missing id is looked up as 0 and takes the same path as an unknown one.
 */
function sellerById(book: SellerBook, id: string | undefined): Seller {
  return book.byId(int(id, 0)) ?? refuse(0, '商家不存在')
}

/**
 * The images are copied so that the answer does not share its array with the project kept in
 * state. The price depends on the caller's city.
 */
function sellerProject(p: BaseProject, city: string | undefined): SellerProject {
  return { pro_id: p.id, title: p.title, images: [...p.images], price: priceFor(p, city), duration: p.duration, cate_id_2: p.cate_id_2 }
}

/**
 * Works on a copy and leaves the stored card alone. Id 2103 divides by three and keeps its path,
 * while 2101 gets a complete address; the `images` are completed for both.
 */
function techCard(t: TechCard, headers: Record<string, string>): TechCard {
  // Most avatars come complete, a few as paths under the media base, as the server sends both.
  return { ...t, avatar: t.id % 3 === 0 ? t.avatar : storageAddress(headers, t.avatar), images: t.images.map((i) => storageAddress(headers, i)) }
}

/**
 * Bad is what remains after good and medium, so the three add up to the total whatever the type:
 * 14 reviews with 10 good and 2 medium leave 2. `total` has to stay the last member, as clients
 * read the members by position.
 */
function counts(all: readonly SellerReview[]): ReviewCounts {
  const good = all.filter((r) => r.row.comment_type === 1).length
  const medium = all.filter((r) => r.row.comment_type === 2).length
  // Read from the last member to the first: all, good, medium, bad.
  return { bad_num: all.length - good - medium, middle_num: medium, good_num: good, total: all.length }
}

/**
 * Treats types other than 1 and 2 as bad, just as `counts` does. The two must agree, or a tab
 * would show a different number of rows than its count.
 */
function verdictOf(r: SellerReview): 1 | 2 | 3 {
  return r.row.comment_type === 1 ? 1 : r.row.comment_type === 2 ? 2 : 3
}

/** The categories of these projects, in the catalogue's order, each with its projects. */
function byCategory(list: readonly BaseProject[], city: string | undefined): ProjectCategory[] {
  // Categories without a project are left out. A project whose `cate_id_1` is not in the catalogue
  // appears nowhere, and within a category the order of `list` is kept.
  return CATEGORIES.filter((c) => list.some((p) => p.cate_id_1 === c.id)).map((c) => ({
    image: `fake/category/${c.id}.png`,
    name: c.name,
    project: list.filter((p) => p.cate_id_1 === c.id).map((p) => ({ id: p.id, title: p.title, duration: p.duration, price: priceFor(p, city) })),
  }))
}

/**
 * The fallback is -1 because 0 is a real choice, select: falling back to 0 would make a request
 * without a status choose the project.
 */
function choiceStatus(value: string | undefined): 0 | 1 {
  const status = int(value, -1)
  if (status !== ChoiceStatus.select && status !== ChoiceStatus.unselect) refuse(0, '参数错误')
  return status
}

export default defineModule((api) => {
  api.route('artificer/Technician/joinSellerList', { auth: true, methods: ['POST'] }, ({ world, tech, headers }) => {
    const s = sellers(world).sellerOf(tech.id) ?? refuse(0, '您还未加入商家')
    return ok({
      seller_id: s.id,
      shop_name: s.nickname,
      header_image: storageAddress(headers, s.avatar),
      invitation_code: s.invitation_code,
      type: sellerType(s),
      coupon_volume: s.coupons.length,
      cm_score: s.score,
      sales_volume: s.sales_volume,
      introduce: s.introduce,
      contact_mobile: s.mobile,
    })
  })

  api.route('artificer/index/unbind', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const book = sellers(world)
    // Comes before the code is looked at, so a technician without a seller gets this message even
    // when the code is empty.
    const current = book.sellerOf(tech.id) ?? refuse(0, '您还未加入商家')
    const code = (fields.invite_code ?? '').trim()
    if (!code) return fail(0, '请输入商家邀请码')
    const wanted = book.byCode(code) ?? refuse(0, '邀请码不存在，请核对后重新输入')
    if (wanted.id === current.id) return fail(0, '您已在该商家')
    // Notes the wish and leaves the technician under the present seller. The map holds one request
    // per technician, so a later one replaces the earlier.
    book.changeRequests.set(tech.id, wanted.id)
    return ok(null, '更换申请已提交，请等待审核')
  })

  api.route('artificer/seller/homepage', { auth: true, methods: ['POST'] }, ({ fields, world, headers }) => {
    const book = sellers(world)
    const s = sellerById(book, fields.seller_id)
    // A seller without an entry among the shops counts as one with no projects, so the page still
    // loads with an empty `cate`.
    const own = projects(world).shops.get(s.id) ?? []
    return ok({
      seller: {
        id: s.id,
        avatar: storageAddress(headers, s.avatar),
        nickname: s.nickname,
        average_score: s.score,
        sales_volume: s.sales_volume,
        mobile: s.mobile,
        introduce: s.introduce,
      },
      coupon: s.coupons.map((c) => ({ ...c })),
      tech: book
        .techniciansOf(s.id)
        .slice(0, FEATURED)
        .map((t) => ({ tech_id: t.id, avatar: storageAddress(headers, t.avatar), nickname: t.nickname, distance: t.distance })),
      cate: own.slice(0, PAGE.defaultSize).map((p) => sellerProject(p, headers.city)),
      nickname: s.nickname,
      license_no: s.license_no,
      business_license: s.business_license,
      seller_image: [...s.seller_image],
    })
  })

  api.route('artificer/seller/sellerTechList', { auth: true, methods: ['POST'] }, ({ fields, world, headers }) => {
    const book = sellers(world)
    const s = sellerById(book, fields.seller_id)
    // Pages first and maps afterwards, so cards are built just for the rows that are sent. The
    // rows sit under `list` here, while `getAllProject` answers the bare array.
    return ok({ list: paginate(book.techniciansOf(s.id), fields, PAGE).map((t) => techCard(t, headers)) })
  })

  api.route('user/Seller/getAllProject', { auth: true, methods: ['POST'] }, ({ fields, world, headers }) => {
    const s = sellerById(sellers(world), fields.seller_id)
    return ok(paginate(projects(world).shops.get(s.id) ?? [], fields, PAGE).map((p) => sellerProject(p, headers.city)))
  })

  api.route('artificer/seller/sellerComment', { auth: true, methods: ['POST'] }, ({ fields, world, headers }) => {
    const book = sellers(world)
    const s = sellerById(book, fields.seller_id)
    const all = book.reviewsOf(s.id)
    const verdict = int(fields.status, 0)
    const tag = int(fields.tag_id, 0)
    // A status outside 1 to 3, 0 included, lets all verdicts through, and tag 0 lets all tags
    // through. Otherwise both must match: status 3 with tag 2 keeps bad reviews that carry tag 2.
    const matching = all.filter((r) => (verdict >= 1 && verdict <= 3 ? verdictOf(r) === verdict : true) && (tag ? r.tags.includes(tag) : true))
    // The page is taken from `matching`, but the counts and tags from `all`, so choosing a filter
    // does not change the numbers beside the filters.
    const data: SellerReviews = {
      evaluation: paginate(matching, fields, PAGE).map((r) => ({ ...r.row, u_avatar: storageAddress(headers, r.row.u_avatar) })),
      xzh: counts(all),
      tags: REVIEW_TAGS.map((t) => ({ ...t, comment_num: all.filter((r) => r.tags.includes(t.id)).length })).filter((t) => t.comment_num > 0),
    }
    return ok(data)
  })

  api.route('artificer/apply/cityOfficialSeller', { auth: true, methods: ['POST'] }, ({ world, headers }) => {
    const official = sellers(world).official()
    const city = decodedCity(headers)
    // The seller's city loses a closing 市 and is then matched as a prefix, so a seller in 北京市 is
    // found for 北京 as well as for 北京市.
    const local = city ? official.filter((s) => city.startsWith(s.city.replace(/市$/, ''))) : []
    // Where the city has none of its own (or the position is unknown), every direct-operated seller is offered.
    const list = local.length ? local : official
    return ok(list.map((s) => ({ id: s.id, nickname: s.nickname, invitation_code: s.invitation_code })))
  })

  api.route('artificer/apply/joinSeller', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const book = sellers(world)
    const code = (fields.invitation_code ?? '').trim()
    if (!code) return fail(0, '请输入邀请码')
    const wanted = book.byCode(code) ?? refuse(0, '邀请码不存在，请核对后重新输入')
    // A technician without a seller passes the next check and joins. When it refuses, the answer
    // carries the type of this present seller, while a success carries the type of the new one.
    const current = book.sellerOf(tech.id)
    // Joining the seller one is already under again is no change; another needs the change request.
    if (current && current.id !== wanted.id) return fail(0, ALREADY_BOUND, { seller_type: sellerType(current) })
    // Also runs when the technician is already under this seller, so `join` has to bear being
    // repeated with the same pair.
    book.join(tech.id, wanted.id)
    return ok({ seller_type: sellerType(wanted) }, '加入成功')
  })

  api.route('artificer/project/platformlist', { auth: true, methods: ['POST'] }, ({ world, headers }) => ok(byCategory(projects(world).official, headers.city)))

  api.route('artificer/project/getSellerProjectList', { auth: true, methods: ['POST'] }, ({ world, tech, headers }) => {
    const s = sellers(world).sellerOf(tech.id)
    // No seller gives an empty list and not a refusal, so the page that chooses projects can open
    // before the technician has joined one.
    return ok(s ? byCategory(projects(world).shops.get(s.id) ?? [], headers.city) : [])
  })

  api.route('artificer/project/platformstatus', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const book = projects(world)
    const status = choiceStatus(fields.status)
    const id = int(fields.id, 0)
    // Accepts platform projects alone; a seller's project has to go through `getSellerStatus`,
    // which checks whose it is.
    if (!book.official.some((p) => p.id === id)) return fail(0, '项目不存在')
    // The choices are a set, so selecting twice keeps one entry, and unselecting a project that
    // was not chosen still succeeds.
    if (status === ChoiceStatus.select) book.chosenBy(tech.id).add(id)
    else book.chosenBy(tech.id).delete(id)
    return ok(null, status === ChoiceStatus.select ? '选择成功' : '已取消')
  })

  api.route('artificer/project/getSellerStatus', { auth: true, methods: ['POST'] }, ({ fields, world, tech }) => {
    const book = projects(world)
    const status = choiceStatus(fields.status)
    const id = int(fields.id, 0)
    // The status is checked first, then the seller, then the project, which decides the message
    // when several are wrong.
    const s = sellers(world).sellerOf(tech.id) ?? refuse(0, '您还未加入商家')
    if (!(book.shops.get(s.id) ?? []).some((p) => p.id === id)) return fail(0, '项目不存在')
    // Writes to the same set as the platform's route, so project ids must differ between the two
    // lists; a shared id would count as chosen in both.
    if (status === ChoiceStatus.select) book.chosenBy(tech.id).add(id)
    else book.chosenBy(tech.id).delete(id)
    return ok(null, status === ChoiceStatus.select ? '选择成功' : '已取消')
  })
})
