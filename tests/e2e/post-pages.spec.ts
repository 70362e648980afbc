// The post pages in Chromium against the fake service: a picture post opened from its feed record
// with its comment thread, pin and delete; the video post page on three real short videos (made in
// the browser and kept by the fake storage) with snapping, the centre pause, the caption fold, the
// comments panel and delete of the video on screen.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { seedStorage, toast } from './support/shell'
import { finger } from './support/touch'
import { threeVideoPosts } from './support/videos'
import { seed } from '../../fake-service/state'

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } })

const PICTURE = 'pages/personal/dtpicture'
const VIDEO = 'pages/personal/dtVideo'
const HOME = 'pages/index/tabbar/home'

declare global {
  interface Window {
    __told?: unknown[]
  }
}

async function signedIn(page: Page, app: { open(): Promise<void>; startDone(): Promise<void> }) {
  await seedStorage(page, { usrToken: seed.registered.token, usrId: seed.registered.id })
  await app.open()
  await app.startDone()
  // what the own posts list would hear
  await page.evaluate(() => window.__appEvents!.on('updateMy', (e) => (window.__told ??= []).push(e)))
}

const told = (page: Page) => page.evaluate(() => window.__told ?? [])

/** The replies of a comment as the service keeps them, asked as the app asks. */
async function repliesOf(page: Page, commentId: number) {
  const res = await page.request.post('/artificer/Dynamic/replyList', {
    form: { comment_id: commentId, page: 1, exclude: '' },
    headers: { token: seed.registered.token },
  })
  const all = []
  for (let p = 1; ; p++) {
    const r =
      p === 1
        ? res
        : await page.request.post('/artificer/Dynamic/replyList', {
            form: { comment_id: commentId, page: p, exclude: '' },
            headers: { token: seed.registered.token },
          })
    const list = (await r.json()).data.list as { _id: number; content: string; to_user?: { nickname: string } }[]
    all.push(...list)
    if (list.length < 3) return all
  }
}

test('picture post: from its feed record to its own, comment, reply to a reply, replies 3/3/1, pin, delete', async ({ page, app, fake }) => {
  await signedIn(page, app)
  const view = page.locator(`[data-route="${PICTURE}"]`)
  const held = await fake.hold('artificer/Dynamic/getImageDetail')
  const record = { id: 5001, type: 1, images: ['/fake/feed/5001.jpg'], content: '从列表带来的文字 & # ? 100%', thumbs_up_num: 5, comment_num: 7, from: 'mydt' }
  await app.navigateTo(`/${PICTURE}?data=${encodeURIComponent(JSON.stringify(record))}`)
  await app.waitForTop(PICTURE)
  await held.arrived()
  await expect(view.locator('.text')).toHaveText(record.content)
  await expect(view.locator('.heading')).toHaveText('共7条评论')
  await held.release()
  await expect(view.locator('.head-name')).toHaveText('林小雨')
  await expect(view.locator('.heading')).toHaveText('共19条评论')

  // a comment of the technician's own goes on top
  await view.locator('.bar-field').click()
  await view.locator('.comment-input').fill('欢迎大家来体验')
  await view.locator('.comment-send').click()
  await expect(view.locator('.comment-row').first().locator('.comment-box .comment-text')).toHaveText('欢迎大家来体验')
  await expect(view.locator('.heading')).toHaveText('共20条评论')
  expect((await fake.journal('artificer/Dynamic/dynamicComments')).map((e) => e.fields.com_id)).toEqual(['0'])

  // replies in pages of 3, 3 and 1, folded back to the first and unfolded without asking
  const first = view.locator('.comment-row').filter({ has: page.locator('.comment-box .comment-text', { hasText: '按摩手法很专业，下次还约' }) })
  await first.getByText('展开7条回复').click()
  await expect(first.locator('.reply-row')).toHaveCount(3)
  await first.getByText('展开更多回复').click()
  await expect(first.locator('.reply-row')).toHaveCount(6)
  await first.getByText('展开更多回复').click()
  await expect(first.locator('.reply-row')).toHaveCount(7)
  await first.getByText('收起', { exact: true }).click()
  await expect(first.locator('.reply-row')).toHaveCount(1)
  await first.getByText('展开7条回复').click()
  await expect(first.locator('.reply-row')).toHaveCount(7)
  await expect(first.getByText('收起', { exact: true })).toBeVisible()
  expect(await fake.journal('artificer/Dynamic/replyList')).toHaveLength(3)

  // a reply to the third reply names its author
  await first.locator('.reply-row').nth(2).click()
  await expect(view.locator('.comment-input')).toHaveAttribute('placeholder', '回复@赵女士')
  await view.locator('.comment-input').fill('谢谢您的认可')
  await view.locator('.comment-send').click()
  await expect(first.locator('.reply-row').last().locator('.to')).toHaveText('赵女士')
  const kept = await repliesOf(page, Number((await fake.journal('artificer/Dynamic/replyList'))[0].fields.comment_id))
  expect(kept.at(-1)).toMatchObject({ content: '谢谢您的认可', to_user: { nickname: '赵女士' } })

  // pin state changes, and the own posts list is told to reload
  await view.locator('.more').click()
  await expect(view.locator('.menu .pin')).toHaveText('取消置顶')
  await view.locator('.menu .pin').click()
  await expect(toast(page)).toHaveText('取消置顶成功')
  await view.locator('.more').click()
  await expect(view.locator('.menu .pin')).toHaveText('置顶')
  expect(await told(page)).toEqual([{ msg: 'dongtai' }])

  // delete: the page goes back a second later
  await view.locator('.menu .del').click()
  await expect(toast(page)).toHaveText('删除成功')
  expect((await app.stack()).at(-1)).toBe(PICTURE)
  await app.waitForTop(HOME)
  expect(await told(page)).toEqual([{ msg: 'dongtai' }, { msg: 'dongtai' }])
  expect((await fake.journal('artificer/Dynamic/delDynamic')).map((e) => e.fields)).toEqual([{ id: '5001' }])
})

