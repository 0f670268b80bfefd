// The classroom push socket: a general client with a token in its address, one callback per event,
// a heartbeat and bounded reconnection, and the one owner of the classroom socket, `clientStream`.
// Console lines never print the address, since it carries the sign-in token.
import { reactive } from 'vue'
import { config } from '@/config'
import { currentSession } from './session'
import {
  CLASSROOM_SOCKET_PATH,
  HAND_RAISE_FRAME,
  PushCmd,
  type HandRaiseRecord,
  type PushMessage,
} from '@common/wire/classroomPush'
import { NcEvent, Public } from './notificationCenter'
// the hand-raise list subscribes before the first frame can arrive
import './handRaiseList'

/**
 * The events of a client: besides the socket's own four, "reconnect" when an attempt is scheduled
 * (with {attempt, max}) and "giveup" after the last attempt failed.
 */
export type SocketEvent = 'open' | 'message' | 'error' | 'close' | 'reconnect' | 'giveup'

export interface WebSocketClientOptions {
  heartbeatInterval?: number
  maxReconnectCount?: number
  reconnectDelay?: number
}

/** A websocket with a token, a periodic heartbeat and up to `maxReconnectCount` reconnections. */
export class WebSocketClient {
  readonly url: string
  ws: WebSocket | null = null
  readonly heartbeatInterval: number
  readonly maxReconnectCount: number
  readonly reconnectDelay: number
  reconnectAttempts = 0
  readonly eventListeners = new Map<SocketEvent, (data?: unknown) => void>()
  heartbeatTimer: ReturnType<typeof setInterval> | null = null
  isManuallyClosed = false
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null

  constructor(url: string, options: WebSocketClientOptions = {}, token = currentSession().token) {
    this.url = `${url}?token=${encodeURIComponent(token)}`
    // a setting left out or given as 0 takes its default
    this.heartbeatInterval = options.heartbeatInterval || 30000
    this.maxReconnectCount = options.maxReconnectCount || 5
    this.reconnectDelay = options.reconnectDelay || 2000
  }

  /** Opens a new connection (closing the held one first) and attaches its handlers. */
  connect(): void {
    this.dropConnection()
    const ws = new WebSocket(this.url)
    this.ws = ws
    ws.onopen = () => {
      this.reconnectAttempts = 0
      this.startHeartbeat()
      this.triggerEvent('open')
    }
    ws.onmessage = (event: MessageEvent) => {
      let frame: unknown
      try {
        frame = JSON.parse(String(event.data))
      } catch {
        return
      }
      const { type, data } = (frame ?? {}) as Partial<PushMessage>
      this.triggerEvent('message', { type, data })
    }
    ws.onerror = (event) => this.triggerEvent('error', event)
    ws.onclose = () => {
      // a connection replaced by a newer one closes without consequence
      if (this.ws !== ws) return
      this.ws = null
      this.stopHeartbeat()
      this.triggerEvent('close')
      if (!this.isManuallyClosed) this.reconnect()
    }
  }

  private dropConnection(): void {
    const old = this.ws
    if (!old) return
    this.ws = null
    old.onopen = old.onmessage = old.onerror = old.onclose = null
    old.close()
  }

  /** Sends a frame when the connection is open; otherwise drops it with a warning. */
  send(type: number, data: unknown): void {
    if (this.ws?.readyState === WebSocket.OPEN) {
      this.ws.send(JSON.stringify({ type, data }))
    } else {
      console.warn('WebSocket未连接，消息未发送')
    }
  }

  /** Sets the one callback of an event name, replacing an earlier one. */
  on(event: SocketEvent, callback: (data?: unknown) => void): void {
    this.eventListeners.set(event, callback)
  }

  /** Removes the callback of an event name. */
  off(event: SocketEvent): void {
    this.eventListeners.delete(event)
  }

  /** Calls the callback of an event name, if one is set. */
  triggerEvent(event: SocketEvent, data?: unknown): void {
    this.eventListeners.get(event)?.(data)
  }

