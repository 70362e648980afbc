/*
 * Checks the rules that turn an order's status and flags into what the screens show: step
 * position, buttons, status texts, banners and the map pin picture. The functions are called
 * directly with small records, mostly in tables of input and expected output. Several texts depend
 * on precedence, where an appeal, a cancellation or a failed face check outranks the plain status.
 * The card, list and details screens word the same status differently, so each has its own table.
 */
import { describe, expect, it } from 'vitest'
import {
  CARD_BUTTON_ORDER,
  DETAILS_BUTTON_ORDER,
  aclActs,
  aclShown,
  cancelledBanner,
  cancelledStatusLine,
  cardPinIcon,
  cardStatusLine,
  connectorAhead,
  detailsBanner,
  detailsStatusLine,
  jdOfStatus,
  listStatusLabel,
  stepButtons,
  stepReached,
} from '@/common/orderRules'
import type { AclField, OrderInfo } from '@/types/order'

describe('step position from status', () => {
  it.each([
    [0, null],
    [1, -1],
    [2, 0],
    [3, 1],
    [4, 2],
    [5, 3],
    [6, 4],
    [7, 5],
    [8, 6],
    [9, 3],
    [10, 2],
    [11, null],
    ['4', 2],
    [undefined, null],
  ])('status %s → jd %s', (status, jd) => {
    // Statuses 2 to 8 give the status minus 2, so 6 gives 4. Status 9 shares the position of 5,
    // and 10 that of 4. Statuses 0 and 11 have no position, and a numeric string counts as its
    // number.
    expect(jdOfStatus(status as number)).toBe(jd)
  })

  it('draws steps up to jd as reached and connectors from jd on as ahead', () => {
    // Writes R for a reached step and p for one still to come. With jd 2, steps 0, 1 and 2 are
    // reached; with -1, none is.
    const draw = (jd: number) => [0, 1, 2, 3, 4, 5, 6].map((n) => (stepReached(n, jd) ? 'R' : 'p')).join('')
    expect(draw(-1)).toBe('ppppppp')
    expect(draw(2)).toBe('RRRpppp')
    expect(draw(6)).toBe('RRRRRRR')
    // Connector n leads on from step n, so with jd 2 connector 2 is already ahead although step 2
    // itself is reached.
    expect([0, 1, 2, 3, 4, 5].map((n) => connectorAhead(n, 2))).toEqual([false, false, true, true, true, true])
  })
})

describe('button map', () => {
  // field, value → shown, acts
  it.each<[AclField, number, boolean, boolean]>([
    ['take_order', 2, true, true],
    ['unlock_remark', 2, true, true],
    ['remark', 2, true, false],
    ['set_out', 2, true, false],
    ['arrive', 2, true, false],
    ['real_check', 2, true, false],
    ['start_service', 2, true, false],
    ['complete_service', 2, true, false],
    ['contact_user_btn_status', 2, true, false],
    ['set_out', 1, true, true],
    ['remark', 1, true, true],
    ['set_out', 0, false, false],
    ['unlock_remark', 0, false, false],
    ['set_out_handle', 1, true, false],
  ])('%s = %s: shown %s, acts %s', (field, value, shown, acts) => {
    // Value 0 hides a button and 1 normally makes it act. Value 2 shows it without effect, except
    // for `take_order` and `unlock_remark`, which act at 2 as well. `set_out_handle` is shown at 1
    // but does not act.
    expect(aclShown(field, value)).toBe(shown)
    expect(aclActs(field, value)).toBe(acts)
  })

  it('lists the shown buttons in each screen’s order, with the punch-in label after a failed face check', () => {
    const acl = { take_order: 0, remark: 2, unlock_remark: 1, set_out: 0, arrive: 0, real_check: 1, start_service: 2, complete_service: 1 }
    // The fields at 0 drop out, and the rest follow the order of the list passed in, not that of
    // the map.
    expect(stepButtons(acl, DETAILS_BUTTON_ORDER).map((b) => b.label)).toEqual(['锁 单', '解 单', '打卡', '开始服务', '服务完成'])
    // The third argument is the face check result; 2 means failed and changes the label of
    // `real_check`. The card order also puts the completion button ahead of it.
    const card = stepButtons(acl, CARD_BUTTON_ORDER, 2)
    expect(card.map((b) => [b.label, b.active, b.acts])).toEqual([
      ['锁 单', false, false],
      ['解 单', true, true],
      ['服务完成', true, true],
      ['重新打卡', true, true],
      ['开始服务', false, false],
    ])
    // An order without a button map gives an empty list, not an error.
    expect(stepButtons(null, DETAILS_BUTTON_ORDER)).toEqual([])
  })
})

