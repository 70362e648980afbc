/*
 * Exercises the review page: its four status tabs, tag chips, quality mark, reply box, the view of
 * one review and a failed first load. Each tab has its own pane, and the tests find rows by pane
 * index, looking them up again after each action so that they read what is drawn now. The fields
 * sent are checked next to the screen. An answer queued for a path is used up by one request, so
 * the request after it gets the normal reply.
 */
import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { SEEDED_REVIEWS } from '@fake/routes/reviews'
import { fakes } from '@/platform'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $, $$, shown } from '../../support/page-helpers'

const svc = useFakeService()
const LIST = 'artificer/technician/techComment'
const QUALITY = 'artificer/Technician/qualityComments'
const REPLY = 'artificer/Technician/replyComment'

/**
 * Needs at least one row in the first pane to finish. Tests where the list fails or comes back
 * empty therefore call openApp themselves.
 */
async function open(query = ''): Promise<Harness> {
  const h = await openApp({ url: `/pages/personal/pingjia${query}`, storage: { usrToken: seed.registered.token } })
  await h.until(() => expect(tabRows(0).length).toBeGreaterThan(0))
  await h.idle()
  return h
}
const pane = (i: number) => $$('.evaluate')[i]
/**
 * A pane that is not there yet counts as having no rows, so a polling check can go on waiting
 * instead of failing on a missing element.
 */
const tabRows = (i: number) => (pane(i) ? $$('.row', pane(i)) : [])
const asked = async (h: Harness) => (await h.journal(LIST)).map((e) => e.fields)

describe('reviews: all', () => {
  it('shows the four tabs with their counts, the first tab at once, and pages by 10', async () => {
    const h = await open()
    expect($$('.tab').map((t) => t.textContent)).toEqual(['全部(23)', '好评(17)', '中评(3)', '差评(3)'])
    expect((await asked(h))[0]).toEqual({ tag_id: '', status: '0', page: '1', limit: '10', order_id: '' })
    await h.until(() => expect(tabRows(0)).toHaveLength(SEEDED_REVIEWS))
    // The 23 reviews fill pages of 10, 10 and 3, and the short third page ends the paging.
    expect((await asked(h)).map((f) => [f.status, f.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '3'],
    ])
  })

  it('a tag chip filters "全部"; its second tap clears it; "好评" asks without the tag', async () => {
    const h = await open()
    const chips = () => $$('.chip', pane(0))
    expect(chips().map((c) => c.textContent)).toEqual(['手法专业(4)', '准时守约(4)', '服务热情(10)', '力度适中(4)', '有待提高(6)'])
    await h.tap(chips()[1])
    await h.idle()
    expect((await asked(h)).at(-1)).toMatchObject({ tag_id: '2', status: '0', page: '1' })
    // Four matches fit on one page, so the last request above is certain to be page 1 of the
    // filtered list.
    expect(tabRows(0)).toHaveLength(4)
    expect(chips()[1].classList.contains('on')).toBe(true)
    await h.tap(chips()[1])
    await h.idle()
    // Once the tag is cleared the whole list pages on again, so the last request may be page 2 or
    // 3. Only page 1 requests are considered here.
    expect((await asked(h)).filter((f) => f.page === '1').at(-1)?.tag_id).toBe('')
    expect(chips()[1].classList.contains('on')).toBe(false)

    // Sets a tag first; without one in force, the empty tag_id sent by the next tab would prove
    // nothing.
    await h.tap(chips()[0])
    await h.idle()
    await h.tap($$('.tab')[1])
    await h.until(async () => expect((await asked(h)).find((f) => f.status === '1')).toMatchObject({ tag_id: '', page: '1' }))
    await h.until(() => expect(tabRows(1).length).toBeGreaterThan(0))
    expect(pane(1).querySelector('.chip')).toBeNull()
    expect($$('.tab')[1].classList.contains('on')).toBe(true)
  })

  it('an anonymous review shows the default avatar and "匿名用户" whatever its user holds', async () => {
    await open()
    const anonymous = tabRows(0)[1]
    expect(anonymous.querySelector('.review-nick')!.textContent).toBe('匿名用户')
    // The seeded user pictures lie under this path, so its absence shows that the user's own
    // picture is not used.
    expect(anonymous.querySelector('.review-avatar')!.getAttribute('src')).not.toContain('/fake/user/')
    const named = tabRows(0)[0]
    expect(named.querySelector('.review-nick')!.textContent).toBe('王女士')
    expect(named.querySelector('.review-vip')).not.toBeNull()
    expect(named.querySelector('.review-high')).not.toBeNull()
    expect(named.querySelector('.review-reply')!.textContent).toBe('技师回复：谢谢您的认可，期待再次为您服务')
    expect(named.querySelector('.review-date')!.textContent).toBe('05-28')
    expect(named.querySelector('.review-project-title')!.textContent).toBe('全身经络推拿')
  })

  it('the quality mark switches with the server: its message, the badge and the button', async () => {
    const h = await open()
    const row = () => tabRows(0)[1]
    expect(row().querySelector('.review-high')).toBeNull()
    await h.tap(row().querySelector('.btn.high')!)
    await h.idle()
    // is_high carries the state wanted, not the present one: 1 sets the mark, 0 takes it away.
    expect((await h.journal(QUALITY)).map((e) => e.fields)).toEqual([{ id: '2', is_high: '1' }])
    expect(h.toasts()).toContain('已选为优质点评')
    expect(row().querySelector('.review-high')).not.toBeNull()
    expect(row().querySelector('.btn.high')!.textContent).toBe('取消优质点评')

    // Refuses the next request only. The button keeps its label, and the tap after that still
    // sends 0, so the refused tap did not flip the mark on the page.
    await svc.client.next(QUALITY, { reply: { code: 0, msg: '操作太频繁' } })
    await h.tap(row().querySelector('.btn.high')!)
    await h.idle()
    expect(h.toasts()).toContain('操作太频繁')
    expect(row().querySelector('.btn.high')!.textContent).toBe('取消优质点评')
    await h.tap(row().querySelector('.btn.high')!)
    await h.idle()
    expect((await h.journal(QUALITY)).at(-1)?.fields).toEqual({ id: '2', is_high: '0' })
    expect(row().querySelector('.review-high')).toBeNull()
  })
})

