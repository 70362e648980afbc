// The album: one to three work photos, each uploaded as it is picked and scored against the
// technician's face; the stored album changes only on "保存", which sends the whole list.
import { computed, defineComponent, onMounted, ref } from 'vue'
import { hideLoading, navigateBack, onPageLoad, showLoading, toast } from '@/runtime'
import { media } from '@/platform/media'
import { useHeaderPage } from '@/kit/headerPage'
import { useSubmitGuard } from '@/kit/submitGuard'
import { useMembers, useTimers } from '@/kit/scope'
import { uploadImg } from '@/util/oss'
import { $emit } from '@/util/bus'
import { unshownFailure } from './usePublish'

const MAX_PHOTOS = 3
/** After a save, back this long after the message. */
const BACK_DELAY_MS = 500

/** A tile: a photo with its similarity, or the add tile (empty `url`). */
interface AlbumTile {
  url: string
  sim?: number | string
  text?: string
}

const addTile = (): AlbumTile => ({ url: '', text: '上传照片' })

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()
    const timers = useTimers()
    const headerPage = useHeaderPage()
    const { guardSubmit } = useSubmitGuard()

    const imgLists = ref<AlbumTile[]>([addTile()])
    /** the stored album has been read; until then a save would replace it unseen */
    const loaded = ref(false)
    /** photos picked and still uploading or being scored */
    const pending = ref(0)
    const photos = computed(() => imgLists.value.filter((t) => t.url))
    const photoPaths = computed(() => photos.value.map((t) => t.url))

    function getData(): void {
      $bsee.newRequest('artificer/Technician/getAlbumList', 'POST').then(
        (res) => {
          const list = Array.isArray(res.data) ? res.data : []
          imgLists.value = [...list.map((p) => ({ url: p.images, sim: p.sim })), addTile()]
          loaded.value = true
        },
        // the request client has shown the server's message; only the add tile shows
        () => {},
      )
    }

    /** Until the album is read, adding and saving ask for it again instead. */
    function notLoaded(): boolean {
      if (loaded.value) return false
      toast('相册加载失败，正在重新加载')
      getData()
      return true
    }

    function loaderDone(): void {
      pending.value -= 1
      if (pending.value === 0) hideLoading()
    }

    async function choosImg(): Promise<void> {
      if (notLoaded()) return
      // photos still on their way count, so three is never passed
      if (imgLists.value.length > MAX_PHOTOS || photos.value.length + pending.value >= MAX_PHOTOS) return void toast('最多只能上传3张哦')
      let picked
      try {
        ;[picked] = await media.chooseImageFiles({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
      } catch {
        return
      }
      if (!picked) return
      if (photos.value.length + pending.value >= MAX_PHOTOS) return void toast('最多只能上传3张哦')
      pending.value += 1
      showLoading({ title: '加载中' })
      let url: string
      try {
        url = (await uploadImg(picked.path)).url
      } catch (e) {
        console.warn('album photo upload failed', e)
        loaderDone()
        if (unshownFailure(e)) toast('上传失败，请重试')
        return
      }
      $bsee.newRequest('api/tech/v1/tech/getUserSim', 'POST', { image: url }).then(
        (res) => {
          loaderDone()
          // each photo its own tile, in the order they finish, the add tile last
          imgLists.value = [...photos.value, { url, sim: Math.ceil(Number(res.data?.sim) || 0) }, addTile()]
        },
        // the request client has shown the server's message
        () => loaderDone(),
      )
    }

    function deletePic(index: number): void {
      imgLists.value = [...photos.value.filter((_, i) => i !== index), addTile()]
    }

    async function baochun(): Promise<void> {
      if (notLoaded()) return
      const images = photoPaths.value
      if (!images.length) return void toast('请至少上传一张照片哦')
      const res = await guardSubmit(() => $bsee.newRequest('artificer/Technician/album', 'POST', { images: images.join(',') }, true), {
        loading: '上传中',
        success: (r) => (typeof r?.msg === 'string' ? r.msg : ''),
        onFailure: (e) => {
          if (unshownFailure(e)) toast('保存失败，请重试')
        },
      })
      if (!res) return
      $emit('update', { msg: 'photo' })
      timers.setTimeout(() => void navigateBack().catch(() => {}), BACK_DELAY_MS)
    }

    onPageLoad(getData)
    onMounted(() => headerPage.sizeUnderHeaderSoon())

    return { ...headerPage, imgLists, photoPaths, photos, loaded, choosImg, deletePic, baochun }
  },
})
