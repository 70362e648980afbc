// The general server-text viewer: the text id and the header title come from the query.
import { configTextPage } from '@/kit/configTextPage'

export default configTextPage()