test('picture post: the carousel counts its pictures and does not wrap', async ({ page, app }) => {
  await signedIn(page, app)
  await app.navigateTo(`/${PICTURE}?id=5007`)
  await app.waitForTop(PICTURE)
  const view = page.locator(`[data-route="${PICTURE}"]`)
  await expect(view.locator('.swiperd-count')).toHaveText('1/3')
  const f = await finger(page)
  const box = (await view.locator('.swiperd').boundingBox())!
  const y = box.y + box.height / 2
  for (const shown of ['2/3', '3/3', '3/3']) {
    await f.drag(box.x + box.width - 30, y, -(box.width - 60), 0, 160)
    await expect(view.locator('.swiperd-count')).toHaveText(shown)
  }
  // the first picture sets the height at the carousel's width
  const { height, natural } = await view.locator('.swiperd').evaluate((el) => {
    const img = el.querySelector<HTMLImageElement>('.swiperd-first')!
    return { height: el.getBoundingClientRect().height, natural: (img.naturalHeight * el.getBoundingClientRect().width) / img.naturalWidth }
  })
  expect(Math.abs(height - natural)).toBeLessThan(1)
})

/** The state of each video element, in feed order. */
const videos = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLVideoElement>(`[data-route="pages/personal/dtVideo"] video`)].map((v) => ({
      id: v.id,
      paused: v.paused,
      muted: v.muted,
      time: v.currentTime,
    })),
  )

/** Waits until the video plays with sound and its picture moves. */
async function playsWithSound(page: Page, index: number) {
  await expect.poll(async () => (await videos(page))[index]).toMatchObject({ paused: false, muted: false })
  const before = (await videos(page))[index].time
  await expect.poll(async () => (await videos(page))[index].time).not.toBe(before)
}

