/*
 * Exercises the form for creating or editing a service project, from its first loads to the saved
 * request and the way back to the list. `openForm` puts the project list beneath and opens the
 * form over it, with an id for editing and without one for creating. `typePrice` and `addPicture`
 * carry out whole user steps, the second through album, cropper and upload. The tests compare what
 * the form shows with the fields the server receives, which can differ in format.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { openApp, preloadViews, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, STORED, choose, crop, timersOf, wireUploads } from '../../support/page-helpers'
import { BACK_AFTER_SAVE_MS } from '@/kit/projectForm'
import { openProjectForm } from '../../support/page-forms'

const svc = useFakeService()
wireUploads()
preloadViews('pages/personal/createXm')
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }

const chips = (kind: string) => $$(`.chip.${kind}`)
/**
 * Reads the labels of the highlighted chips in page order, so a comparison with the full array
 * also proves that no other chip of that kind is on.
 */
const chosen = (kind: string) =>
  chips(kind)
    .filter((c) => c.classList.contains('on'))
    .map((c) => c.textContent)
const priceRow = (field: string) => $(`.price-row.${field} .price-value`).textContent
const thumbs = () => $$('.pictures .photo-item')

/** The project page beneath, then the form opened from it as "创建" or "编辑" would. */
async function openForm(id?: number): Promise<Harness> {
  const h = await openApp({ url: '/pages/personal/project?shopType=1&finshed=1', storage: signedIn, answered: true })
  await openProjectForm(h, id)
  return h
}

/**
 * A price is edited in a panel, not in its row, so each entry takes three steps: open the row,
 * type, save.
 */
async function typePrice(h: Harness, field: string, value: string) {
  await h.tap(`.price-row.${field}`)
  await h.type('.input-panel-input', value)
  await h.tap('.input-panel-btn.save')
}

async function addPicture(h: Harness) {
  const before = thumbs().length
  // The pick is prepared before the tile is tapped, because the tap is what opens the album.
  choose()
  await h.tap('.pictures .photo-add')
  await crop(h)
  // The thumbnail appears only after cropping and uploading, hence the longer limit. Comparing
  // with the earlier count lets the helper work on a form that already has pictures.
  await h.until(() => expect(thumbs()).toHaveLength(before + 1), 5000)
}

