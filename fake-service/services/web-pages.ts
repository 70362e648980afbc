// Plain web pages of the service that the app shows in its web views: the customer-service chat
// page (the start page's `customer_service_url`) and the sample avatar of the registration guide.
import { defineModule } from '../kit'

export const CHAT_PAGE_PATH = '__web/kefu'

/** The customer-service address for a request that reached the fake service at this host. */
export function chatPageUrl(host: string | undefined): string {
  return `http://${host || '127.0.0.1'}/${CHAT_PAGE_PATH}`
}

const CHAT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style>body{margin:0;font:15px/1.6 sans-serif;background:#f5f5f5;color:#333}header{background:#ff8d00;color:#fff;padding:12px 16px;font-weight:bold}
.msg{margin:16px;padding:12px;border-radius:8px;background:#fff}</style></head>
<body><header>在线客服</header><div class="msg" id="welcome">您好，欢迎咨询Velmora客服，请问有什么可以帮您？</div></body></html>`

const SAMPLE_AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="#e8eef7"/><circle cx="100" cy="78" r="40" fill="#b9c7dc"/><path d="M30 200c0-50 30-76 70-76s70 26 70 76z" fill="#b9c7dc"/></svg>`

export default defineModule((api) => {
  api.raw('GET', CHAT_PAGE_PATH, (_request, reply) => reply.type('text/html; charset=utf-8').send(CHAT_PAGE))
  api.raw('GET', '__web/sample-avatar.svg', (_request, reply) => reply.type('image/svg+xml').send(SAMPLE_AVATAR))
})
