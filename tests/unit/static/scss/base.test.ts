// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { compile } from 'sass'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the location of this test, so the working directory does not matter; the URL
 * becomes a plain path because compile() expects one.
 */
const file = fileURLToPath(new URL('../../../../src/static/scss/base.scss', import.meta.url))
/**
 * Compiled once while the file loads, so a Sass error fails the whole file before a single test
 * runs. The tests then read the resulting text and need no browser.
 */
const css = compile(file).css

// The compiled sheet is flat (no media blocks), so selector { declarations } pairs read it whole.
const rules = [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, sel, body]) => ({
  selectors: sel.split(',').map((s) => s.trim()),
  decls: Object.fromEntries(
    body
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
  ) as Record<string, string>,
}))

/** Declarations of every rule whose selector list holds exactly this selector. */
function rule(selector: string): Record<string, string> {
  // Merged in sheet order, so a later rule wins for a property set twice; specificity and
  // !important are not weighed. A selector such as ".a .b" does not count for ".a", and an unknown
  // one gives an empty object, which the family test uses to find missing classes.
  return Object.assign({}, ...rules.filter((r) => r.selectors.includes(selector)).map((r) => r.decls))
}

/**
 * Both ends are included: range('fn', 14, 42, 2) makes 28 / 2 + 1 = 15 names, from fn14 to fn42.
 */
const range = (prefix: string, from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => `${prefix}${from + i * step}`)

/**
 * Class names are written without the dot, which the lookup adds. Regular runs come from range(),
 * and names outside the step, such as fn48 after fn42, are listed by hand.
 */
const families: Record<string, string[]> = {
  'flex layout': ['flex', 'ali_cen_flex', 's_center', 'h_center', 'h_center1', 'flex-center', 'flex-ac', 'flex-end', 'space-around', 'flex-sa', 'between', 'flex-sb', 'flex-right', 'wrap'],
  'flex weights': range('F', 1, 9),
  'font sizes': [...range('fn', 14, 42, 2), 'fn48', 'fn50', 'fn60', 'fn65', 'fn70', 'fn73'],
  text: ['bold', 'ac', 't_C', 'ar', 't_R', 'al', 'nowrap', 'nowrap3', 'bigbt', 'smollti'],
  'position and spacing': ['rel', 'fix', 'abs', 'auto', 'pdbox', 'mar_l_10', 'mar_l_30', 'mar_r_10', 'mar_t_30', 'statusbar'],
  separators: ['bor-bote', 'bor_b', 'headNavbar1'],
  'page header': ['headNavbar', 'headNavbar_l', 'headNavbar_c', 'headNavbar_r', 'headNavbar_r_img', 'headNavbar_r_wz'],
  buttons: [...range('anniu_', 1, 10), 'ptanniu'],
  tags: ['biaoq', 'scbiaoq', 'pinf', 'pinf_x', 'shanj_bq', 'addrebq', 'renz_bq', 'renz_bq_ti', 'sexicon', 'years', 'sex_man', 'sex_woman'],
  pictures: ['uppho', 'poto', 'avatar_border_3', 'avatar_border_5', 'maobol'],
  others: ['positon', 'amap-logo', 'empty-tip'],
  'kit base': [...range('u-line-', 1, 5), 'u-border', 'u-border-top', 'u-border-right', 'u-border-bottom', 'u-border-left'],
}

describe('base style sheet', () => {
  it.each(Object.entries(families))('has every class of the %s family', (_family, classes) => {
    // Collecting the names makes a failure list every missing class of the family at once. A class
    // that occurs only inside a compound selector counts as missing too.
    const missing = classes.filter((c) => Object.keys(rule(`.${c}`)).length === 0)
    expect(missing).toEqual([])
  })

  // Values are compared as the text Sass writes: rpx units come through unchanged, and var()
  // references stay unresolved because only a browser fills them in.
  it.each([
    ['fn14', 'font-size', '14rpx'],
    ['fn73', 'font-size', '73rpx'],
    ['F7', 'flex', '7'],
    ['s_center', 'justify-content', 'space-between'],
    ['h_center', 'justify-content', 'center'],
    ['bigbt', 'font-size', '30rpx'],
    ['smollti', 'font-size', '24rpx'],
    ['headNavbar_c', 'width', '60%'],
    ['headNavbar_l', 'width', '20%'],
    ['headNavbar_r_img', 'width', '40rpx'],
    ['uppho', 'width', '180rpx'],
    ['bor-bote', 'border-bottom', '10rpx solid #f5f5f5'],
    ['bor_b', 'border-bottom', '2rpx solid #eeeeee'],
    ['headNavbar1', 'border-bottom', '1rpx solid #eeeeee'],
    ['sex_man', 'background', '#156efe'],
    ['sex_woman', 'background', '#fb619c'],
    ['maobol', 'filter', 'blur(2px)'],
    ['anniu_1', 'background', 'linear-gradient(180deg, var(--gradient_left), var(--gradient_right))'],
    ['shanj_bq', 'background', 'linear-gradient(180deg, var(--gradient_left), var(--gradient_right))'],
    ['addrebq', 'background', 'linear-gradient(180deg, #a5c5f7, #797ffc)'],
    ['empty-tip', 'color', 'var(--color)'],
  ])('.%s has %s %s', (cls, prop, value) => {
    expect(rule(`.${cls}`)[prop]).toBe(value)
  })

  it("defines the theme variables, and gives Vant the app's accent and header colours", () => {
    // The whole set is compared, so adding or removing a :root variable also fails. The accent
    // #ff8d00 recurs in --color, --gradient_left and --van-primary-color, and as 255, 141, 0 in
    // the translucent one, so a new accent means changing all four.
    expect(rule(':root')).toEqual({
      '--color': '#ff8d00',
      '--color_translucent': 'rgba(255, 141, 0, 0.3)',
      '--gradient_left': '#ff8d00',
      '--gradient_right': '#ff5200',
      '--van-primary-color': '#ff8d00',
      '--van-nav-bar-icon-color': '#333333',
      '--van-nav-bar-text-color': '#333333',
      '--van-nav-bar-title-text-color': '#333333',
      '--van-nav-bar-title-font-size': '16px',
      '--van-nav-bar-title-font-weight': 'bold',
    })
    expect(rule('.headNavbar').color).toBe('#333333')
  })

  it('moves the map logo to the edge and hides the map notice line', () => {
    // !important belongs to the value here, since a declaration is split at its first colon. It
    // lets these rules win over ordinary declarations, inline styles included.
    expect(rule('.amap-logo')).toEqual({ right: '0 !important', left: 'auto !important' })
    expect(rule('.amap-copyright')).toEqual({ display: 'none !important' })
  })
})
