/*
 * Drives the classroom socket code without a network: `FakeSocket` replaces the global
 * `WebSocket`, and fake timers let heartbeats and reconnection delays pass on demand. A test
 * connects a client, plays the server's part on the newest socket, and then reads the outcome from
 * the frames sent, the number of sockets made or the reported connection state. Made sockets
 * collect in one static list, which is emptied before each test so that the counts start from
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'
import { classroomSocketAddress, ClientStream, dispatchPush, WebSocketClient } from './clientStream'
import { NcEvent, Public } from './notificationCenter'

/** A socket that the test opens, closes and feeds by hand. */
class FakeSocket {
  static CONNECTING = 0
  /**
   * The client compares `readyState` with `WebSocket.OPEN`, which is this field while the stub is
   * in place.
   */
  static OPEN = 1
  static CLOSED = 3
  static all: FakeSocket[] = []
  readyState = FakeSocket.CONNECTING
  sent: string[] = []
  onopen: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onclose: ((e: unknown) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Reports the close synchronously, where a browser does it later, so a client must have let go
   * of the socket before it calls this.
   */
  close() {
    this.lose()
  }
  open() {
    this.readyState = FakeSocket.OPEN
    this.onopen?.({})
  }
  lose() {
    // A socket is lost once: closing it again must not fire `onclose` a second time and use up
    // another attempt.
    if (this.readyState === FakeSocket.CLOSED) return
    this.readyState = FakeSocket.CLOSED
    this.onclose?.({})
  }
}

/**
 * The newest socket, or undefined before the first `connect`. Each reconnection makes another one,
 * so call this afresh after the timers advance.
 */
const last = () => FakeSocket.all[FakeSocket.all.length - 1]

beforeEach(() => {
  FakeSocket.all = []
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // A fresh store keeps the token and teacher of one test out of the next; `ClientStream` reads
  // both through the session.
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('socket address', () => {
  // Only scheme and host, with its port, come from the base: the "/base" of the second row is gone
  // from its address.
  it.each([
    ['http://127.0.0.1:5181', 'ws://127.0.0.1:5181/prod-api/classai/websocket/7'],
    ['https://api.example.cn/base', 'wss://api.example.cn/prod-api/classai/websocket/7'],
  ])('%s gives %s', (base, address) => {
    expect(classroomSocketAddress(base, 7)).toBe(address)
  })
})

describe('WebSocketClient', () => {
  it('appends the token and takes defaults for settings left out or 0', () => {
    const c = new WebSocketClient('ws://h/x', { heartbeatInterval: 0 }, 'a b')
    expect(c.url).toBe('ws://h/x?token=a%20b')
    expect([c.heartbeatInterval, c.maxReconnectCount, c.reconnectDelay]).toEqual([30000, 5, 2000])
  })

  it('sends a ping every period while open and none while closed', () => {
    const c = new WebSocketClient('ws://h/x', { heartbeatInterval: 10000 }, 't')
    c.connect()
    last().open()
    vi.advanceTimersByTime(9999)
    expect(last().sent).toEqual([])
    // 9999 + 10001 ms reach 20000, so the pings due at 10000 and 20000 have gone out and no third
    // one.
    vi.advanceTimersByTime(10001)
    expect(last().sent).toEqual([
      '{"type":0,"data":{"type":"ping"}}',
      '{"type":0,"data":{"type":"ping"}}',
    ])
    c.close()
    // Six more periods pass; an interval left running would show up as extra pings.
    vi.advanceTimersByTime(60000)
    expect(last().sent).toHaveLength(2)
  })

  it('delivers parsed frames and drops text that is not JSON', () => {
    const c = new WebSocketClient('ws://h/x', {}, 't')
    const got: unknown[] = []
    c.on('message', (m) => got.push(m))
    c.connect()
    last().open()
    last().onmessage?.({ data: 'not json' })
    last().onmessage?.({ data: '{"type":2,"data":[1]}' })
    expect(got).toEqual([{ type: 2, data: [1] }])
    // The frame that failed to parse must not cost the connection.
    expect(last().readyState).toBe(FakeSocket.OPEN)
  })

  it('makes exactly the allowed attempts 2 s after each close, and an open resets the count', () => {
    const c = new WebSocketClient('ws://h/x', { maxReconnectCount: 20 }, 't')
    c.connect()
    // None of these sockets opens, so the attempt count climbs by one per pass, from 1 to 20.
    // Checking at 1999 ms and again 1 ms later pins the delay to exactly 2 s.
    for (let i = 0; i < 20; i++) {
      last().lose()
      const before = FakeSocket.all.length
      vi.advanceTimersByTime(1999)
      expect(FakeSocket.all.length).toBe(before)
      vi.advanceTimersByTime(1)
      expect(FakeSocket.all.length).toBe(before + 1)
    }
    last().lose()
    vi.advanceTimersByTime(60000)
    // The first connection plus 20 attempts make 21; the loss of the last one schedules nothing.
    expect(FakeSocket.all).toHaveLength(21)

    // a fresh client: a loss, an open, and a second loss gets the full count again
    FakeSocket.all = []
    const d = new WebSocketClient('ws://h/x', { maxReconnectCount: 2 }, 't')
    d.connect()
    last().lose()
    vi.advanceTimersByTime(2000)
    last().open()
    expect(d.reconnectAttempts).toBe(0)
    // Two sockets exist here. The first two losses open the third and fourth, using both allowed
    // attempts, and the third loss gives up, hence 4. Without the reset on open there would be
    // only 3.
    for (let i = 0; i < 3; i++) {
      last().lose()
      vi.advanceTimersByTime(2000)
    }
    expect(FakeSocket.all).toHaveLength(4)
  })

  it('a close by hand during the wait opens nothing afterwards', () => {
    const c = new WebSocketClient('ws://h/x', {}, 't')
    c.connect()
    last().lose()
    // The loss has already scheduled an attempt for 2000 ms later; `close` has to cancel it, or a
    // second socket would appear.
    c.close()
    vi.advanceTimersByTime(10000)
    expect(FakeSocket.all).toHaveLength(1)
  })
})

describe('ClientStream', () => {
  it('opens one socket for the signed-in teacher and forgets it on close', () => {
    const user = useUserStore()
    user.setToken('tok')
    user.setUserInfo({ id: 1 })
    const stream = new ClientStream()
    // Closing with no socket held does nothing.
    stream.closeWebSocket()
    stream.initWebSocket()
    stream.initWebSocket()
    expect(FakeSocket.all).toHaveLength(1)
    expect(last().url).toMatch(/\/prod-api\/classai\/websocket\/1\?token=tok$/)
    stream.closeWebSocket()
    expect(stream.socketClient).toBeNull()
    // The token is fixed in a client's address when the client is built, so a new token takes
    // effect only after a close and another `initWebSocket`.
    user.setToken('next')
    stream.initWebSocket()
    expect(last().url).toMatch(/\?token=next$/)
    stream.closeWebSocket()
  })

  it('tells its state: connecting, open, each reconnection, lost, and a fresh round', () => {
    useUserStore().setUserInfo({ id: 1 })
    const stream = new ClientStream()
    const seen = () => [stream.connection.state, stream.connection.attempt]
    expect(seen()).toEqual(['closed', 0])
    stream.initWebSocket()
    expect(seen()).toEqual(['connecting', 0])
    last().open()
    expect(seen()).toEqual(['open', 0])
    last().lose()
    expect(seen()).toEqual(['reconnecting', 1])
    // On entry the attempt n - 1 is waiting. The 2000 ms let it open its socket, and losing that
    // one schedules attempt n, so the loop ends with attempt 20 waiting.
    for (let n = 2; n <= 20; n++) {
      vi.advanceTimersByTime(2000)
      last().lose()
      expect(seen()).toEqual(['reconnecting', n])
    }
    vi.advanceTimersByTime(2000)
    last().lose()
    // Giving up changes the state alone, so the attempt number stays at 20.
    expect(seen()).toEqual(['lost', 20])
    vi.advanceTimersByTime(60000)
    const made = FakeSocket.all.length

    // "重新连接" starts a new socket with its own 20 attempts
    stream.reconnectWebSocket()
    expect(FakeSocket.all).toHaveLength(made + 1)
    expect(seen()).toEqual(['connecting', 0])
    last().open()
    expect(seen()).toEqual(['open', 0])
    last().lose()
    expect(seen()).toEqual(['reconnecting', 1])
    // This close falls within the wait for attempt 1, so the 10 s that follow must bring no
    // further socket.
    stream.closeWebSocket()
    expect(seen()).toEqual(['closed', 0])
    vi.advanceTimersByTime(10000)
    expect(FakeSocket.all).toHaveLength(made + 1)
  })
})

describe('dispatch of pushed frames', () => {
  // Only the first row is a hand-raise. The type is compared strictly, so the string '1' fails,
  // and an array needs its own check because `typeof` calls it an object too.
  it.each([
    [{ type: 1, data: { id: 's1', studentName: '甲', avatarPath: '' } }, 1],
    [{ type: 0, data: { type: 'ping' } }, 0],
    [{ type: 2, data: {} }, 0],
    [{ type: '1', data: { id: 's1' } }, 0],
    [{ type: 1, data: 'text' }, 0],
    [{ type: 1, data: ['a'] }, 0],
  ])('%j posts %i hand-raise', (message, count) => {
    const seen: unknown[] = []
    // The notification centre is shared by the rows, so each registers under its own key and
    // removes it again before the next row runs.
    const key = {}
    NcEvent.nc.addObserver(key, Public.Interaction, (e: InstanceType<typeof Public.Interaction>) =>
      seen.push(e.data),
    )
    dispatchPush(message)
    NcEvent.nc.removeAll(key)
    expect(seen).toHaveLength(count)
    // The very object of the frame is passed on, not a copy.
    if (count) expect(seen[0]).toBe(message.data)
  })
})
