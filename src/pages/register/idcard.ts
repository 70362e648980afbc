// ID-card photo page: the portrait side, the national-emblem side and a photo holding the card,
// each uploaded to the object storage and sent together with "下一步".
import { defineComponent } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { openPage, toast } from '@/runtime'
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
      /** The picked photo of each slot while it uploads: shown at once, under "上传中". */
      picked: { idcard_image_front: '', idcard_image_back: '', idcard_avatar: '' } as Record<IdcardSlot, string>,
    }
  },
  computed: {
    uploadRunning(): boolean {
      return Object.values(this.picked).some(Boolean)
    },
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
        this.picked[slot] = path
        // Only the slot's latest pick lands; one picked again meanwhile was replaced by the technician.
        const latest = () => this.picked[slot] === path
        uploadImg(path).then(
          (res) => {
            if (!latest()) return
            this.picked[slot] = ''
            // Before the first upload no media base is stored yet; the upload's host is it.
            this[slot] = mediaUrl(res.url, this.imageUrl || res.host)
          },
          (err) => {
            if (latest()) this.picked[slot] = ''
            console.warn('ID-card photo upload failed', err)
          },
        )
      })
    },
    next() {
      // The server would answer that the photo is missing.
      if (this.uploadRunning) return toast('照片上传中，请稍候')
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
