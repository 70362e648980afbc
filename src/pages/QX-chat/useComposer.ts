// The typing bar: the text with its emoji codes, the drawer under the bar (the picture tiles or
// the emoji pages, one at a time) and the "say" frames of what the technician sends. A message
// the socket did not take stays in the list marked unsent.
import { ref } from 'vue'
import { toast } from '@/runtime'
import { useTimers } from '@/kit/scope'
import { emojiList, emojiPicture, type EmojiEntry } from '@/static/QX-chat/emojiList'
import { ownRow } from '@/common/chatRows'
import type { SayFrame } from '@/types/message'
import type { Conversation } from './useConversation'
import type { ChatHistory } from './useChatHistory'
import type { ChatSocket } from './useChatSocket'

/** The drawer's closing transition. */
const DRAWER_CLOSE_MS = 150

export function useComposer(conv: Conversation, rows: ChatHistory, socket: ChatSocket) {
  const timers = useTimers()
  const textMsg = ref('')
  const hideMore = ref(true)
  const hideEmoji = ref(true)
  const drawerOpen = ref(false)

  // Values are read from the refs at call time. `_id` and `sign` are placeholders at 0 until
  // `sendWebsocketMsg` numbers the frame, so a frame built here should go out through that method.
  function say(content: string, type: 1 | 2): SayFrame {
    return {
      ok: true,
      from_user: { avatar: conv.myAvatar.value, nickname: conv.nickname.value },
      to_avatar: conv.to_avatar.value,
      to_nickname: conv.name.value,
      from_type: 3,
      from_id: conv.myuid.value,
      user_type: '3',
      to_id: conv.to_id.value,
      to_type: conv.to_type.value,
      content,
      message_type: type,
      type,
      method: 'say',
      mine: true,
      _id: 0,
      sign: 0,
    }
  }

  // Finishes a frame made by `say`. The avatar is read again in case it changed after the frame
  // was built, and the number follows the list: with 4 rows present, `_id` and `sign` become 5.
  function sendWebsocketMsg(frame: SayFrame): void {
    frame.from_user.avatar = conv.myAvatar.value
    frame._id = rows.msgList.value.length + 1
    frame.sign = frame._id
    rows.append(ownRow(frame))
    // The row is appended before sending, so a refused frame is still on screen; this relies on
    // `append` having put it last.
    if (!socket.send(frame)) rows.msgList.value[rows.msgList.value.length - 1].unsent = true
  }

  // Clears the field even when the socket refuses the frame, since the text then lives on in its
  // unsent row.
  function sendText(): void {
    if (textMsg.value === '') return toast('发送内容不能为空')
    sendWebsocketMsg(say(textMsg.value, 1))
    textMsg.value = ''
  }

  // The panels stay visible until the transition ends, so the drawer does not empty while sliding
  // shut. A call on a closed drawer does nothing.
  function hideDrawer(): void {
    if (!drawerOpen.value) return
    drawerOpen.value = false
    timers.setTimeout(() => {
      hideMore.value = true
      hideEmoji.value = true
    }, DRAWER_CLOSE_MS)
  }

  // With the emoji pages open, 'emoji' closes the drawer, while 'more' swaps the panel and leaves
  // the drawer open.
  function togglePanel(which: 'more' | 'emoji'): void {
    const open = which === 'more' ? !hideMore.value : !hideEmoji.value
    if (drawerOpen.value && open) return hideDrawer()
    hideMore.value = which !== 'more'
    hideEmoji.value = which !== 'emoji'
    drawerOpen.value = true
  }

  return {
    textMsg,
    hideMore,
    hideEmoji,
    drawerOpen,
    emojiList,
    say,
    sendWebsocketMsg,
    sendText,
    hideDrawer,
    togglePanel,
    showMore: () => togglePanel('more'),
    chooseEmoji: () => togglePanel('emoji'),
    emojiSrc: (e: EmojiEntry) => emojiPicture(e.name),
    addEmoji: (e: EmojiEntry) => void (textMsg.value += e.text),
  }
}

export type Composer = ReturnType<typeof useComposer>
