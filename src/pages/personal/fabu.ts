// The publish chooser the tab bar's middle button opens: pictures or a video, or back.
import { defineComponent } from 'vue'
import { navigateTo, onPageShow, openPage } from '@/runtime'
import { getStorageSync } from '@/platform/storage'
import { useMembers } from '@/kit/scope'

export default defineComponent({
  setup() {
    const { $bsee } = useMembers()

    // signed out (the token gone while the chooser was open beneath another page): the login page
    onPageShow(() => {
      if (!getStorageSync('usrToken')) void navigateTo({ url: '/pages/index/login' }).catch(() => {})
    })

    return {
      fabuTp: () => void openPage('/pages/personal/fabuTp', {}),
      fabuVideo: () => void openPage('/pages/personal/fabuVideo', {}),
      close: () => $bsee.close(),
    }
  },
})
