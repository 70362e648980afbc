// Who talks in the open conversation: the technician (from storage) and the other party with the
// conversation's id (from the opener's record; only the first counts).
import { computed, ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { onPageLoad, onPageReady } from '@/runtime'
import type { Peer } from '@/common/chatFrames'
import type { ChatRow } from '@/common/chatRows'
import type { ChatOpener } from '@/types/message'

export function useConversation() {
  const myuid = ref<string | number>('')
  const myAvatar = ref('')
  const nickname = ref('')
  const to_id = ref<string | number>('')
  const to_type = ref<string | number>('')
  const name = ref('')
  const to_avatar = ref('')
  const chat_id = ref<string | number>('')
  /** the first history page has not been asked for yet */
  const waitingOpener = ref(true)
  const peer = computed<Peer>(() => ({ to_id: to_id.value, to_type: to_type.value, chat_id: chat_id.value }))

  onPageLoad(() => {
    const id = getStorageSync('usrId')
    myuid.value = id === undefined || id === null ? '' : id
    nickname.value = String(getStorageSync('userInfo')?.nickname ?? '')
  })
  onPageReady(() => {
    myAvatar.value = String(getStorageSync('userInfo')?.avatar ?? '')
  })

  /** Takes the opener's record; true for the first one, which opens the conversation. */
  function take(d: Partial<ChatOpener> | undefined): boolean {
    if (!waitingOpener.value) return false
    waitingOpener.value = false
    to_id.value = d?.to_id ?? ''
    to_type.value = d?.to_type ?? ''
    name.value = String(d?.name ?? '')
    to_avatar.value = String(d?.to_avatar ?? '')
    chat_id.value = d?.chat_id ? d.chat_id : ''
    return true
  }

  /** A row the technician sent. */
  function isMine(row: ChatRow): boolean {
    return String(row.from_id) === String(myuid.value) && Number(row.from_type) === 3
  }

  return { myuid, myAvatar, nickname, to_id, to_type, name, to_avatar, chat_id, waitingOpener, peer, take, isMine }
}

export type Conversation = ReturnType<typeof useConversation>
