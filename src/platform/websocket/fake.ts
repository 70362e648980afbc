import { registerFake } from '../fakes'
import { webWebsocket } from './web'
import type { SocketTask, WebsocketFacility } from './definitions'

// The browser's socket already reaches the fake service, whose controls send frames, close or
// refuse the socket; the fake only keeps a record of what the app opened and sent.
export interface FakeWebsocket extends WebsocketFacility {
  /** Addresses of the connections opened, oldest first. */
  readonly opened: string[]
  /** Frames handed over, oldest first. */
  readonly sent: string[]
  reset(): void
}

const opened: string[] = []
const sent: string[] = []

export const fakeWebsocket: FakeWebsocket = {
  opened,
  sent,
  connectSocket(url) {
    const task: SocketTask = webWebsocket.connectSocket(url)
    opened.push(task.url)
    const send = task.send.bind(task)
    task.send = (data: string) => {
      send(data)
      sent.push(data)
    }
    return task
  },
  reset() {
    opened.length = 0
    sent.length = 0
  },
}

declare module '../fakes' {
  interface FakesDoor {
    websocket: FakeWebsocket
  }
}
registerFake('websocket', fakeWebsocket)
