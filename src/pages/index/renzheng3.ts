// The certification steps: ID card and licence (0), personal information (1), face check (2),
// with the review and failure pop-ups and the reviewer's contact. Each concern is a composable in
// `renzheng3/`; this file holds the steps themselves and what the page is opened with.
import { computed, defineComponent, onMounted, ref } from 'vue'
import { getWindowInfo, navigateTo, onPageLoad, reLaunch, showToast, useOpenerRecord } from '@/runtime'
import { readSfzInfo, saveSfzInfo } from '@/common/sfzInfo'
import { useHeaderPage } from '@/kit/headerPage'
import { useSubmitGuard } from '@/kit/submitGuard'
import { useSimilarity } from '@/kit/similarity'
import { useMembers } from '@/kit/scope'
import type { CardReading, CertIdentity, StepsHandOver } from '@/types/certification'
import { usePhotoUploads } from './renzheng3/usePhotoUploads'
import { useCardSides } from './renzheng3/useCardSides'
import { useCroppedPhotos } from './renzheng3/useCroppedPhotos'
import { useCertificates } from './renzheng3/useCertificates'
import { useIdentity } from './renzheng3/useIdentity'
import { useFaceStep } from './renzheng3/useFaceStep'
import { useReviewPopups } from './renzheng3/useReviewPopups'
import { useReset } from './renzheng3/useReset'
import { toastMsg } from './renzheng3/toastMsg'

/**
 * Indexed by `showindex`: only 0 and 1 have an entry, so every other step falls back to '人脸识别' in
 * `stepTitle`.
 */
