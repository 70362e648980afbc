// The publish chooser the tab bar's middle button opens: pictures or a video, or back.
import { defineComponent } from 'vue'
import { closePage, navigateTo, onPageShow, openPage } from '@/runtime'
import { getStorageSync } from '@/platform/storage'

export default defineComponent({
  setup() {
    // signed out (the token gone while the chooser was open beneath another page): the login page
    onPageShow(() => {
      if (!getStorageSync('usrToken')) void navigateTo({ url: '/pages/index/login' }).catch(() => {})
    })

    return {
      fabuTp: () => void openPage('/pages/personal/fabuTp', {}),
      fabuVideo: () => void openPage('/pages/personal/fabuVideo', {}),
      close: closePage,
    }
  },
})
