// The public profile's records: the profile itself, the projects, the first reviews, the bookable
// days and the guarantee text, asked for together on load and each applied as it comes. A failed
// part stays empty; a refused profile also follows its set-up code.
import { computed, ref } from 'vue'
import { onPageLoad, previewImages } from '@/runtime'
import { useLoadFailure } from '@/kit/loadFailure'
import { useMembers } from '@/kit/scope'
import { mediaUrl } from '@/common/mediaUrl'
import { $emit } from '@/util/bus'
import type { Project } from '@/types/project'
import type { AvailabilityDay, ProfileSeller, TechHomepage } from '@/types/profile'
import type { CommentTag, TechComment } from '@/types/review'

/** Project rows shown before "more". */
const FIRST_PROJECTS = 3
/** Review rows the profile shows. */
const PROFILE_REVIEWS = 2
/** The service-guarantee text among the server texts. */
const GUARANTEE_TEXT_ID = 25

/** At most 5 characters, else the first 5 and "...". */
export function shortName(name: string | undefined, keep = 5): string {
  const chars = [...String(name ?? '')]
  return chars.length > keep ? `${chars.slice(0, keep).join('')}...` : chars.join('')
}

/** The date part of a review's time: what stands before the first blank. */
function datePart(createtime: string | undefined): string {
  return String(createtime ?? '').split(' ')[0]
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function useProfileData(onReplies: () => void) {
  const { $bsee, $imgUrl } = useMembers()
  const loadFailed = useLoadFailure()
  const media = (path: string | undefined) => mediaUrl(path, $imgUrl)

  const isShare = ref(0)
  const tech_id = ref<number | string>(0)
  const tech_info = ref<Partial<TechHomepage>>({})
  const bages = ref<string[]>([])
  const bgindex = ref(0)
  const same_people = ref(0)
  const show_sim = ref(1)
  const seller_info = ref<Partial<ProfileSeller>>({})
  const service_stauts = ref<number | ''>('')
  const service_text = ref('')
  const guarantee_list = ref<string[]>([])
  const guarantee = ref('')
  const allProject = ref<Project[]>([])
  const project = ref<Project[]>([])
  const showTag = ref(false)
  const evaluation = ref<TechComment[]>([])
  const order_all = ref(0)
  const pjinfo = ref<CommentTag[]>([])
  const contracttime = ref<AvailabilityDay[]>([])
  const showtime = ref(false)
  // Replies still to come: once the last one is in, the page may lay its sections out anew.
  let pending = 0

  const album = () => (Array.isArray(tech_info.value.album) ? tech_info.value.album : [])

  /** Shows photo n's similarity, or none for a photo that is not there. */
  function swichange(n: number): void {
    const photo = album()[n]
    bgindex.value = n
    same_people.value = num(photo?.sim)
    show_sim.value = photo ? num(photo.show_sim) : 0
  }

  function bigtup(n: number): void {
    if (!bages.value.length) return
    previewImages({ images: bages.value.map(media), startPosition: n })
  }

  function toMoreProject(): void {
    project.value = [...allProject.value]
    showTag.value = false
  }

  function settle<T>(request: Promise<T>): void {
    pending += 1
    void request.finally(() => {
      pending -= 1
      if (pending === 0) onReplies()
    })
  }

  function init(onVoice: (url: string) => void): void {
    settle(
      $bsee.newRequest('artificer/technician/homepage', 'POST').then((res) => {
        const d: Partial<TechHomepage> = res.data ?? {}
        tech_info.value = d
        guarantee_list.value = Array.isArray(d.service_guarantee) ? d.service_guarantee.map(String) : []
        bages.value = album().map((a) => String(a.images ?? ''))
        // an empty album shows no photo and no figure
        swichange(0)
        seller_info.value = d.seller ?? {}
        service_stauts.value = d.service_info ? num(d.service_info.status) : ''
        service_text.value = String(d.service_info?.text ?? '')
        if (d.voice_sign) onVoice(d.voice_sign)
      }, loadFailed),
    )
    settle(
      $bsee.newRequest('artificer/Dynamic/getProjectList', 'POST').then(
        (res) => {
          allProject.value = Array.isArray(res.data) ? res.data : []
          showTag.value = allProject.value.length > FIRST_PROJECTS
          project.value = allProject.value.slice(0, FIRST_PROJECTS)
        },
        () => {},
      ),
    )
    settle(
      $bsee.newRequest('artificer/technician/techComment', 'POST').then(
        (res) => {
          evaluation.value = Array.isArray(res.data?.list) ? res.data.list.slice(0, PROFILE_REVIEWS) : []
          order_all.value = num(res.data?.comment_num?.order_all)
          pjinfo.value = Array.isArray(res.data?.tags) ? res.data.tags : []
        },
        () => {},
      ),
    )
  }

  function getData(): void {
    settle(
      $bsee.newRequest('artificer/Technician/techTime', 'POST', { tech_id: tech_id.value }).then(
        (res) => (contracttime.value = Array.isArray(res.data) ? res.data : []),
        () => {},
      ),
    )
  }

  function getGuaranteeList(): void {
    settle(
      $bsee.newRequest('index/getConfig', 'POST', { id: GUARANTEE_TEXT_ID }).then(
        (res) => (guarantee.value = String(res.data?.content ?? '')),
        () => {},
      ),
    )
  }

  function load(onVoice: (url: string) => void): void {
    onPageLoad((query) => {
      isShare.value = Number(query?.is_share) === 1 ? 1 : 0
      tech_id.value = query?.id ?? 0
      init(onVoice)
      getData()
      getGuaranteeList()
      $emit('stopVideoEvent', { mute: true })
    })
  }

  const _nickname = computed(() => shortName(tech_info.value.nickname))
  const changeTime = computed(() => evaluation.value.map((r) => datePart(r.createtime)))
  /** The similarity figure, shown only while the photo in view allows it. */
  const simText = computed(() => (show_sim.value === 1 && bages.value.length ? `相似度${Math.round(same_people.value)}%` : ''))

  return {
    media,
    load,
    isShare,
    tech_id,
    tech_info,
    bages,
    bgindex,
    same_people,
    show_sim,
    seller_info,
    service_stauts,
    service_text,
    guarantee_list,
    guarantee,
    allProject,
    project,
    showTag,
    evaluation,
    order_all,
    pjinfo,
    contracttime,
    showtime,
    swichange,
    bigtup,
    toMoreProject,
    _nickname,
    changeTime,
    simText,
  }
}
