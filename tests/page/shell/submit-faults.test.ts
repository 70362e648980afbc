// Every submitting page against the replies that used to leave its loader and touch block up for
// good: refusals without a message, 20000, bodies that are no envelope, and the hand-offs to the
// review and login pages.
import { describe, expect, it, vi } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import type { QueuedAnswer } from '@fake/client'
import { openApp, useFakeService, type Harness, type OpenOptions } from '../../support/page-harness'
import { $, $$, PNG, chooseSheet, choose, crop, deliverFix, wireUploads } from '../../support/page-helpers'
import { fillProfileStep, openProjectForm, slide } from '../../support/page-forms'

const svc = useFakeService()
wireUploads()
/**
 * The two identities the rows choose from: `joining` is the default of `openReady`, and rows that
 * need a registered technician name `registered` as their storage.
 */
const joining = { usrToken: seed.joining.token, usrId: seed.joining.id }
const registered = { usrToken: seed.registered.token, usrId: seed.registered.id }
const REVIEW = 'pages/index/renzheng3'

// The withdrawal button also waits 3000 ms between taps: each send taps a little later than the last.
let clockShift = 0
/**
 * Taps with the clock moved forward. The shift grows and is not reset between tests: the first
 * send happens at now + 3001 ms and the second at now + 6002 ms, so two sends are more than 3000
 * ms apart however fast the test runs.
 */
async function tapLater(h: Harness, target: string): Promise<void> {
  clockShift += 3001
  // Only `Date` is faked. Timeouts stay real, so whatever the tap waits for can still finish, and
  // the real clock comes back even if the tap throws.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + clockShift })
  try {
    await h.tap(target)
  } finally {
    vi.useRealTimers()
  }
}
const LOGIN = 'pages/index/login'

/**
 * Entries with `reply` answer with an envelope and its code, those with `http` set the raw status
 * and body, so a page has to cope both with a refusal it can parse and with a body it can't.
 */
const FAULTS: [string, QueuedAnswer][] = [
  ['a refusal without a message', { reply: { code: 0, msg: '' } }],
  ['a refusal with no msg field at all', { reply: { code: 0 } }],
  ['code 20000', { reply: { code: 20000, msg: '' } }],
  ['HTTP 500 with an error page', { http: { status: 500, body: '<html><body>Internal Server Error</body></html>' } }],
  ['HTTP 502 with an empty body', { http: { status: 502, body: '' } }],
  ['a 200 whose body is not JSON', { http: { status: 200, body: 'OK', contentType: 'text/plain' } }],
  ['a 200 whose body is JSON but no envelope', { http: { status: 200, body: '[1,2]', contentType: 'application/json' } }],
]

/**
 * One row of the table: how to reach a page with its form filled, and how to send it. `openReady`
 * runs `before`, the opening and `ready` once, while `submit` runs a second time on the same page
 * after a fault. Anything that has to be repeated for another send, such as opening a menu or
 * confirming a dialog, therefore belongs in `submit`, and the one-time filling belongs in `ready`.
 */
interface SubmittingPage {
  name: string
  url: string
  /** What is stored before the page opens (default: a technician in the middle of joining). */
  storage?: OpenOptions['storage']
  /** Sets up the fake service before the page opens. */
  before?(): Promise<unknown>
  /** The request the submit sends. */
  path: string
  /** Fills the form as the page's own tests do. */
  ready?(h: Harness): Promise<void>
  /** The button (selector or text) that sends, or the gesture that does. */
  submit: string | ((h: Harness) => Promise<void>)
}

// The certification steps bring back the saved card photos of their owner, as after a restart.
const savedCard = { ...joining, sfzInfo: { owner: String(seed.joining.id), image1: '/a.png', image2: '/b.png', image4: '/c.png', image5: '' } }

/**
 * Shared by two rows that press the same button: one puts the fault on the save, the other on the
 * application sent after it, which is reached only once the save has gone through.
 */
async function fillCertificationProfile(h: Harness) {
  await fillProfileStep(h, { jies: '从业五年，擅长肩颈调理', scyuy: '/v.aac', sgtiz: '170cm/60kg', year: '3', photo: true })
  // The upload's loader lingers a moment after the photo is in.
  await h.until(() => expect(h.toasts()).not.toContain('上传中'), 3000)
}

