// The classroom push socket as it crosses the wire: its path on the back end's host and the JSON
// text frames that travel on it, which the client reads and the stand-in carries.

/** The socket's path; the teacher's id follows as the last segment. */
export const CLASSROOM_SOCKET_PATH = '/prod-api/classai/websocket'

/** One JSON text frame, the same shape both ways. */
export interface PushMessage {
  type: unknown
  data: unknown
}

/** The frame types the client sends. */
export enum PushCmd {
  PingPong = 0,
}

/** The frame type of a student's hand-raise, pushed by the server. */
export const HAND_RAISE_FRAME = 1

/** A student's hand-raise as the server sends it; further fields travel along unread. */
export interface HandRaiseRecord {
  id?: string | number
  studentName?: string
  avatarPath?: string
  [field: string]: unknown
}