describe('reviews: the reply box', () => {
  it('opens for a review not yet answered, sends its text, shows the reply and greys "回复"', async () => {
    const h = await open()
    // The first review already has a reply, so its button must not open the box.
    const answered = tabRows(0)[0]
    await h.tap(answered.querySelector('.btn.answer')!)
    expect(shown('.reply-box')).toBe(false)

    await h.tap(tabRows(0)[1].querySelector('.btn.answer')!)
    const field = $('.reply-field') as HTMLTextAreaElement
    expect(shown('.reply-box')).toBe(true)
    expect(field.getAttribute('maxlength')).toBe('40')
    expect(field.placeholder).toBe('回复评论')
    // Focus may arrive a little after the box is shown, so it is polled for.
    await h.until(() => expect(document.activeElement).toBe(field))
    await h.type('.reply-field', '感谢支持')
    await h.tap('.reply-send')
    await h.idle()
    expect((await h.journal(REPLY)).map((e) => e.fields)).toEqual([{ content: '感谢支持', id: '2' }])
    expect(h.toasts()).toContain('回复成功')
    expect(shown('.reply-box')).toBe(false)
    // The row takes the sent text without the list being opened again, and its button is greyed.
    expect(tabRows(0)[1].querySelector('.review-reply')!.textContent).toBe('技师回复：感谢支持')
    expect(tabRows(0)[1].querySelector('.btn.answer')!.classList.contains('off')).toBe(true)
  })

  it('the panel stands above the keyboard and follows its height', async () => {
    const h = await open()
    await h.tap(tabRows(0)[1].querySelector('.btn.answer')!)
    // Takes the box whose own style does not hide it, so the position is never read from a hidden
    // one.
    const box = () => $$('.reply-box').find((b) => b.style.display !== 'none')!
    fakes().keyboard.set(320)
    await h.settle()
    expect(box().style.bottom).toBe('320px')
    // A second height shows that the box follows the keyboard instead of keeping the first value,
    // 320.
    fakes().keyboard.set(280)
    await h.settle()
    expect(box().style.bottom).toBe('280px')
  })

  it('a refused reply keeps the box and its text; the row stays as it was', async () => {
    const h = await open()
    await h.tap(tabRows(0)[1].querySelector('.btn.answer')!)
    await h.type('.reply-field', '谢谢')
    // Queued after opening and typing, so the refusal meets the send that follows. Keeping box and
    // text lets the user change the reply without typing it all again.
    await svc.client.next(REPLY, { reply: { code: 0, msg: '含有敏感词' } })
    await h.tap('.reply-send')
    await h.idle()
    expect(h.toasts()).toContain('含有敏感词')
    expect(shown('.reply-box')).toBe(true)
    expect((($('.reply-field') as HTMLTextAreaElement).value)).toBe('谢谢')
    expect(tabRows(0)[1].querySelector('.review-reply')).toBeNull()
  })

  it('"取消" closes the box, a tap outside drops its text; each opening shows the placeholder', async () => {
    const h = await open()
    // The third review is another one without a reply, so its button opens the box.
    const answer = () => tabRows(0)[2].querySelector('.btn.answer')!
    await h.tap(answer())
    await h.type('.reply-field', '草稿')
    await h.tap('.reply-cancel')
    expect(shown('.reply-box')).toBe(false)
    await h.tap(answer())
    expect(($('.reply-field') as HTMLTextAreaElement).placeholder).toBe('回复评论')
    await h.type('.reply-field', '另一段')
    await h.tap('.van-overlay')
    expect(shown('.reply-box')).toBe(false)
    // Closing by the overlay empties the field. The empty journal below shows that neither way of
    // closing sent the draft.
    expect(($('.reply-field') as HTMLTextAreaElement).value).toBe('')
    expect(await h.journal(REPLY)).toEqual([])
  })
})