const PAGES: SubmittingPage[] = [
  {
    name: 'join a seller',
    url: '/pages/register/business',
    path: 'api/tech/v1/apply/joinSeller',
    ready: (h) => h.type('.business-input input', 'VM8801'),
    submit: '.business-next',
  },
  {
    name: 'join a seller on the binding road',
    url: '/pages/personal/my_shop',
    path: 'artificer/apply/joinSeller',
    async ready(h) {
      await h.tap('.ms-cursor-box')
      await h.type('.ms-input', 'VM8801')
    },
    submit: '.ms-next',
  },
  {
    name: 'join a seller at the end of the binding road',
    url: '/pages/personal/joinShop',
    path: 'artificer/apply/joinSeller',
    ready: (h) => h.type('.js-input', 'VM8801'),
    submit: '.js-next',
  },
  {
    name: 'ask to change the seller',
    url: '/pages/personal/openshop',
    storage: registered,
    path: 'artificer/index/unbind',
    // The whole dialog is gone through on each send, so the repeat works whether or not the fault
    // left the pop-up open.
    async submit(h) {
      await h.tap('.change')
      await h.type('.pop-input', 'YX2046')
      await h.tap('.pop-btn.ok')
    },
  },
  {
    name: 'ID-card photos',
    url: '/pages/register/idcard',
    path: 'api/tech/v1/apply/userInfoAuth',
    async ready(h) {
      for (const [i, slot] of ['.slot-front', '.slot-back', '.slot-hold'].entries()) {
        fakes().upload.queue({ answer: { statusCode: 200, data: '' } })
        choose(`fake://image/id${i}.jpg`)
        await h.tap(slot)
        await chooseSheet(h, '打开相册')
        await h.until(() => expect(h.find(`${slot} img`).attributes('src') ?? '').toMatch(/^https?:\/\//))
      }
    },
    submit: '.idcard-next',
  },
  {
    name: 'profile and qualifications',
    url: '/pages/register/information',
    path: 'api/tech/v1/apply/editUserInfo',
    ready: (h) => h.type('.info-textarea textarea', '自我介绍'),
    submit: '.info-submit',
  },
  {
    name: 'profile edit after review',
    url: `/pages/register/information?title=${encodeURIComponent('编辑资料')}`,
    storage: registered,
    path: 'api/tech/v1/tech/editTechInfo',
    ready: (h) => h.type('.info-textarea textarea', '自我介绍'),
    // Sending takes two taps here, the button and then the confirm of the reminder, and the repeat
    // has to go through both.
    async submit(h) {
      await h.tap('.info-submit')
      await h.tap('.info-remind-ok')
    },
  },
  {
    name: 'profile edit of a working technician',
    url: '/pages/personal/editInfo',
    storage: registered,
    // Gives the account known values, so that `ready` can recognise the loaded profile by its
    // height and weight.
    before: () => svc.client.setAccount(seed.registered.mobile, { introduce: '从业五年', voice_sign: '/voice/1001.aac', height_weight: '165cm/50kg' }),
    path: 'artificer/technician/editUserInfo',
    // Submitting before the profile has arrived would test an empty form instead of an edit.
    ready: (h) => h.until(() => expect(h.text()).toContain('165cm/50kg')),
    submit: '.submit',
  },
  {
    name: 'account deletion',
    url: '/pages/personal/cancellation',
    storage: { ...registered, loginInfo: { apply_step: 101 } },
    path: 'artificer/technician/cancellationAccount',
    async submit(h) {
      await h.tap('.confirm')
      // `until` hands back the button once the dialog has been drawn, so the tap can't come too
      // early.
      const ok = await h.until(() => $('.van-dialog__confirm'))
      await h.tap(ok)
    },
  },
  {
    name: 'certification profile step: its save',
    url: '/pages/personal/setMy',
    path: 'artificer/apply/editUserInfo',
    ready: fillCertificationProfile,
    submit: '下一步',
  },
  {
    name: 'certification profile step: the application after the save',
    url: '/pages/personal/setMy',
    path: 'artificer/apply/submitApply',
    ready: fillCertificationProfile,
    submit: '下一步',
  },
  {
    name: 'certification step 0 (ID card and licence)',
    url: '/pages/index/renzheng3',
    storage: savedCard,
    path: 'artificer/apply/idcardAuth',
    ready: (h) => h.type('.shop input', '小雨养生馆'),
    submit: '下一步',
  },
  {
    name: 'certification step 1 (personal information)',
    url: '/pages/index/renzheng3',
    storage: savedCard,
    path: 'artificer/apply/userInfoAuth',
    // Passes the first step with the saved card photos, then adds the uniform picture. The first
    // step's request goes to another path, so it doesn't count towards this row's journal. The
    // tile image has to be there before the submit, as cropping and uploading end later than the
    // tap.
    async ready(h) {
      await h.tap('下一步')
      await h.until(() => expect(document.querySelector('.step1')).not.toBeNull())
      choose()
      await h.tap('.uniform')
      await crop(h)
      await h.until(() => expect(document.querySelector('.uniform .tile-img')).not.toBeNull())
    },
    submit: '下一步',
  },
  {
    name: 'certification step 2 (submission after the face check)',
    url: '/pages/index/renzheng3?show_index=2',
    path: 'artificer/apply/submitApply',
    // `show_index=2` opens the page at this step directly; the success text has to appear first,
    // because the submission follows the face check.
    async ready(h) {
      await h.tap('开始刷脸')
      await h.until(() => expect(h.text()).toContain('人脸识别成功！'))
    },
    submit: '提交认证资料',
  },
  {
    name: 'qualifications',
    url: '/pages/personal/upzhiziImg',
    storage: registered,
    path: 'api/tech/v1/tech/editQualifications',
    // Waits for the photos the page loads, so the save works on existing qualifications and not on
    // an empty list.
    ready: (h) => h.until(() => expect($$('.photos .photo-item').length).toBeGreaterThan(0)),
    async submit(h) {
      await h.tap('.save')
      await h.tap('.remind-confirm')
    },
  },
  {
    name: 'project form',
    url: '/pages/personal/project?shopType=1&finshed=1',
    storage: registered,
    path: 'artificer/project/editProject',
    ready: (h) => openProjectForm(h, 501),
    submit: '提交',
  },
  {
    name: 'service area',
    url: '/pages/personal/fuwuQy?showNext=1',
    path: 'artificer/technician/setServiceArea',
    // The page needs a position before it has an area to save; the place name on screen shows that
    // the delivered fix has been resolved.
    async ready(h) {
      await deliverFix(h)
      await h.until(() => expect(document.querySelector('.place-name')?.textContent).toBe('市民中心'))
    },
    submit: '.save',
  },
  {
    name: 'service times',
    url: '/pages/personal/setTime',
    storage: registered,
    path: 'api/tech/v1/tech/setServiceTime',
    // The tile that selects everything is left out of the count; 48 others mean the grid is
    // complete and can be saved.
    ready: (h) => h.until(() => expect($$('.tile:not(.all-tile)')).toHaveLength(48)),
    submit: '保存',
  },
  {
    name: 'review quality mark',
    url: '/pages/personal/pingjia',
    storage: registered,
    path: 'artificer/Technician/qualityComments',
    // More than one row is needed because the submit uses the second one, at index 1.
    ready: (h) => h.until(() => expect($$('.evaluate .row').length).toBeGreaterThan(1)),
    submit: (h) => h.tap($$('.evaluate .row')[1].querySelector('.btn.high')!),
  },
  {
    name: 'review reply',
    url: '/pages/personal/pingjia',
    storage: registered,
    path: 'artificer/Technician/replyComment',
    // The reply box is opened and filled here and not in `submit`, so the second send needs the
    // box to be still open after the fault.
    async ready(h) {
      await h.until(() => expect($$('.evaluate .row').length).toBeGreaterThan(1))
      await h.tap($$('.evaluate .row')[1].querySelector('.btn.answer')!)
      await h.type('.reply-field', '谢谢您的好评')
    },
    submit: '.reply-send',
  },
  {
    name: 'camera photo',
    url: '/pages/index/tabbar/photograph',
    path: 'cos/postPolicy',
    // The shutter is pressed only once a preview runs, and the frame it will deliver is set before
    // the tap. The confirm button then starts the upload, whose first request is the policy.
    async ready(h) {
      await h.until(() => expect(fakes().camera.previews()).toHaveLength(1))
      fakes().camera.nextFrames = [PNG]
      await h.tap('.ctl.shutter')
    },
    submit: '.ctl.confirm',
  },
  {
    name: 'picture post comment',
    url: '/pages/personal/dtpicture?id=5001',
    storage: registered,
    path: 'artificer/Dynamic/dynamicComments',
    async ready(h) {
      await h.tap('.bar-field')
      await h.type('.comment-input', '欢迎再来')
    },
    submit: '.comment-send',
  },
  {
    name: 'picture post delete',
    url: '/pages/personal/dtpicture?id=5002',
    storage: registered,
    path: 'artificer/Dynamic/delDynamic',
    // The menu is part of the send, so the repeat reaches the delete entry by the same two taps.
    async submit(h) {
      await h.tap('.more')
      await h.tap('.menu .del')
    },
  },
  {
    name: 'video post comment',
    url: '/pages/personal/dtVideo?id=5003&showComment=show',
    storage: registered,
    path: 'artificer/Dynamic/dynamicComments',
    ready: (h) => h.type('.comment-input', '欢迎预约'),
    submit: '.comment-send',
  },
  {
    name: 'video post delete',
    url: '/pages/personal/dtVideo?id=5003',
    storage: registered,
    path: 'artificer/Dynamic/delDynamic',
    async submit(h) {
      await h.tap('.more')
      await h.tap('.menu .del')
      // This delete has a confirm dialog to pass, a step the picture post's row does without.
      await h.tap(await h.until(() => $('.van-dialog__confirm')))
    },
  },
  {
    name: 'picture post',
    url: '/pages/personal/fabuTp',
    storage: registered,
    path: 'api/tech/v1/dynamic/publish',
    // The picked picture is scripted before the tap that asks for it, and the item count shows
    // that the crop has been taken over into the post.
    async ready(h) {
      choose()
      await h.tap('.photo-add')
      await crop(h)
      await h.until(() => expect($$('.photo-item')).toHaveLength(1))
      await h.type('.post-text', '今天的服务很顺利')
    },
    submit: '.fabu-send',
  },
  {
    name: 'video post',
    url: '/pages/personal/fabuVideo',
    storage: registered,
    path: 'api/tech/v1/dynamic/publish',
    async ready(h) {
      // Both the picked video and the still image taken from it are scripted before the tap, as
      // the page asks for them on its own after the choice.
      fakes().media.nextVideo = { path: 'data:video/mp4;base64,AAAAIGZ0eXBpc29t', size: 12, width: 720, height: 1280, duration: 3 }
      fakes().videoFrame.next({ code: 0, imagePath: PNG, msg: '' })
      await h.tap('.photo-add')
      await h.until(() => expect($$('.photo-item')).toHaveLength(1))
      await h.type('.post-text', '一段视频')
    },
    submit: '.fabu-send',
  },
  {
    name: 'album save',
    url: '/pages/personal/upPhoto',
    storage: registered,
    path: 'artificer/Technician/album',
    ready: (h) => h.until(() => expect($$('.photo-item')).toHaveLength(2)),
    submit: '.up-photo-save',
  },
  {
    name: 'album photo score',
    url: '/pages/personal/upPhoto',
    storage: registered,
    path: 'api/tech/v1/tech/getUserSim',
    // Starts from an empty album, so `ready` can wait for the add tile and the photos come only
    // from the sends themselves.
    before: () => svc.client.control('POST', 'album', { photos: [] }),
    ready: (h) => h.until(() => expect($$('.photo-add')).toHaveLength(1)),
    // There is no button to press: picking a photo sends the score request, so each send picks one
    // again.
    async submit(h) {
      choose(PNG)
      await h.tap('.photo-add')
    },
  },
  {
    name: 'service distance',
    url: '/pages/index/set',
    storage: registered,
    path: 'api/tech/v1/tech/editServiceDistance',
    // The gesture itself sends. The repeat slides to the same 20, and a request is expected all
    // the same.
    submit: (h) => slide(h, 20),
  },
  {
    name: 'withdrawal',
    url: '/pages/personal/tixian',
    storage: registered,
    path: 'artificer/Withdrawal/withdrawal',
    async ready(h) {
      await h.type('.money-input', '10')
      await h.type('.tixian .account', 'lin@example.cn')
      await h.type('.tixian .name', '林小雨')
    },
    submit: (h) => tapLater(h, '.submit'),
  },
  {
    name: 'giving coupons',
    url: '/pages/personal/coupon',
    storage: registered,
    path: 'artificer/Coupon/give',
    ready: (h) => h.tap('.card .mark'),
    submit: '.give',
  },
]

/**
 * Brings a page to the point just before its submit. The order matters: the service is set up
 * first, then the page opens with the row's storage or the joining technician's, and then the form
 * is filled.
 */
async function openReady(page: SubmittingPage): Promise<Harness> {
  await page.before?.()
  const h = await openApp({ url: page.url, storage: page.storage ?? joining, answered: true })
  await page.ready?.(h)
  // Lets the requests started by opening and filling run out, so that none of them can take the
  // faulty reply the caller queues next.
  await h.idle()
  return h
}

/**
 * A string goes to `tap` as a selector or a button text; a function carries out the gesture
 * itself.
 */
const send = (h: Harness, page: SubmittingPage) => (typeof page.submit === 'string' ? h.tap(page.submit) : page.submit(h))

/**
 * Proves that the page isn't stuck behind a sending flag or a touch block. The count is relative:
 * with one faulty request in the journal, the second send has to bring it to two.
 */
async function sendsAgain(h: Harness, page: SubmittingPage) {
  const sent = (await h.journal(page.path)).length
  await send(h, page)
  await h.until(async () => expect(await h.journal(page.path)).toHaveLength(sent + 1))
}

/** No loader on screen, no touch block over it, and no toast made of a missing message. */
function nothingLeftOver(h: Harness) {
  // A closed toast can stay in the document with `display: none`, so only loaders that are
  // displayed count. Comparing their texts makes a failure name the loader that stayed.
  const loaders = $$('.van-toast--loading').filter((t) => t.style.display !== 'none')
  expect(loaders.map((t) => t.textContent?.trim())).toEqual([])
  // Vant blocks touches through this class on the body, which is separate from the toast element
  // and so needs its own check.
  expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  // A missing message joined into a text reads "undefined" or "null", and an object turned into a
  // string begins with "[object".
  expect(h.toasts().filter((t) => /undefined|null|\[object/.test(t))).toEqual([])
}

// Each page gets nine tests: one for each of the seven faults, then one for 777 and one for 999.
describe.each(PAGES)('$name after a faulty reply', (page) => {
  it.each(FAULTS)('%s: the loader goes and the button sends again', async (_fault, answer) => {
    const h = await openReady(page)
    const stack = h.stack()
    // Queued after the page is ready and right before the send, so that the submit is the request
    // it answers.
    await svc.client.next(page.path, answer)
    await send(h, page)
    // Relies on opening and filling having sent nothing to this path; an earlier request there
    // would be counted already and end the wait too soon.
    await h.until(async () => expect(await h.journal(page.path)).toHaveLength(1))
    await h.idle()
    nothingLeftOver(h)
    expect(h.stack()).toEqual(stack)
    await sendsAgain(h, page)
  })

  it('777 (under review) shows the review page with no loader over it', async () => {
    const h = await openReady(page)
    // On the steps page `review` below is this very array, not a copy. The identity check at the
    // end depends on that; with a copy the second send would be skipped.
    const stack = h.stack()
    // The steps page is itself the review page: nothing opens over it.
    const review = stack.at(-1) === REVIEW ? stack : [...stack, REVIEW]
    await svc.client.next(page.path, { reply: { code: 777, msg: '审核中' } })
    await send(h, page)
    await h.until(async () => expect(await h.journal(page.path)).toHaveLength(1))
    await h.until(() => expect(h.stack()).toEqual(review))
    // The stack can change before the submit's own clean-up has run, so the leftovers are looked
    // for once everything has come to rest.
    await h.idle()
    nothingLeftOver(h)
    // The review page holds the back press, so only a page that stays on top is used again.
    if (review === stack) await sendsAgain(h, page)
  })

  it('999 (review failed) puts the login page in its place, usable', async () => {
    const h = await openReady(page)
    const stack = h.stack()
    await svc.client.next(page.path, { reply: { code: 999, msg: '' } })
    await send(h, page)
    // Only the top entry changes: a stack holding just the withdrawal page becomes one holding
    // just the login page, and pages underneath would stay. The submitting page is gone, so there
    // is no second send.
    await h.until(() => expect(h.stack()).toEqual([...stack.slice(0, -1), LOGIN]))
    await h.idle()
    nothingLeftOver(h)
  })
})
