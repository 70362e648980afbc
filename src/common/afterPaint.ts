// Work kept off the way to the first drawing: runs once a frame has been painted and the main
// thread has a moment (where no frames come, as in a hidden tab, shortly after). Returns the
// remover. How much such work waits is told to tests, which wait for it as for a request.
const NO_FRAME_MS = 100
const IDLE_TIMEOUT_MS = 150

let waiting = 0

/** Deferred work not yet run or removed. */
export function paintWaiting(): number {
  return waiting
}

export function afterPaint(run: () => void): () => void {
  let state: 'frame' | 'idle' | 'done' = 'frame'
  const handles: { frame?: number; idle?: number; timers: ReturnType<typeof setTimeout>[] } = { timers: [] }
  const end = () => {
    if (state === 'done') return false
    state = 'done'
    waiting--
    if (handles.frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handles.frame)
    if (handles.idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(handles.idle)
    for (const t of handles.timers) clearTimeout(t)
    return true
  }
  const go = () => {
    if (end()) run()
  }
  const painted = () => {
    if (state !== 'frame') return
    state = 'idle'
    if (typeof requestIdleCallback === 'function') handles.idle = requestIdleCallback(go, { timeout: IDLE_TIMEOUT_MS })
    else handles.timers.push(setTimeout(go, 0))
  }
  waiting++
  // the task after the frame's callbacks runs once that frame is painted
  if (typeof requestAnimationFrame === 'function') handles.frame = requestAnimationFrame(() => handles.timers.push(setTimeout(painted, 0)))
  handles.timers.push(setTimeout(painted, NO_FRAME_MS))
  return () => {
    end()
  }
}
