// ID-card photo page: the portrait side, the national-emblem side and a photo holding the card,
// each uploaded to the object storage and sent together with "下一步".
import { defineComponent } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { openPage } from '@/runtime'
import { uploadImg } from '@/util/oss'
import { pickCompressed } from '@/common/pickImage'
import { mediaUrl } from '@/common/mediaUrl'
import type { IdCardPhotos } from '@/types/registration'
import submitGuard from '@/kit/submitGuard'

export type IdcardSlot = 'idcard_image_front' | 'idcard_image_back' | 'idcard_avatar'

export default defineComponent({
  mixins: [submitGuard],
  data() {
    return {
      idcard_image_front: '',
      idcard_image_back: '',
      idcard_avatar: '',
      imageUrl: '',
    }
  },
  created() {
    this.imageUrl = getStorageSync('imageUrl') ?? ''
    this.$bsee.newRequest('api/tech/v1/apply/userAuthInfo', 'POST').then(
      (res) => {
        const d: Partial<IdCardPhotos> = res.data ?? {}
        this.idcard_image_front = String(d.id_card_front ?? '')
        this.idcard_image_back = String(d.id_card_back ?? '')
        this.idcard_avatar = String(d.id_card_holding ?? '')
      },
      () => {
        // The slots stay empty.
      },
    )
  },
  methods: {
    /** A tap on a slot: pick, compress, upload; the slot is fixed at the tap. */
    chooseImg(slot: IdcardSlot) {
      void pickCompressed(40).then((path) => {
        if (!path) return
        uploadImg(path).then(
          (res) => {
            // Before the first upload no media base is stored yet; the upload's host is it.
            this[slot] = mediaUrl(res.url, this.imageUrl || res.host)
          },
          (err) => console.warn('ID-card photo upload failed', err),
        )
      })
    },
    next() {
      // A refusal's toast takes the loader's place; the photos stay.
      void this.guardSubmit(
        () =>
          this.$bsee.newRequest('api/tech/v1/apply/userInfoAuth', 'POST', {
            id_card_front: this.idcard_image_front,
            id_card_back: this.idcard_image_back,
            id_card_holding: this.idcard_avatar,
          }),
        { success: (res) => res.msg },
      ).then((res) => {
        if (res) void openPage('/pages/register/information')
      })
    },
  },
})
