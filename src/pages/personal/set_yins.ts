// The server text "隐私政策" (text 5).
import { configTextPage } from '@/kit/configTextPage'

export default configTextPage({ id: 5, title: '隐私政策' })
