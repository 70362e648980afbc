// The server text "用户协议" (text 6).
import { configTextPage } from '@/kit/configTextPage'

export default configTextPage({ id: 6, title: '用户协议' })
