/*
 * Exports the websocket facility that `pick` returns when given the browser implementation, along
 * with its types.
 */
import { pick } from '../mode'
import { webWebsocket } from './web'
import type { WebsocketFacility } from './definitions'

export type { WebsocketFacility, SocketTask, SocketMessage, SocketClose, SocketState } from './definitions'
export const websocket: WebsocketFacility = pick('websocket', webWebsocket)