const STEP_TITLES = ['身份证和营业执照', '个人信息认证']

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const headerPage = useHeaderPage()
    const guard = useSubmitGuard()
    const showindex = ref(0)
    const photos = usePhotoUploads()
    const identity = useIdentity()
    const certificates = useCertificates(photos)
    // Shares `showindex` so that `agin` can put the page back to step 0. `useFaceStep` then takes
    // these same pop-ups, because an accepted `submitRz` opens the review one; that is why they
    // are created first.
    const popups = useReviewPopups(showindex)
    const face = useFaceStep(guard, popups)
    const { similarity } = useSimilarity(photos.image3, '相似度匹配中')
    const shop_name = ref('')

    const stepTitle = computed(() => STEP_TITLES[showindex.value] ?? '人脸识别')
    // The face step also stands for the review (4) and failure (5) openings.
    const faceStep = computed(() => showindex.value === 2 || showindex.value === 4 || showindex.value === 5)
    // The compared text must stay identical to the one handed to `useSimilarity` above. Anything
    // else is taken as a percentage, so 87 reads 相似度87%.
    const similarityText = computed(() => (similarity.value === '相似度匹配中' ? '相似度匹配中' : `相似度${similarity.value}%`))

    function getUserAuthInfo(): void {
      $bsee.newRequest('artificer/apply/getUserAuthInfo', 'POST', {}, '', true).then((res) => {
        // A reply without data becomes an empty object, and `fromFile` then blanks the card
        // fields. `citys` and `value`, which `next1` sends, are not touched by it.
        const d: Partial<CertIdentity> = res?.data ?? {}
        identity.fromFile(d)
        // Replaces the whole list and drops empty entries: ['a', '', null] becomes ['a'].
        certificates.certificate.value = Array.isArray(d.certificate) ? d.certificate.filter(Boolean).map(String) : []
        photos.image3.value = d.avatar ?? ''
        // Overwritten only when the server has a picture, so the hand-held photo restored in
        // `onPageLoad` survives a reply without one. The uniform photo above is cleared in that
        // case.
        if (d.idcard_avatar) photos.image4.value = d.idcard_avatar
      }, toastMsg)
    }

    // Works in two stages: any record may set the step, but only type 3 also fills the fields and
    // forces the face step. For example, { type: 3, showindex: 1 } ends on step 2.
    function takeHandOver(d: Partial<StepsHandOver> | undefined): void {
      if (!d || typeof d !== 'object') return
      // The empty string is excluded because Number('') is 0, which would send the page back to
      // the first step.
      if (d.showindex !== undefined && d.showindex !== '') showindex.value = Number(d.showindex)
      if (Number(d.type) !== 3) return
      const i = d.info ?? {}
      identity.Name.value = i.real_name ?? ''
      identity.IdNum.value = i.id_number ?? ''
      identity.citys.value = i.city ?? ''
      // Tested against null and undefined rather than for truthiness, so a year of 0 is kept as
      // '0'.
      identity.value.value = i.year === undefined || i.year === null ? '' : String(i.year)
      photos.image1.value = i.id_images_just ?? ''
      photos.image2.value = i.id_images_back ?? ''
      photos.image3.value = i.avatar ?? ''
      photos.image4.value = i.idcard_avatar ?? ''
      showindex.value = 2
      // Marks the face check as passed without running it, since this record goes straight to the
      // review pop-up.
      face.rnsfcg.value = true
      popups.show.value = true
    }

    onPageLoad((query) => {
      if (query?.status_msg) popups.show.value = true
      const saved = readSfzInfo()
      // The saved pictures are put back together, and only if the portrait side is among them.
      // This runs before the request below, whose later reply may still replace `image4`.
      if (saved?.image1) {
        photos.image1.value = saved.image1
        photos.image2.value = saved.image2
        photos.image5.value = saved.image5
        photos.image4.value = saved.image4
      }
      getUserAuthInfo()
      const step = query?.show_index
      // Values 4 and 5 open a pop-up and leave `showindex` alone. Other numeric values move the
      // page, so '2' opens the face step, while 'abc' gives NaN and is ignored.
      if (step === '4') popups.show.value = true
      else if (step === '5') {
        popups.showFail.value = true
        popups.failReason.value = query?.reason ?? ''
      } else if (step !== undefined && step !== '' && Number.isFinite(Number(step))) showindex.value = Number(step)
    })
    useOpenerRecord('pages/index/renzheng3', takeHandOver)
    onMounted(() => headerPage.sizeUnderHeaderSoon(getWindowInfo().statusBarHeight))

    // Stops at the first missing picture, in the order the checks stand. The licence and the shop
    // name are optional and go out as empty strings when not given.
    function next0(): void {
      const { image1, image2, image4, image5 } = photos
      if (!image1.value) return showToast({ title: '请上传身份证人像面', icon: 'none' })
      if (!image2.value) return showToast({ title: '请上传身份证国徽面', icon: 'none' })
      if (!image4.value) return showToast({ title: '请上传手持身份证照片', icon: 'none' })
      // Saved before the request goes out, so the pictures are kept even if the server refuses
      // them.
      saveSfzInfo({ image1: image1.value, image2: image2.value, image4: image4.value, image5: image5.value })
      void guard
        .guardSubmit(
          () =>
            $bsee.newRequest(
              'artificer/apply/idcardAuth',
              'POST',
              {
                idcard_image_front: image1.value,
                idcard_image_back: image2.value,
                idcard_avatar: image4.value,
                business_license: image5.value,
                shop_name: shop_name.value,
              },
              '',
              true,
            ),
          { loading: '请稍等', busy: '请勿重新点击', onFailure: toastMsg },
        )
        .then((res) => {
          // Without a result the page stays on this step with its fields as they were. The step
          // changes only once the card's reading is in them.
          if (!res) return
          const d: Partial<CardReading> = res.data ?? {}
          identity.fromCard(d)
          showindex.value = 1
        })
    }

    // Only the uniform photo is required; the city and the years are sent as they stand, even
    // empty. The city comes from `citys`, not from the card's `city`. Certificates are copied into
    // the request, so a later add or delete does not alter the list being sent.
    function next1(): void {
      if (!photos.image3.value) return showToast({ title: '请上传工装照头像', icon: 'none' })
      void guard
        .guardSubmit(
          () =>
            $bsee.newRequest('artificer/apply/userInfoAuth', 'POST', {
              city: identity.citys.value,
              year: identity.value.value,
              avatar: photos.image3.value,
              certificate: [...certificates.certificate.value],
            }),
          { loading: '请稍等', busy: '请勿重新点击', onFailure: toastMsg },
        )
        .then((res) => {
          if (res) void reLaunch({ url: '/pages/personal/setMy' }).catch((e) => console.warn('profile step did not open', e))
        })
    }

    // In these spreads a later key replaces an earlier one of the same name, so a new member of a
    // composable must not reuse a name such as `show`, `value` or `media`.
    return {
      ...headerPage,
      ...guard,
      ...photos,
      ...useCardSides(photos),
      ...useCroppedPhotos(photos),
      ...certificates,
      ...identity,
      ...face,
      ...popups,
      ...useReset(),
      showindex,
      shop_name,
      similarity,
      stepTitle,
      faceStep,
      similarityText,
      getUserAuthInfo,
      takeHandOver,
      next0,
      next1,
      /** Opens the city index page; no control calls it. */
      xzchengs: () => void navigateTo({ url: '/pages/index/xuanz_city' }).catch(() => {}),
    }
  },
})
