// Which cities belong to which price tier.
import { defineComponent } from 'vue'

/**
 * Supplies a static page with its fixed text: the table of tiers, each a heading with its lines,
 * goes to the template as `tiers`. `as const` makes it read-only for TypeScript, since every
 * instance shares this one table.
 */
const PRICE_TIERS = [
  {
    heading: '港澳台及海外：',
    lines: [
      { label: '开通中：', text: '香港，澳门。' },
      { label: '准备开通中：', text: '台北，新加坡，首尔，东京，迪拜，洛杉矶，纽约，旧金山，巴黎，伦敦等' },
    ],
  },
  { heading: '一线城市：', lines: [{ label: '', text: '北京，上海，深圳，广州' }] },
  {
    heading: '新一线及特别城市：',
    lines: [
      {
        label: '',
        text: '成都、杭州、重庆、西安、苏州、武汉、南京、天津、郑州、长沙、东莞、佛山、宁波、青岛，沈阳，厦门，大连，三亚、福州、温州、无锡、珠海、金华。',
      },
    ],
  },
  { heading: '二线及其他城市：', lines: [{ label: '', text: '除国内一线，新一线及特别城市以外的其它所有城市都属于这一类。' }] },
] as const

export default defineComponent({
  data() {
    return { tiers: PRICE_TIERS }
  },
})