describe('self-built project form', () => {
  // The route alone does not start the form: categories and positions are requested when it is
  // opened through `openProjectForm`, as the other tests do.
  it('opened by its route without data it stays empty and asks for nothing', async () => {
    const h = await openApp({ url: '/pages/personal/createXm', storage: signedIn, answered: true })
    expect(h.text()).toContain('申请创建服务项目')
    expect(await h.journal('artificer/category/getPidCategoryList')).toHaveLength(0)
    expect(await h.journal('artificer/project/position')).toHaveLength(0)
  })

  it('creates a project: categories, positions, prices through the panel, a cropped picture, then back to a fresh list', async () => {
    const h = await openForm()
    expect(h.text()).toContain('申请创建服务项目')
    expect(chosen('first')).toEqual(['按摩推拿'])
    expect(chosen('second')).toEqual(['全身按摩'])
    await h.tap('SPA养生')
    // Choosing a first-level category replaces the second-level chips and selects the first of
    // them. The test then picks the other chip, so the sent '32' cannot come from the default.
    await h.until(() => expect(chips('second').map((c) => c.textContent)).toEqual(['精油SPA', '热石SPA']))
    expect(chosen('second')).toEqual(['精油SPA'])
    await h.tap('热石SPA')

    await h.type('.input.name', '热石舒缓')
    await h.type('.input.duration', '80')
    await h.tap('肩部')
    await h.tap('背部')
    // The second tap on the same position takes it out again, so `service_location` holds two ids,
    // '2,4', for the three positions touched.
    await h.tap('头部')
    await h.tap('头部')

    expect(priceRow('price1')).toBe('--')
    await h.tap('.price-row.price2')
    expect(($('.input-panel-input') as HTMLInputElement).placeholder).toBe('请输入一线城市价格')
    expect(($('.input-panel-input') as HTMLInputElement).value).toBe('')
    await h.type('.input-panel-input', '258.5')
    await h.tap('.input-panel-btn.save')
    // The row formats the price to two decimals, but the request further down still carries
    // '258.5' as typed.
    expect(priceRow('price2')).toBe('￥258.50')
    for (const [f, v] of [
      ['price1', '388'],
      ['price3', '238'],
      ['price4', '198'],
    ])
      await typePrice(h, f, v)

    await h.tap('.intro')
    expect(($('.input-panel-area') as HTMLTextAreaElement).placeholder).toBe('请描述您的项目')
    await h.type('.input-panel-area', '热石配合精油，舒缓肌肉')
    await h.tap('.input-panel-btn.save')
    expect($('.intro').textContent).toBe('热石配合精油，舒缓肌肉')

    // Everything but the picture is filled in by now, so the toast can only be about the missing
    // picture, and no request may go out.
    await h.tap('提交')
    expect(h.toasts()).toContain('请至少上传一张项目图片')
    expect(await h.journal('artificer/project/releaseProject')).toHaveLength(0)

    await addPicture(h)
    const src = thumbs()[0].querySelector('img')!.getAttribute('src')!
    expect(src).toMatch(/\/__cos\/tech\/1001\//)

    await h.tap('提交')
    const [sent] = await svc.client.waitFor('artificer/project/releaseProject')
    expect(sent.fields).toEqual({
      cate_id_1: '3',
      cate_id_2: '32',
      title: '热石舒缓',
      duration: '80',
      service_location: '2,4',
      price1: '388',
      price2: '258.5',
      price3: '238',
      price4: '198',
      introduce: '热石配合精油，舒缓肌肉',
      images: expect.stringMatching(STORED),
    })
    await h.until(() => expect(h.toasts()).toContain('提交成功，请等待审核'))
    // Counted while the form is still open, after the success toast. The return must then add
    // exactly one load, which shows that the list refreshes once and not twice.
    const listLoads = (await h.journal('artificer/Project/newGetProjectList')).length
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/project'), 3000)
    await h.idle()
    const loads = await h.journal('artificer/Project/newGetProjectList')
    expect(loads).toHaveLength(listLoads + 1)
    // The exact match means page 1 is asked for with no other field, although the list was opened
    // with `shopType` in its route.
    expect(loads.at(-1)?.fields).toEqual({ page: '1' })
  })

  it('edits a project: the form fills from the server, exactly its positions are chosen', async () => {
    const h = await openForm(501)
    expect(h.text()).toContain('编辑创建服务项目')
    expect(($('.input.name') as HTMLInputElement).value).toBe('小雨肩颈')
    expect(chosen('first')).toEqual(['按摩推拿'])
    expect(chosen('second')).toEqual(['肩颈调理'])
    expect(chosen('position')).toEqual(['肩部', '颈部'])
    expect(priceRow('price4')).toBe('￥198.50')
    expect(thumbs()).toHaveLength(1)

    // another first level resets the second level to its first entry
    await h.tap('足疗')
    await h.until(() => expect(chosen('second')).toEqual(['足底按摩']))
    await h.tap('提交')
    const [sent] = await svc.client.waitFor('artificer/project/editProject')
    // The untouched picture goes back as a path without a host. The positions stay '2,3', since
    // changing the category does not reset them.
    expect(sent.fields).toMatchObject({ id: '501', cate_id_1: '2', cate_id_2: '21', service_location: '2,3', images: '/fake/project/o501.svg' })
  })

  it('a second "提交" while the save is on its way sends nothing', async () => {
    const h = await openForm(501)
    const held = await svc.client.hold('artificer/project/editProject')
    await h.tap('提交')
    // Once the first save has reached the server and is held there, the second tap meets a save
    // that is certainly still running.
    await held.arrived()
    await h.tap('提交')
    await held.release()
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/project'), 3000)
    expect(await svc.client.journal('artificer/project/editProject')).toHaveLength(1)
  })

  it.each([
    ['without a msg field', { code: 200 }],
    ['with an empty msg', { code: 200, msg: '' }],
  ])('an accepted save %s goes back to the list with no empty or "undefined" toast', async (_name, reply) => {
    const h = await openForm(501)
    await svc.client.next('artificer/project/editProject', { reply })
    await h.tap('提交')
    await h.until(() => expect(h.top()?.route).toBe('pages/personal/project'), 3000)
    // Comparing the whole list, not searching it for one text, rules out an empty toast as well as
    // one reading "undefined".
    expect(h.toasts()).toEqual([])
  })

  it('an empty "保存" empties a price, and prices that are not numbers above 0 are refused', async () => {
    const h = await openForm(501)
    await h.tap('.price-row.price3')
    // Nothing is typed before saving, so the panel writes an empty price and the row falls back to
    // '--'.
    await h.tap('.input-panel-btn.save')
    expect(priceRow('price3')).toBe('--')
    await h.tap('提交')
    expect(h.toasts()).toContain('项目金额必须大于0')
    for (const bad of ['0', '12a']) {
      await typePrice(h, 'price3', bad)
      await h.tap('提交')
      expect(h.toasts()).toContain('项目金额必须大于0')
    }
    // The panel accepts any text and the row shows it unformatted; the number check comes with
    // submitting.
    expect(priceRow('price3')).toBe('￥12a')
    // Checked once at the end, this covers all three attempts: the empty price, '0' and '12a'.
    expect(await h.journal('artificer/project/editProject')).toHaveLength(0)
  })

  it('"取消" and a tap outside the panel write nothing', async () => {
    const h = await openForm(501)
    await h.tap('.price-row.price1')
    await h.type('.input-panel-input', '1')
    await h.tap('.input-panel-btn.cancel')
    // The typed '1' must not reach the row. The mask is tried next with a different value, so a
    // leak from either way of closing would show.
    expect(priceRow('price1')).toBe('￥297.75')
    await h.tap('.price-row.price1')
    await h.type('.input-panel-input', '2')
    await h.tap('.input-panel-mask')
    expect(priceRow('price1')).toBe('￥297.75')
    expect(h.vm().focusStatus).toBe(false)
  })

  it('takes six pictures at most and gives the add tile back after a delete', async () => {
    const h = await openForm(501)
    // Project 501 comes with one picture, so five more reach the limit of six. The add tile is
    // still there for each of these steps and goes after the last.
    for (let i = 0; i < 5; i++) await addPicture(h)
    expect(thumbs()).toHaveLength(6)
    expect($$('.pictures .photo-add')).toHaveLength(0)
    await h.tap(thumbs()[0].querySelector('.photo-del')!)
    expect(thumbs()).toHaveLength(5)
    expect($$('.pictures .photo-add')).toHaveLength(1)
  })

  it('a refused album permission opens neither the album nor the cropper', async () => {
    const h = await openForm(501)
    // The value -1 is Android's "permission denied". It is set after the form has opened, so the
    // refusal is met when the tile is tapped.
    fakes().permission.setAndroid('android.permission.READ_EXTERNAL_STORAGE', -1)
    // The picks made so far are counted first, so the check does not depend on the list starting
    // empty.
    const picks = fakes().media.chosen.length
    choose()
    await h.tap('.pictures .photo-add')
    await h.until(() => expect(h.text()).toContain('相册权限已被禁止'))
    expect(fakes().media.chosen).toHaveLength(picks)
    expect(h.wrapper.findComponent({ name: 'cropper' }).exists()).toBe(false)
    expect(thumbs()).toHaveLength(1)
  })

  it('a failed upload adds no picture and a failed save keeps the form open', async () => {
    const h = await openForm(501)
    fakes().upload.queue({ answer: { statusCode: 500, data: 'no' } })
    choose()
    await h.tap('.pictures .photo-add')
    await crop(h)
    // A failed upload changes nothing on the page that could be waited for, so the test waits for
    // idle before counting.
    await h.idle()
    expect(thumbs()).toHaveLength(1)

    await svc.client.next('artificer/project/editProject', { reply: { code: 0, msg: '项目名称已存在' } })
    // The watch on timers of this length must exist before the save, or a timer set by the reply
    // could be missed. The length comes from the form's own constant, so the test follows it if it
    // changes.
    const back = timersOf(BACK_AFTER_SAVE_MS)
    await h.tap('提交')
    await h.until(() => expect(h.toasts()).toContain('项目名称已存在'))
    // no way back was set off, and whatever delay the refusal set has run out
    await h.idle()
    await h.until(() => expect(back.waiting()).toBe(0))
    // Both counts are needed: none waiting could also mean that the timer had already fired, and
    // none run rules that out.
    expect(back.ran()).toBe(0)
    expect(h.top()?.route).toBe('pages/personal/createXm')
  })
})
