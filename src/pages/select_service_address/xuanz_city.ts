// The service-address picker's city index: the certification city page's logic, loading its
// list as soon as it is created.
import { defineComponent } from 'vue'
import { cityIndexPage } from '../index/xuanz_city'

export default defineComponent({
  mixins: [cityIndexPage],
  created() {
    this.getCityList()
  },
  onReady() {
    this.sizeUnderHeaderSoon()
  },
})