test('video post: three videos, the panel by showComment, a reply from it, snapping, centre pause, caption fold, delete of the video on screen', async ({
  page,
  app,
  fake,
}) => {
  await signedIn(page, app)
  const ids = await threeVideoPosts(page, fake)
  await fake.control('POST', 'dynamic/thread', {
    dyn_id: ids[0],
    comments: [
      {
        content: '请问周末可以预约吗',
        from_id: 2001,
        from_user: { nickname: '王女士' },
        replies: [
          { content: '最好周六', from_id: 2001, from_user: { nickname: '王女士' } },
          { content: '我也想约', from_id: 2002, from_user: { nickname: '张先生' } },
        ],
      },
      { content: '视频拍得真好', from_id: 2003, from_user: { nickname: '李女士' } },
    ],
  })
  const view = page.locator(`[data-route="${VIDEO}"]`)
  await app.navigateTo(`/${VIDEO}?id=${ids[0]}&topping=0&showComment=show&from=mydt`)
  await app.waitForTop(VIDEO)

  // the panel opened with the page, the opened post's thread in it
  const panel = view.locator('.panel')
  await expect(panel.locator('.comment-row')).toHaveCount(2)
  await expect(panel.locator('.panel-head')).toHaveText('共4条评论')
  const asked = panel.locator('.comment-row').filter({ hasText: '请问周末可以预约吗' })
  await asked.getByText('展开2条回复').click()
  await expect(asked.locator('.reply-row')).toHaveCount(2)
  // a reply to another author's reply: chosen, typed, sent with a real click on "发送"
  await asked.locator('.reply-row').nth(1).click()
  await expect(view.locator('.comment-input')).toHaveAttribute('placeholder', '回复@张先生')
  await view.locator('.comment-input').fill('周六下午见')
  await view.locator('.comment-send').click()
  await expect(asked.locator('.reply-row').last().locator('.to')).toHaveText('张先生')
  await expect(panel.locator('.panel-head')).toHaveText('共5条评论')
  const [sent] = await fake.journal('artificer/Dynamic/dynamicComments')
  const kept = await repliesOf(page, Number((await fake.journal('artificer/Dynamic/replyList'))[0].fields.comment_id))
  expect(sent.fields.com_id).toBe(String(kept[1]._id))
  expect(kept.at(-1)).toMatchObject({ content: '周六下午见', to_user: { nickname: '张先生' } })
  // a tap on the layer above the panel closes it
  await page.mouse.click(195, 60)
  await expect(view.locator('.layer')).toHaveCount(0)

  // the first video plays with sound, the others wait muted
  await playsWithSound(page, 0)
  expect((await videos(page)).slice(1).map((v) => v.muted)).toEqual([true, true])
  await expect(view.locator('.side-btn.comments')).toContainText('5')

  // the caption folds
  await expect(view.locator('.fold')).toContainText('展开')
  await view.locator('.fold').click()
  await expect(view.locator('.fold')).toContainText('收起')

  // the centre pauses and plays
  await view.locator('.centre').click()
  await expect(view.locator('.play-mark')).toBeVisible()
  await expect.poll(async () => (await videos(page))[0].paused).toBe(true)
  await view.locator('.centre').click()
  await expect(view.locator('.play-mark')).toHaveCount(0)
  await playsWithSound(page, 0)

  // snapping: the window height is known 800 ms after loading, long since
  const list = view.locator('.video-list')
  const H = await list.evaluate((el) => el.clientHeight)
  const top = () => list.evaluate((el) => Math.round(el.scrollTop))
  const f = await finger(page)
  // a slow drag past half the window moves on; one short of half comes back
  await f.drag(195, 700, 0, -(H * 0.6), 500)
  await expect.poll(top).toBe(H)
  await playsWithSound(page, 1)
  const left = (await videos(page))[0]
  expect(left).toMatchObject({ paused: true, muted: true, time: 0 })
  await f.drag(195, 600, 0, -(H * 0.3), 500)
  await expect.poll(top).toBe(H)
  // a flick moves by one, and not past the last
  await f.drag(195, 600, 0, -40, 80, 3)
  await expect.poll(top).toBe(2 * H)
  await f.drag(195, 600, 0, -40, 80, 3)
  await expect.poll(top).toBe(2 * H)
  await playsWithSound(page, 2)
  await f.drag(195, 300, 0, 40, 80, 3)
  await expect.poll(top).toBe(H)
  await playsWithSound(page, 1)
  expect((await videos(page)).filter((v) => !v.muted).map((v) => v.id)).toEqual([`video-${ids[1]}`])
  // the caption fold stays with the page
  await expect(view.locator('.fold')).toHaveCount(0)
  expect(await view.locator('.caption').textContent()).toBe('第2个视频')

  // delete asks first and takes the video on screen
  await view.locator('.more').click()
  await view.locator('.menu .del').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('删除成功')
  expect((await fake.journal('artificer/Dynamic/delDynamic')).map((e) => e.fields)).toEqual([{ id: String(ids[1]) }])
  expect(await told(page)).toEqual([{ msg: 'dongtai' }])
  await app.waitForTop(HOME)
})

test('from the own posts feed: a picture post opens from its card, shows its detail, and a pin reloads the feed', async ({ page, app, fake }) => {
  await signedIn(page, app)
  await app.navigateTo('/pages/personal/myDt')
  await app.waitForTop('pages/personal/myDt')
  const feed = page.locator('[data-route="pages/personal/myDt"]')
  const card = feed
    .locator('.dynamic')
    .filter({ hasNot: page.locator('.dynamic-video') })
    .first()
  await expect(card).toBeVisible()
  await card.click()
  await app.waitForTop(PICTURE)
  const view = page.locator(`[data-route="${PICTURE}"]`)
  // the card's record first, then the post's own record by its id
  await expect.poll(async () => (await fake.journal('artificer/Dynamic/getImageDetail')).length).toBe(1)
  await expect(view.locator('.head-name')).not.toBeEmpty()
  const before = (await fake.journal('artificer/center/getDynamicList')).length
  await view.locator('.more').click()
  await view.locator('.menu .pin').click()
  await expect(toast(page)).toContainText('置顶')
  await page.goBack()
  await app.waitForTop('pages/personal/myDt')
  await expect.poll(async () => (await fake.journal('artificer/center/getDynamicList')).slice(before).map((e) => e.fields.page)).toEqual(['1'])
})
