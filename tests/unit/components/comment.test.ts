/*
 * Mounts the comment input in the real document and drives it as a user would: typing, pressing
 * send, opening the keyboard and moving the focus. The keyboard is the platform's fake, so a test
 * sets its height and then reads the events the component emitted. Both the fake and the document
 * body are shared by the tests and are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes, setPlatformMode } from '@/platform'
import Comment from '@/components/comment/comment.vue'

setPlatformMode('fake')
afterEach(() => {
  fakes().keyboard.reset()
  document.body.innerHTML = ''
})

function input(props: Record<string, unknown> = {}) {
  // Only an element connected to the document can become document.activeElement, so without
  // attachTo the focus tests could not work.
  return mount(Comment, { props, attachTo: document.body })
}
const field = (w: ReturnType<typeof input>) => w.find('textarea')

describe('the comment input', () => {
  it('shows "发送" once there is a text, spaces too, and sends it unchanged; then it is empty again', async () => {
    const w = input()
    expect(w.find('.comment-send').exists()).toBe(false)
    await field(w).setValue('   ')
    expect(w.find('.comment-send').exists()).toBe(true)
    expect(field(w).classes()).toContain('with-send')
    await w.find('.comment-send').trigger('click')
    expect(w.emitted('send')).toEqual([[{ text: '   ' }]])
    expect((field(w).element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('.comment-send').exists()).toBe(false)
    expect(field(w).classes()).not.toContain('with-send')
  })

  it('with `send-blank` off offers "发送" only for more than spaces', async () => {
    const w = input({ sendBlank: false })
    await field(w).setValue('  ')
    expect(w.find('.comment-send').exists()).toBe(false)
    await field(w).setValue(' 好 ')
    expect(w.find('.comment-send').exists()).toBe(true)
  })

  it('reports the keyboard: 300 px gives a top of 250px; its closing only when asked', async () => {
    const quiet = input()
    const told = input({ getKeybordEvent: true })
    fakes().keyboard.set(300)
    fakes().keyboard.set(0)
    // Both inputs hear both changes, yet showKeybord is emitted once: the height of 0 counts as
    // closing, not as another showing.
    expect(quiet.emitted('showKeybord')).toEqual([[{ top: '250px' }]])
    expect(quiet.emitted('hideKeybord')).toBeUndefined()
    // One emission without arguments, unlike [[{ … }]] above, which is one emission with one
    // argument.
    expect(told.emitted('hideKeybord')).toEqual([[]])
    told.unmount()
    quiet.unmount()
    // An input that kept its listener after unmounting would go on reacting to the keyboard, so
    // the count must fall to 0.
    expect(fakes().keyboard.listenerCount()).toBe(0)
  })

  it('takes the focus only when `focus` changes, not when created with it', async () => {
    const w = input({ focus: true })
    await flushPromises()
    expect(document.activeElement).not.toBe(field(w).element)
    // The prop has to pass through false: setting true over true is no change, so nothing would
    // trigger the focus.
    await w.setProps({ focus: false })
    await w.setProps({ focus: true })
    await flushPromises()
    expect(document.activeElement).toBe(field(w).element)
    expect(w.emitted('blur')).toBeUndefined()
    await w.setProps({ focus: false })
    await flushPromises()
    expect(document.activeElement).not.toBe(field(w).element)
  })

  it('keeps the field focused when "发送" is pressed, and takes a text back', async () => {
    const w = input()
    await field(w).setValue('回复内容')
    // Pressing the mouse on another element normally takes the focus from the textarea; cancelling
    // mousedown prevents that. The event must be cancelable, or defaultPrevented would stay false
    // whatever the handler did.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    w.find('.comment-send').element.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    ;(w.vm as unknown as { putBack(t: string): void }).putBack('回复内容')
    await flushPromises()
    expect((field(w).element as HTMLTextAreaElement).value).toBe('回复内容')
  })
})
