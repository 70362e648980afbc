// Run in the page (as text: the script runner's name helpers do not exist there): keeps the longest
// main-thread task in `window.__longest` (the long-task entries start at 50 ms) and, below that, the
// longest gap between two frames in `window.__gap`, until `window.__stop` is set.
export const WATCH_TASKS = `(() => {
    window.__longest = 0
    window.__gap = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: false })
    let last = performance.now()
    const frame = (t) => {
      window.__gap = Math.max(window.__gap, t - last - 1000 / 60)
      last = t
      if (!window.__stop) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })()`
