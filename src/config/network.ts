/** Network time-outs of the app configuration, in ms: the ceiling of every request, socket connection, upload and download. */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const