  /** Schedules the next attempt while attempts remain, else gives up. */
  reconnect(): void {
    if (this.reconnectAttempts < this.maxReconnectCount) {
      this.reconnectAttempts++
      console.log(`WebSocket重连第${this.reconnectAttempts}次`)
      this.triggerEvent('reconnect', {
        attempt: this.reconnectAttempts,
        max: this.maxReconnectCount,
      })
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null
        if (!this.isManuallyClosed) this.connect()
      }, this.reconnectDelay)
    } else {
      console.log('WebSocket连接重试失败')
      this.triggerEvent('giveup')
    }
  }

  /** Starts the heartbeat anew: a ping every period while the connection is open. */
  startHeartbeat(): void {
    this.stopHeartbeat()
    this.heartbeatTimer = setInterval(() => {
      if (this.ws?.readyState === WebSocket.OPEN) this.send(PushCmd.PingPong, { type: 'ping' })
    }, this.heartbeatInterval)
  }

  /** Stops the heartbeat. */
  stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  /** Closes by hand: no reconnection follows, not even one already waiting. */
  close(): void {
    this.isManuallyClosed = true
    this.stopHeartbeat()
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const ws = this.ws
    this.ws = null
    if (ws) {
      ws.onopen = ws.onmessage = ws.onerror = null
      ws.onclose = () => this.triggerEvent('close')
      ws.close()
    }
  }
}

/** The classroom socket's address: the back end's host, "ws" or "wss" after its HTTP scheme. */
export function classroomSocketAddress(apiBase: string, teacherId: unknown): string {
  const base = new URL(apiBase, typeof location === 'undefined' ? undefined : location.href)
  const scheme = base.protocol === 'http:' ? 'ws:' : 'wss:'
  return `${scheme}//${base.host}${CLASSROOM_SOCKET_PATH}/${encodeURIComponent(String(teacherId ?? ''))}`
}

/** Posts a hand-raise frame on the notification centre; every other frame is ignored. */
export function dispatchPush(message: { type?: unknown; data?: unknown }): void {
  if (message.type !== HAND_RAISE_FRAME) return
  const data = message.data
  // a hand-raise whose payload is not a record cannot be shown
  if (!data || typeof data !== 'object' || Array.isArray(data)) return
  NcEvent.nc.post(new Public.Interaction(data as HandRaiseRecord))
}

/** The reconnections after each loss before the classroom socket gives up. */
export const MAX_RECONNECTS = 20

/** What the teacher is told of the classroom connection. */
export type ConnectionState = 'closed' | 'connecting' | 'open' | 'reconnecting' | 'lost'

/** The owner of the classroom socket; the page has one, `clientStream`. */
export class ClientStream {
  socketClient: WebSocketClient | null = null
  /** The connection's state as the teaching screen shows it; `attempt` counts the reconnections. */
  readonly connection = reactive({
    state: 'closed' as ConnectionState,
    attempt: 0,
    max: MAX_RECONNECTS,
  })

  /** Opens the socket of the signed-in teacher, unless one is held already. */
  initWebSocket(): void {
    if (this.socketClient) return
    const session = currentSession()
    const client = new WebSocketClient(
      classroomSocketAddress(config.apiBase, session.teacherId),
      { heartbeatInterval: 10000, maxReconnectCount: MAX_RECONNECTS, reconnectDelay: 2000 },
      session.token,
    )
    const connection = this.connection
    client.on('open', () => {
      console.log('课堂连接已建立')
      Object.assign(connection, { state: 'open', attempt: 0 })
    })
    client.on('error', () => console.warn('课堂连接出错'))
    client.on('close', () => console.log('课堂连接已关闭'))
    client.on('reconnect', (data) => {
      const { attempt } = data as { attempt: number }
      Object.assign(connection, { state: 'reconnecting', attempt })
    })
    client.on('giveup', () => (connection.state = 'lost'))
    client.on('message', (message) => dispatchPush(message as PushMessage))
    this.socketClient = client
    Object.assign(connection, { state: 'connecting', attempt: 0 })
    client.connect()
  }

  /** Closes the socket by hand and forgets it. */
  closeWebSocket(): void {
    if (!this.socketClient) return
    this.socketClient.close()
    this.socketClient = null
    Object.assign(this.connection, { state: 'closed', attempt: 0 })
  }

  /** "重新连接": a held socket is dropped and a new one gets a fresh round of attempts. */
  reconnectWebSocket(): void {
    if (!this.socketClient) return
    this.closeWebSocket()
    this.initWebSocket()
  }
}

/** The page's one classroom socket owner. */
export const clientStream = new ClientStream()
