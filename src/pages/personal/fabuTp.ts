// The picture-post editor: one to nine cropped pictures, a text, the pin switch and who may
// comment. Publishing uploads the pictures one after another under a progress bar, then sends the
// post once.
import { computed, defineComponent, onMounted, ref } from 'vue'
import { onPageLoad, toast } from '@/runtime'
import { device } from '@/platform/device'
import { image } from '@/platform/image'
import { media } from '@/platform/media'
import { mediaUrl } from '@/common/mediaUrl'
import { cropImage, DEFAULT_RATIO } from '@/components/cropper/cropImage'
import { useHeaderPage } from '@/kit/headerPage'
import { useMembers } from '@/kit/scope'
import { uploadImg } from '@/util/oss'
import type { ImageExtend } from '@/types/publish'
import { unshownFailure, usePostOptions, usePublishConfig, usePublishSend } from './usePublish'

const MAX_PICTURES = 9

/** A tile: a chosen picture, or the add tile (empty `url`). */
interface Tile {
  url: string
  text: string
}

const addTile = (): Tile => ({ url: '', text: '上传照片' })

/** The progress after `done` of `total` pictures, in whole percent with halves going up. */
function progressAfter(done: number, total: number): number {
  return Math.round((done / total) * 100)
}

export default defineComponent({
  setup() {
    const vm = useMembers()
    const { $imgUrl, $permission } = vm
    const headerPage = useHeaderPage()
    const config = usePublishConfig('image_config')
    const options = usePostOptions()
    const { sendPost } = usePublishSend()

    const imgLists = ref<Tile[]>([addTile()])
    /** the publish progress in percent; 0 is idle */
    const process = ref(0)
    const ratio = ref(DEFAULT_RATIO)
    const pictures = computed(() => imgLists.value.filter((t) => t.url))
    const picturePaths = computed(() => pictures.value.map((t) => t.url))

    /** The tiles with the add tile at the end while fewer than nine pictures are chosen. */
    function withAddTile(list: Tile[]): Tile[] {
      const chosen = list.filter((t) => t.url)
      return chosen.length < MAX_PICTURES ? [...chosen, addTile()] : chosen
    }

    async function choosImg(): Promise<void> {
      if (process.value > 0) return
      if (device.getSystemInfo().platform === 'android') {
        // a refusal shows its own prompt and never settles: the picker stays closed
        await $permission('android.permission.READ_EXTERNAL_STORAGE', 'photoLibrary', '相册')
      }
      let picked
      try {
        ;[picked] = await media.chooseImageFiles({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
      } catch {
        return
      }
      if (!picked) return
      if (picked.size >= config.maxSize.value) return config.tooBig()
      // The crop frame starts at the picture's own proportions ("原始"), known once it is measured.
      try {
        const info = await image.getImageInfo(picked.path)
        if (info.width > 0 && info.height > 0) ratio.value = info.width / info.height
      } catch (e) {
        console.warn('picture not measured', e)
      }
      const cropped = await cropImage(picked.path, ratio.value, { showGrid: true, owner: vm })
      if (cropped) cropperSuccess({ tempFilePath: cropped })
    }

    function cropperSuccess({ tempFilePath }: { tempFilePath: string }): void {
      if (pictures.value.length >= MAX_PICTURES) return void toast('最多只能上传九张图片')
      imgLists.value = withAddTile([...pictures.value, { url: tempFilePath, text: '上传中' }])
    }

    function deletePic(index: number): void {
      if (process.value > 0) return
      imgLists.value = withAddTile(pictures.value.filter((_, i) => i !== index))
    }

    /** Uploads the pictures in tile order, each measured once stored; null when one failed. */
    async function uploadPictures(list: Tile[]): Promise<ImageExtend[] | null> {
      const out: ImageExtend[] = []
      try {
        for (const [i, tile] of list.entries()) {
          const { url } = await uploadImg(tile.url)
          const { width, height } = await image.getImageInfo(mediaUrl(url, $imgUrl))
          process.value = progressAfter(i + 1, list.length)
          out.push({ width, height, images: url })
        }
        return out
      } catch (e) {
        console.warn('picture upload failed', e)
        if (unshownFailure(e)) toast('图片上传失败，请重试')
        return null
      }
    }

    async function fabu(): Promise<void> {
      if (process.value > 0) return
      const list = pictures.value
      if (!list.length) return void toast('请选择图片')
      if (!options.content.value.trim()) return void toast('请输入正文')
      process.value = 10
      const uploaded = await uploadPictures(list)
      // a failed upload ends the attempt: "发布" back, the tiles as they were
      if (!uploaded) {
        process.value = 0
        return
      }
      const published = await sendPost({
        images: uploaded.map((p) => p.images).join(','),
        image_extend: JSON.stringify(uploaded),
        content: options.content.value,
        topping: options.sfzd.value,
        project_id: config.chooseInfo.value?.project_id ?? '',
        comment_auth: options.comment_auth.value,
        type: 1,
      })
      if (published) imgLists.value = [addTile()]
      else process.value = 0
    }

    onPageLoad(config.getData)
    onMounted(() => headerPage.sizeUnderHeaderSoon())

    return {
      ...headerPage,
      ...options,
      maxSize: config.maxSize,
      oversize_title: config.oversize_title,
      chooseInfo: config.chooseInfo,
      imgLists,
      picturePaths,
      process,
      ratio,
      choosImg,
      cropperSuccess,
      deletePic,
      fabu,
    }
  },
})
