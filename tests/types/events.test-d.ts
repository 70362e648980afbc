// Checked by the type check (vue-tsc), never run: a component's events carry the records their hosts
// read, and an app-wide event the payload declared for it; a payload of another shape fails.
import backHeader from '@/components/backHeader/backHeader.vue'
import cityIndex from '@/components/cityIndex/cityIndex.vue'
import envirChooser from '@/components/envirChooser/envirChooser.vue'
import inputPanel from '@/components/inputPanel/inputPanel.vue'
import noticeList from '@/components/noticeList/noticeList.vue'
import photoGrid from '@/components/photoGrid/photoGrid.vue'
import projectList from '@/components/projectList/projectList.vue'
import reviewerContact from '@/components/reviewerContact/reviewerContact.vue'
import soundRecording from '@/components/soundRecording/soundRecording.vue'
import webFrame from '@/components/webFrame/webFrame.vue'
import type { NoticeRow } from '@/types/message'
import { $emit, $on } from '@/util/bus'

/** A mounted component of this view, as a host's handlers see its events. */
const vm = <C extends abstract new (...args: never) => unknown>(_view: C) => ({}) as InstanceType<C>

export function componentEvents(row: NoticeRow): void {
  vm(cityIndex).$emit('select', { name: '重庆市' })
  // @ts-expect-error the city's name comes in a record
  vm(cityIndex).$emit('select', '重庆市')

  vm(envirChooser).$emit('choose', { value: 2 })
  // @ts-expect-error the environment's number comes in a record
  vm(envirChooser).$emit('choose', 2)

  vm(inputPanel).$emit('save', { text: '肩颈' })
  // @ts-expect-error the text comes in a record
  vm(inputPanel).$emit('save', '肩颈')

  vm(noticeList).$emit('delete', { row })
  // @ts-expect-error the row comes in a record
  vm(noticeList).$emit('delete', row)

  vm(photoGrid).$emit('delete', { index: 1 })
  // @ts-expect-error the photo's place comes in a record
  vm(photoGrid).$emit('delete', 1)

  vm(projectList).$emit('changeChecked', { id: 1, status: 2, index: 0 })
  // @ts-expect-error no positional arguments
  vm(projectList).$emit('changeChecked', 1, 2, 0)
  // @ts-expect-error a status the list never asks for
  vm(projectList).$emit('change_pro_status', { id: 1, status: 3, index: 0 })
  vm(projectList).$emit('detel', { id: 1, index: 0 })
  // @ts-expect-error the record names both
  vm(projectList).$emit('detel', { id: 1 })

  vm(reviewerContact).$emit('call', { mobile: '13800000000' })
  // @ts-expect-error the number comes in a record
  vm(reviewerContact).$emit('call', '13800000000')

  vm(soundRecording).$emit('confirm', { path: 'fake://voice.mp3' })
  // @ts-expect-error the path comes in a record
  vm(soundRecording).$emit('confirm', 'fake://voice.mp3')
  vm(soundRecording).$emit('playVoice', { paused: true })
  // @ts-expect-error the state comes in a record
  vm(soundRecording).$emit('playVoice', true)

  vm(webFrame).$emit('refused', { src: 'javascript:alert(1)' })
  // @ts-expect-error the address comes in a record
  vm(webFrame).$emit('refused', 'javascript:alert(1)')

  vm(backHeader).$emit('back')
  // @ts-expect-error the back arrow carries nothing
  vm(backHeader).$emit('back', { from: 'arrow' })
}

export function appEvents(): void {
  $emit('city', { data: '重庆市' })
  // @ts-expect-error the city's name comes in a record
  $emit('city', '重庆市')
  $emit('update', { msg: 'techInfo' })
  // @ts-expect-error `update` says what changed as `msg`
  $emit('update', { data: 'techInfo' })
  $emit('upimage', { data: '/fake/photo.jpg' })
  // @ts-expect-error the stored path is a text
  $emit('upimage', { data: 5 })
  $emit('change_location_switch', { background_location_switch: 1 })
  // @ts-expect-error the switch's value is named
  $emit('change_location_switch', 1)
  $emit('xiaox_IM', { method: 'read', msg: { unique_ident: '2_2001-3_1001' } })
  // @ts-expect-error a read confirmation names its conversation by text
  $emit('xiaox_IM', { method: 'read', msg: { unique_ident: 7 } })

  $on('gex_xx_xg', (e) => {
    const what: string = e.msg
    void what
  })
  $on('upclock', (e) => {
    const code: number | string | undefined = e.data.code
    void code
    // @ts-expect-error no such field of the punch-in reply
    void e.data.status
  })
}
