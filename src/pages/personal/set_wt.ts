// The server text "常见问题" (text 8).
import { configTextPage } from '@/kit/configTextPage'

export default configTextPage({ id: 8, title: '常见问题' })
