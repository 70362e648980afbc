/*
 * Mounts a page whose submit goes through `guardSubmit` of the mixin and checks that one request
 * runs at a time, that the right toast shows and that the button is freed afterwards. `page` holds
 * the request open until the test settles it through `answer()`. Toasts are read from the
 * document, not from the mounted wrapper, and `showing` polls for them because they come and go
 * with a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { closeToast } from 'vant/es/toast'
import submitGuard from '@/kit/submitGuard'

/** Waits until the toasts on screen are these (Vant shows and closes them through a transition). */
const showing = (expected: string[]) => vi.waitFor(() => expect(toasts()).toEqual(expected), { timeout: 5000, interval: 10 })
function toasts(): string[] {
  // A closed toast can stay in the document with `display: none`, so only those not hidden that
  // way count as shown.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim() ?? '')
}

// A page with one submit button on the guard; the request is held until the test settles it.
function page() {
  // Replaced on each run; the empty functions only fill the place until the first one. `answer`
  // reads the variable when called, so it gives the latest request.
  let settleRun: { resolve(v: { msg: string }): void; reject(e: unknown): void } = { resolve() {}, reject() {} }
  const run = vi.fn(() => new Promise<{ msg: string }>((resolve, reject) => (settleRun = { resolve, reject })))
  const failed = vi.fn()
  const Page = defineComponent({
    mixins: [submitGuard],
    data: () => ({ outcome: undefined as unknown }),
    methods: {
      async submit() {
        this.outcome = await this.guardSubmit(run, { success: (r) => r.msg, busy: '请勿重新点击', onFailure: failed })
      },
    },
    render() {
      return h('button', { disabled: this.submitting, onClick: () => this.submit() }, '提交')
    },
  })
  const w = mount(Page, { attachTo: document.body })
  return { w, run, failed, answer: () => settleRun }
}

enableAutoUnmount(afterEach)
// Toasts sit outside the mounted page and outlive it. Waiting until none is left keeps one test's
// toast out of the next.
afterEach(async () => {
  closeToast(true)
  await showing([])
})

describe('submit guard', () => {
  it('one request at a time: a second tap while one is on its way is ignored; the loader shows with the default text', async () => {
    const { w, run, answer } = page()
    // Not awaited: `submit` ends only when the request does, and the test has yet to settle that.
    void w.vm.submit()
    await showing(['提交中'])
    expect(w.vm.submitting).toBe(true)
    // Called on the instance because the button is disabled by now and would take no click; this
    // way the guard itself is tested.
    void w.vm.submit()
    await showing(['请勿重新点击'])
    expect(run).toHaveBeenCalledTimes(1)
    answer().resolve({ msg: '提交成功' })
    await showing(['提交成功'])
    await vi.waitFor(() => expect(w.vm.outcome).toEqual({ msg: '提交成功' }))
    expect(w.vm.submitting).toBe(false)
  })

  // A rejection may be a reply object, a transport error or a real `Error`. All three end alike,
  // and `onFailure` receives the rejected value.
  it.each([
    ['a refusal', (a: ReturnType<ReturnType<typeof page>['answer']>) => a.reject({ code: 0, msg: '验证码错误' }), { code: 0, msg: '验证码错误' }],
    ['a transport failure', (a: ReturnType<ReturnType<typeof page>['answer']>) => a.reject({ errMsg: 'request:fail timeout' }), { errMsg: 'request:fail timeout' }],
    ['a thrown error', (a: ReturnType<ReturnType<typeof page>['answer']>) => a.reject(new Error('boom')), new Error('boom')],
  ])('%s hides the loader, shows no success and gives the button back', async (_name, fail, error) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w, run, failed, answer } = page()
    void w.vm.submit()
    await showing(['提交中'])
    fail(answer())
    await showing([])
    await vi.waitFor(() => expect(w.vm.submitting).toBe(false))
    expect(w.vm.outcome).toBeUndefined()
    expect(failed).toHaveBeenCalledWith(error)
    void w.vm.submit()
    // The second submit reaches `run`, which shows that the guard is free again after the failure.
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('a run that throws before it starts a request is a failure too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const Page = defineComponent({ mixins: [submitGuard], render: () => h('div') })
    const w = mount(Page)
    // The error is thrown before there is a promise to reject. The guard has to catch this too, or
    // it would stay in `submitting` and ignore later taps.
    const out = await w.vm.guardSubmit(() => {
      throw new Error('no fields')
    })
    expect(out).toBeUndefined()
    expect(w.vm.submitting).toBe(false)
    await showing([])
  })
})
