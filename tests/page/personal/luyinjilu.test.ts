import { describe, expect, it } from 'vitest'
import { seed } from '@fake/state'
import { fakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { SAMPLE_RECORDING } from '@/platform/recorder/fake'
import { recordRows } from '@/pages/personal/luyinjilu'
import { openApp, useFakeService, type Harness } from '../../support/page-harness'
import { $$ } from '../../support/page-helpers'

const fake = useFakeService()
const signedIn = { usrToken: seed.registered.token, usrId: seed.registered.id }
const STORED = { answer: { statusCode: 200, data: '' } }

/** Three segments kept by the recorder, the first two for order 7004, the third without an order. */
async function keepThree() {
  const paths = []
  for (let i = 1; i <= 3; i++) paths.push(await fakes().savedFiles.saveFile(`${SAMPLE_RECORDING}#${i}`))
  return {
    paths,
    recordLists: paths.map((filePath, i) => ({ filePath, order_id: i < 2 ? 7004 : '' })),
  }
}

const rows = () => $$('.records-row').map((r) => [r.querySelector('.records-name')!.textContent, r.querySelector('.records-upload')!.classList.contains('records-upload--done')])

async function openLog(storage = {}): Promise<Harness> {
  const h = await openApp({ url: '/pages/index/tabbar/order', storage: { ...signedIn, ...storage }, answered: true })
  await h.runtime.navigateTo({ url: '/pages/personal/luyinjilu' })
  await h.idle()
  return h
}

describe('recording rows', () => {
  it('name the file after its last "/", take the order of its first entry and count as uploaded by path', () => {
    const at = new Date(2024, 4, 6, 14, 3, 9).getTime()
    expect(
      recordRows(
        [
          { filePath: '_doc/saved/a.mp3', createTime: at, size: 10 },
          { filePath: '_doc/saved/b.mp3', createTime: at, size: 20 },
        ],
        [
          { filePath: '_doc/saved/b.mp3', order_id: 1 },
          { filePath: '_doc/saved/b.mp3', order_id: 2 },
        ],
        [{ filePath: '_doc/saved/a.mp3' }],
      ),
    ).toEqual([
      { filePath: '_doc/saved/a.mp3', size: 10, filename: 'a.mp3', createTime: '2024-05-06 14:03', isFrist: false, order_id: undefined },
      { filePath: '_doc/saved/b.mp3', size: 20, filename: 'b.mp3', createTime: '2024-05-06 14:03', isFrist: true, order_id: 1 },
    ])
  })
})

describe('recording log', () => {
  it('lists three segments; one uploads, is filed with its order and stays grey when the log opens again', async () => {
    const { recordLists } = await keepThree()
    const h = await openLog({ recordLists })
    expect(rows()).toEqual([
      ['rec001.mp3', false],
      ['rec002.mp3', false],
      ['rec003.mp3', false],
    ])
    fakes().upload.queue(STORED)
    await h.tap($$('.records-upload')[1])
    await h.idle()
    expect(h.toasts()).toContain('上传成功')
    const [filed] = await fake.client.recordings()
    expect(filed).toMatchObject({ order_id: '7004', url: expect.stringMatching(/^\//) })
    expect(fakes().upload.calls().at(-1)!.filePath).toBe(SAMPLE_RECORDING)
    expect(getStorageSync('uploadRecordList')).toEqual([expect.objectContaining({ filePath: recordLists[1].filePath, filename: 'rec002.mp3', order_id: 7004, isFrist: false })])
    // a grey row does nothing
    await h.tap($$('.records-upload')[1])
    await h.idle()
    expect(await fake.client.recordings()).toHaveLength(1)
    void h.runtime.navigateBack()
    await h.idle()
    await h.runtime.navigateTo({ url: '/pages/personal/luyinjilu' })
    await h.idle()
    expect(rows().map(([, grey]) => grey)).toEqual([false, true, false])
  })

  it.each([
    ['the server refuses to file it', () => fake.client.next('artificer/center/uploadRecording', { reply: { code: 0, msg: '订单不存在' } }), '订单不存在'],
    ['the storage upload fails', () => fakes().upload.queue({ fail: 'failed' }), null],
  ])('when %s the row stays uploadable and "上传成功" is not said', async (_name, fault, message) => {
    const { recordLists } = await keepThree()
    const h = await openLog({ recordLists })
    if (message) fakes().upload.queue(STORED)
    await fault()
    await h.tap($$('.records-upload')[0])
    await h.idle()
    expect(h.toasts()).not.toContain('上传成功')
    if (message) expect(h.toasts()).toContain(message)
    expect(rows()[0][1]).toBe(false)
    expect(getStorageSync('uploadRecordList')).toBeUndefined()
    expect(await fake.client.recordings()).toEqual([])
  })

  it('deletes a file at once and lists the rest; its entries stay; with none left the empty state shows', async () => {
    const { recordLists } = await keepThree()
    const h = await openLog({ recordLists })
    await h.tap($$('.records-delete')[0])
    await h.idle()
    expect(h.toasts()).toContain('删除成功')
    expect(rows().map(([name]) => name)).toEqual(['rec002.mp3', 'rec003.mp3'])
    expect(getStorageSync('recordLists')).toHaveLength(3)
    fakes().savedFiles.failNextRemove()
    await h.tap($$('.records-delete')[0])
    await h.idle()
    expect(rows()).toHaveLength(2)
    for (let i = 0; i < 2; i++) {
      await h.tap($$('.records-delete')[0])
      await h.idle()
    }
    expect(h.text()).toContain('暂无录音')
  })
})
