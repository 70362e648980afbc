/**
 * Keeps one browser history entry per page of the stack above a base entry, so the browser's back
 * is the system back key. Entry i (1..n) stands for a stack of depth i; entry 0 is the base that the
 * back key on the bottom page reaches before the app leaves its history.
 */
interface EntryState {
  __rt: string
  i: number
}

const SILENT_GO_TIMEOUT = 1000

export class HistorySync {
  private index = 0
  private expected: { index: number; done: () => void } | null = null
  private readonly session = Math.random().toString(36).slice(2)
  private readonly onPop = (e: PopStateEvent) => this.popped(e.state as EntryState | null)

  /** `onMoved(index)` is called when the user moved to an entry of this session on their own. */
  constructor(
    private readonly win: Window,
    private readonly onMoved: (index: number) => void,
  ) {}

  start(): void {
    this.index = 0
    this.win.history.replaceState(this.entry(0), '')
    this.win.addEventListener('popstate', this.onPop)
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPop)
    this.expected?.done()
  }

  /** Brings the history to the entry of a stack of the given depth. */
  async sync(depth: number): Promise<void> {
    while (this.index < depth) {
      this.index += 1
      this.win.history.pushState(this.entry(this.index), '')
    }
    if (this.index > depth) await this.silentGo(depth - this.index)
  }

  /** Leaves the app's history: back past the base entry. */
  leave(): void {
    this.win.history.go(-(this.index + 1))
  }

  private entry(i: number): EntryState {
    return { __rt: this.session, i }
  }

  private popped(state: EntryState | null): void {
    if (!state || state.__rt !== this.session) {
      // An entry of an earlier load of the app (or of nobody): pass it by.
      this.win.history.back()
      return
    }
    this.index = state.i
    if (this.expected && state.i === this.expected.index) {
      const { done } = this.expected
      this.expected = null
      done()
      return
    }
    this.onMoved(state.i)
  }

  private silentGo(delta: number): Promise<void> {
    const target = this.index + delta
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // Some shells never report the move; take it as made.
        this.expected = null
        this.index = target
        resolve()
      }, SILENT_GO_TIMEOUT)
      this.expected = {
        index: target,
        done: () => {
          clearTimeout(timer)
          resolve()
        },
      }
      this.win.history.go(delta)
    })
  }
}