describe('reviews: one review', () => {
  // The type decides what the id in the query means. With msg, id=5 goes out as the review's id;
  // with details, id=7010 goes out as order_id.
  it.each([
    ['?id=5&type=msg&readId=9', { id: '5' }, 'order_id'],
    ['?id=7010&type=details', { order_id: '7010' }, 'id'],
  ])('%s asks for that one review without tabs', async (query, key, absent) => {
    const h = await open(query)
    expect($$('.tab-row')).toHaveLength(0)
    const first = (await asked(h))[0]
    expect(first).toMatchObject({ status: '0', page: '1', limit: '10', tag_id: '', ...key })
    // toMatchObject ignores extra keys, so the other key needs a check of its own: it must be left
    // out, not sent empty.
    expect(first).not.toHaveProperty(absent)
    expect(tabRows(0)).toHaveLength(1)
    expect(pane(0).querySelector('.chip')).toBeNull()
    // the pages can still be swiped; each asks for the same review with its own status
    h.vm().qie(2)
    // The third pane loads on its own and finds the same single review, with status 2 in place of
    // 0.
    await h.until(() => expect(tabRows(2)).toHaveLength(1))
    expect((await asked(h)).at(-1)).toMatchObject({ status: '2', ...key })
  })

  it('a review the customer deleted shows "该评价已被用户删除"', async () => {
    // No row ever appears for this id, so open() would wait in vain.
    const h = await openApp({ url: '/pages/personal/pingjia?id=999&type=msg', storage: { usrToken: seed.registered.token } })
    await h.until(() => expect(h.text()).toContain('该评价已被用户删除'))
  })
})

describe('reviews: a failed first load', () => {
  it('keeps the loading view, and asks again when the tab is current again', async () => {
    // Must be queued before the page opens, as the first list request goes out on opening and is
    // the one to fail.
    await svc.client.next(LIST, { reply: { code: 0, msg: '服务繁忙' } })
    const h = await openApp({ url: '/pages/personal/pingjia', storage: { usrToken: seed.registered.token } })
    await h.until(() => expect(h.toasts()).toContain('服务繁忙'))
    // A failed load must not look like an empty list, so the pane stays in its loading view.
    expect(pane(0).querySelector('.evaluate-loading')).not.toBeNull()
    expect(tabRows(0)).toHaveLength(0)
    // Nothing asks again while the tab stays current; leaving for the second tab and returning
    // does.
    h.vm().qie(1)
    await h.idle()
    h.vm().qie(0)
    await h.until(() => expect(tabRows(0).length).toBeGreaterThan(0))
    // One of the two is the refused request, the other the one sent on return.
    expect((await asked(h)).filter((f) => f.status === '0' && f.page === '1')).toHaveLength(2)
  })
})
