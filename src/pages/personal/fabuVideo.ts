// The video-post editor: one video with its first frame as the cover, a text, the pin switch and
// who may comment. Publishing uploads the cover and the video side by side (the video's progress
// in the store's `process`), then sends the post once.
import { computed, defineComponent, onMounted, ref } from 'vue'
import { toast } from '@/runtime'
import { media } from '@/platform/media'
import { videoFrame } from '@/platform/video-frame'
import { useHeaderPage } from '@/kit/headerPage'
import { useStore } from '@/store'
import { uploadImg } from '@/util/oss'
import type { VideoExtend } from '@/types/publish'
import { unshownFailure, usePostOptions, usePublishConfig, usePublishSend } from './usePublish'

export default defineComponent({
  setup() {
    const store = useStore()
    const headerPage = useHeaderPage()
    const config = usePublishConfig('video_config')
    const options = usePostOptions()
    const { sendPost } = usePublishSend()

    /** the held video: none, or one entry with its local address */
    const fileList1 = ref<{ url: string }[]>([])
    /** the cover the grid shows: none, or the frame picture */
    const image = ref<{ url: string }[]>([])
    /** what `video_extend` carries: the size text once picked, the storage path once uploaded */
    const videoFile = ref<Partial<VideoExtend>[]>([{}])
    const showBtn = ref(true)
    /** the video upload runs: the bar shows and the grid rests */
    const uploading = computed(() => store.process > 0 && store.process < 100)
    const coverPaths = computed(() => image.value.map((i) => i.url))

    function drop(): void {
      fileList1.value = []
      image.value = []
      videoFile.value = [{}]
      store.getProcess(0)
    }

    /** The first frame as the cover; a video whose frame cannot be taken is let go, so another can be picked. */
    async function fengmiant(url: string): Promise<void> {
      const res = await videoFrame.getFrame({ url, time: 0 })
      if (fileList1.value[0]?.url !== url) return
      if (res.code === 0 && res.imagePath) image.value = [{ url: res.imagePath }]
      else {
        toast(res.msg || '视频封面获取失败')
        drop()
      }
    }

    async function afterRead(): Promise<void> {
      if (uploading.value) return
      if (fileList1.value.length) return void toast('最多只能上传一个视频')
      let picked
      try {
        picked = await media.chooseVideo({ sourceType: ['album', 'camera'], compressed: false })
      } catch {
        return
      }
      // refused before anything is held or uploaded
      if (picked.size > config.maxSize.value) return oversize()
      if (fileList1.value.length) return void toast('最多只能上传一个视频')
      fileList1.value = [{ url: picked.path }]
      videoFile.value = [{ hvga: `${picked.width}*${picked.height}` }]
      await fengmiant(picked.path)
    }

    function oversize(): void {
      config.tooBig()
    }

    function deletePic(): void {
      if (!showBtn.value || uploading.value) return
      drop()
    }

    async function fabu(): Promise<void> {
      if (!showBtn.value) return
      const video = fileList1.value[0]?.url
      if (!video) return void toast('请选择视频')
      const cover = image.value[0]?.url
      if (!cover) return void toast('视频封面生成中，请稍候')
      if (!options.content.value.trim()) return void toast('请输入正文')
      showBtn.value = false
      let stored: [string, string]
      try {
        const [c, v] = await Promise.all([uploadImg(cover), uploadImg(video)])
        stored = [c.url, v.url]
      } catch (e) {
        // a failed upload ends the attempt: "发布" back, the video held as it was
        console.warn('video upload failed', e)
        if (unshownFailure(e)) toast('视频上传失败，请重试')
        showBtn.value = true
        return
      }
      const [coverPath, videoPath] = stored
      videoFile.value = [{ hvga: videoFile.value[0]?.hvga ?? '', video: videoPath }]
      const published = await sendPost({
        video: videoPath,
        images: coverPath,
        content: options.content.value,
        topping: options.sfzd.value,
        project_id: config.chooseInfo.value?.project_id ?? '',
        video_extend: JSON.stringify([{ hvga: videoFile.value[0].hvga, video: videoPath }]),
        comment_auth: options.comment_auth.value,
        type: 2,
      })
      if (!published) showBtn.value = true
    }

    // a progress left by an earlier upload is not this page's
    store.getProcess(0)
    config.getData()
    onMounted(() => headerPage.sizeUnderHeaderSoon())

    return {
      ...headerPage,
      ...options,
      maxSize: config.maxSize,
      oversize_title: config.oversize_title,
      chooseInfo: config.chooseInfo,
      fileList1,
      image,
      videoFile,
      showBtn,
      uploading,
      coverPaths,
      process: computed(() => store.process),
      afterRead,
      oversize,
      deletePic,
      fabu,
    }
  },
})