describe('status labels', () => {
  it.each([
    [{ status: 0 }, '待付款'],
    [{ status: 1 }, '待接单'],
    [{ status: 5 }, '已认证'],
    [{ status: 9 }, ''],
    [{ status: 10 }, '技师终止订单'],
    [{ status: 11 }, ''],
    [{ status: 0, cancel_status: 1 }, '交易关闭'],
    [{ status: 3, cancel_status: 1 }, '已取消'],
    [{ status: 3, cancel_status: 1, appeal_status: 1 }, '售后中'],
    [{ status: 8, appeal_status: 2 }, '售后完成'],
  ])('list row %j → %s', (row, label) => {
    // An appeal outranks a cancellation, which outranks the status. A cancelled order reads as
    // closed if it was still unpaid at status 0, and as cancelled at status 3.
    expect(listStatusLabel(row)).toBe(label)
  })

  // `rest` is spread last, so a case can replace the empty `addtime` or the zero `is_update`.
  const info = (order: Record<string, unknown>, rest: Partial<OrderInfo> = {}) =>
    ({ order, project: { name: '泰式', title: '精油SPA' }, addtime: [], is_update: 0, ...rest }) as unknown as OrderInfo

  it.each([
    [info({ status: 4, appeal_status: 1, face_recognition: 2 }), false, '售后中'],
    [info({ status: 4, appeal_status: 0, face_recognition: 2 }), false, '上传认证失败,请重新上传或联系客服'],
    [info({ status: 4 }), false, '准备上传认证'],
    [info({ status: 5 }, { is_update: 1 }), false, '客户升级新项目了'],
    [info({ status: 5 }, { addtime: [{ title: '加钟', addtime_time: 30, num: 1 }] }), false, '客户加钟了'],
    [info({ status: 5 }), false, '打卡成功,服务准备中'],
    [info({ status: 6 }), false, '泰式精油SPA服务中'],
    [info({ status: 6 }), true, '泰式精油SPA服务时间到'],
    [info({ status: 7, operator: 1 }), false, '客户结束了服务'],
    [info({ status: 7 }), false, '服务完成,待客户评价'],
    [info({ status: 9 }), false, ''],
    [info({ status: 1 }), false, '等待接单'],
    [info({ status: 8 }), false, '订单已评价'],
    [info({ status: 10 }), false, '技师终止订单'],
  ])('details line %#', (record, over, line) => {
    // At status 4 an open appeal hides the failed face check, while appeal status 0 counts as no
    // appeal. At status 5 an upgrade or added time replaces the usual line. `over` changes the
    // wording at status 6, once the service time is up.
    expect(detailsStatusLine(record, over)).toBe(line)
  })

  it.each([
    [{ status: 5 }, '服务准备中'],
    [{ status: 9 }, '服务准备中'],
    [{ status: 6, served_time: 61 }, '已服务2分钟'],
    [{ status: 10, waitfor_time: 600 }, '已等待10分钟后，您终止了该订单'],
    [{ status: 4 }, '已到达'],
    [{ status: 2 }, '已接单'],
    [{ status: 8 }, '订单已评价'],
    [{ status: 0 }, ''],
  ])('cancelled line %j → %s', (order, line) => {
    // Served seconds are rounded up to minutes, so 61 gives 2; a wait of 600 seconds gives 10.
    expect(cancelledStatusLine(order as never)).toBe(line)
  })

  it.each([
    [{ status: 5, appeal_status: 1 }, false, '售后中打卡成功，服务准备中'],
    [{ status: 5, appeal_status: 0 }, false, '打卡成功，服务准备中'],
    [{ status: 6, title: '精油SPA' }, false, '精油SPA项目服务中'],
    [{ status: 6, title: '精油SPA' }, true, '精油SPA项目服务时间到'],
    [{ status: 7 }, false, '服务完成，待客户评价'],
    [{ status: 4 }, false, '准备上传认证'],
    [{ status: 3 }, false, '已出发'],
    [{ status: 10 }, false, '技师终止订单'],
    [{ status: 11 }, false, ''],
  ])('card line %j → %s', (card, over, line) => {
    // Here an appeal is put in front of the status line instead of replacing it. The card texts
    // use the full-width comma where the details lines use the ASCII one, so the strings are not
    // interchangeable.
    expect(cardStatusLine(card, over)).toBe(line)
  })

  it.each([
    [{ status: 7, appeal_status: 1, operator: 1 }, '售后中'],
    [{ status: 7, operator: 1 }, '客户结束了服务,服务完成'],
    [{ status: 7 }, '服务完成'],
    [{ status: 10 }, '终止订单'],
    [{ status: 8 }, '客户已评价'],
    [{ status: 3 }, ''],
  ])('details banner %j → %s', (order, banner) => {
    // The appeal wins even when `operator` is set too.
    expect(detailsBanner(order as never)).toBe(banner)
  })

  it.each([
    [{ status: 1, cancel_info: { status: 1 } }, '你未接单，订单已被取消'],
    [{ status: 3, cancel_info: { status: 1 } }, '订单已被取消'],
    [{ status: 3, cancel_info: { status: 0 } }, ''],
    [{ status: 3, cancel_info: null }, ''],
  ])('cancelled banner %j → %s', (order, banner) => {
    // Only a cancel record with status 1 gives a banner; status 0 or no record gives empty text.
    // The order's own status then picks the wording, with 1 meaning it was never accepted.
    expect(cancelledBanner(order as never)).toBe(banner)
  })
})

describe('card pin picture', () => {
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['/u/a.jpg', 'https://m.example/u/a.jpg?imageMogr2/thumbnail/160x|imageMogr2/gravity/center/crop/20x20/interlace/0'],
    ['', ''],
  ])('%s → %s', (path, icon) => {
    // A full address is used unchanged, a bare path gets the host and the thumbnail and crop
    // parameters, and an empty path stays empty instead of becoming the bare host.
    expect(cardPinIcon(path, 'https://m.example')).toBe(icon)
  })
})
