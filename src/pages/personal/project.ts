// Project management: choose or drop the official and the shop projects, shelve, edit and delete
// the self-built ones, and in registration mode go on to the consent page. Each list pages by ten;
// a reply for a list that is no longer shown never replaces the one on screen.
import { defineComponent } from 'vue'
import headerPage from '@/kit/headerPage'
import { createPagedList, type PagedList } from '@/kit/pagedList'
import { getStorageSync } from '@/platform/storage'
import { navigateTo, openPage, showToast } from '@/runtime'
import type { PageQuery } from '@/runtime'
import { BindStatus, BindType, type BindProjectFields, type Project } from '@/types/project'

/** The page size the server pages by (the app does not send it). */
const PAGE_SIZE = 10
/** The registration step at which choices are part of the application. */
const APPLY_STEP_PROJECTS = 5
const NEXT_ROUTE = '/pages/index/renzheng2' as const
const FORM_ROUTE = '/pages/personal/createXm' as const

type ListKind = 'plat' | 'shop' | 'own'

const ENDPOINT: Record<ListKind, 'artificer/Project/newPlatFormList' | 'artificer/Project/newSellerProjectList' | 'artificer/Project/newGetProjectList'> = {
  plat: 'artificer/Project/newPlatFormList',
  shop: 'artificer/Project/newSellerProjectList',
  own: 'artificer/Project/newGetProjectList',
}

export default defineComponent({
  mixins: [headerPage],
  data() {
    return {
      shopType: '',
      finshed: '',
      typ: 1 as 1 | 2,
      isclicked: 'plat' as 'plat' | 'shop',
      checkedArr: [] as number[],
      fristLoad: true,
      firstPlat: true,
      showDel: false,
      del_id: 0,
      del_index: -1,
      reFresh: 0 as number,
      lists: null as Record<ListKind, PagedList<Project>> | null,
    }
  },
  computed: {
    canBuild(): boolean {
      return this.shopType === '1' && this.finshed === '1'
    },
    underSeller(): boolean {
      return this.shopType === '2'
    },
    registering(): boolean {
      return this.finshed !== '1'
    },
    shown(): ListKind {
      return this.typ === 2 ? 'own' : this.isclicked
    },
  },
  watch: {
    reFresh() {
      this.ziyxm()
    },
  },
  created() {
    const make = (kind: ListKind) => createPagedList<Project>({ fetch: (page) => this.fetchPage(kind, page), pageSize: PAGE_SIZE, key: (p) => p.id })
    this.lists = { plat: make('plat'), shop: make('shop'), own: make('own') }
  },
  onLoad(query: PageQuery) {
    this.shopType = query.shopType ?? ''
    this.finshed = query.finshed ?? ''
    this.pingtsj()
  },
  mounted() {
    // Bounded at once, so the list's end is not in view before the first page is drawn; measured
    // again once the first frame has settled.
    this.sizeList()
    this.$setTimeout(() => this.sizeList(), 50)
  },
  methods: {
    /** The list area: the window less the header and, in registration mode, the bottom bar and 50 px more. */
    sizeList() {
      const bar = this.$refs.bottomBar as HTMLElement | undefined
      this.sizeUnderHeader(this.registering ? (bar?.offsetHeight ?? 0) + 50 : 0)
    },
    async fetchPage(kind: ListKind, page: number): Promise<{ rows: Project[] }> {
      const res = await this.$bsee.newRequest(ENDPOINT[kind], 'POST', { page })
      const rows = Array.isArray(res.data) ? res.data : []
      this.seed(kind, rows)
      return { rows }
    },
    /** The chosen set starts from the first reply of the official list and of the shop list. */
    seed(kind: ListKind, rows: Project[]) {
      const flag = kind === 'plat' ? 'fristLoad' : kind === 'shop' ? 'firstPlat' : null
      if (!flag || !this[flag]) return
      this[flag] = false
      for (const p of rows) if (Number(p.status) === 0 && !this.checkedArr.includes(p.id)) this.checkedArr.push(p.id)
    },
    pingtsj() {
      void this.lists?.plat.reload()
    },
    shopxm() {
      void this.lists?.shop.reload()
    },
    ziyxm() {
      void this.lists?.own.reload()
    },
    totype(tab: 1 | 2, which?: 'plat' | 'shop') {
      this.typ = tab
      if (tab === 1) {
        this.isclicked = which ?? 'plat'
        if (this.isclicked === 'shop') this.shopxm()
        else this.pingtsj()
      } else this.ziyxm()
    },
    getMoreData() {
      void this.lists?.[this.shown].loadMore()
    },

    isApply(): boolean {
      const step = Number(getStorageSync('loginInfo')?.apply_step)
      return step === APPLY_STEP_PROJECTS || this.finshed === '2'
    },
    /** Choose (1) or drop (2) a card of the list on screen, which is the list the card came from. */
    gfzhuangt(id: number, status: 1 | 2) {
      const kind = this.isclicked
      const fields: BindProjectFields = { project_id: id, status, type: kind === 'shop' ? BindType.shop : BindType.official }
      if (this.isApply()) fields.is_apply = 1
      this.$bsee.newRequest('artificer/apply/bindProject', 'POST', fields).then(
        () => {
          const card = this.lists?.[kind].rows.find((p) => p.id === id)
          if (status === BindStatus.on) {
            if (!this.checkedArr.includes(id)) this.checkedArr.push(id)
            if (card) card.status = 0
          } else {
            const at = this.checkedArr.indexOf(id)
            if (at >= 0) this.checkedArr.splice(at, 1)
            if (card) card.status = 1
          }
        },
        () => {},
      )
    },
    zhuangt(id: number, status: 1 | 2) {
      this.$bsee.newRequest('artificer/apply/bindProject', 'POST', { project_id: id, status, type: BindType.shelf }).then(
        () => {
          const card = this.lists?.own.rows.find((p) => p.id === id)
          if (card) card.status = status === BindStatus.on ? 0 : 1
        },
        () => {},
      )
    },
    to(id?: number) {
      void openPage(FORM_ROUTE, { id })
    },
    scxm(id: number, index: number) {
      this.del_id = id
      this.del_index = index
      this.showDel = true
    },
    cancel_del() {
      this.showDel = false
    },
    confirm_del() {
      this.showDel = false
      const id = this.del_id
      this.$bsee.newRequest('artificer/project/delProject', 'POST', { id }).then(
        () => {
          const rows = this.lists?.own.rows
          const at = rows ? rows.findIndex((p) => p.id === id) : -1
          if (rows && at >= 0) rows.splice(at, 1)
        },
        () => {},
      )
    },
    xiayibu() {
      if (!this.checkedArr.length) return showToast({ title: '请选择你要服务的项目', icon: 'none' })
      void navigateTo({ url: NEXT_ROUTE }).catch(() => {})
    },
  },
})
