// Checked by the type check (vue-tsc), never run: the events of the face check and of a chat row
// carry records of a fixed shape, so a holder's handler stops compiling when the shape changes;
// the chat page takes a typed opener record.
import { expectTypeOf } from 'vitest'
import { openPage } from '@/runtime'
import face from '@/components/face/face.vue'
import chatMsg from '@/components/chatMsg/chatMsg.vue'
import type { ChatRow } from '@/common/chatRows'

type FaceProps = InstanceType<typeof face>['$props']
type RowProps = InstanceType<typeof chatMsg>['$props']
type Payload<F> = NonNullable<F> extends (e: infer E) => unknown ? E : never

export function faceEvents(): void {
  expectTypeOf<Payload<FaceProps['onRlrz']>>().toEqualTypeOf<{ status: 1 | 2; id: string | number }>()
  const holder: FaceProps = { onRlrz: (o) => void (o.status === 1 && o.id) }
  void holder
  // @ts-expect-error the outcome is a record, not its status alone
  const positional: FaceProps = { onRlrz: (status: number) => void status }
  void positional
}

export function chatRowEvents(row: ChatRow): void {
  expectTypeOf<Payload<RowProps['onPreview' | 'onVideo' | 'onLocation' | 'onVoice']>>().toEqualTypeOf<{ row: ChatRow }>()
  const list: RowProps = { row, onPreview: ({ row: tapped }) => void tapped.key }
  void list
  // @ts-expect-error the row comes inside a record
  const positional: RowProps = { row, onVoice: (tapped: ChatRow) => void tapped.key }
  void positional
}

export function chatOpener(): void {
  void openPage('/pages/QX-chat/QX-chat', { to_id: 2001, to_type: 2, name: '王女士', to_avatar: '', chat_id: 12 })
  // @ts-expect-error the conversation needs its other party
  void openPage('/pages/QX-chat/QX-chat', { name: '王女士' })
}
