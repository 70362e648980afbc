// The server text "责任声明" (text 7).
import { configTextPage } from '@/kit/configTextPage'

export default configTextPage({ id: 7, title: '责任声明' })
