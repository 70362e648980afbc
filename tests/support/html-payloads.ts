// Server HTML that tries to run, navigate, cover the screen or shadow a global: every surface that
// shows server HTML is tried with all of them.
export const HOSTILE_HTML: readonly string[] = [
  '<img src="x" onerror="window.__hit = 1">',
  '<script>window.__hit = 1</script>',
  '<svg><script>window.__hit = 1</script><animate onbegin="window.__hit = 1"></animate></svg>',
  '<a id="js" href="javascript:window.__hit = 1">点我</a>',
  '<iframe src="javascript:window.__hit = 1"></iframe>',
  '<details open ontoggle="window.__hit = 1">x</details>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<base href="https://evil.example/">',
  '<form action="https://evil.example/"><input name="attributes"></form>',
  '<div class="cover" style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">遮挡</div>',
  '<img id="appConfig" name="appConfig" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
  '<a id="away" href="https://evil.example/steal?x=1&y=2" target="_top">外链</a>',
  '<a id="inapp" href="/pages/index/login" target="_self">内链</a>',
  // Left open on purpose: it must stay last when the payloads are shown together.
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__hit = 1">',
]
