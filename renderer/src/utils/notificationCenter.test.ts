/*
 * Pins the delivery rules of the notification centre: order, routing name, cancelling during a
 * delivery, and removal by key. The earlier cases drive an NC directly. The last two go through
 * createNcEvent, which puts a handle per key in front of the same centre. Each case builds its own
 * centre, so no subscription leaks from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { createNcEvent, NC, Public, type Cancel } from './notificationCenter'

class Ping {
  static eventName = 'Test.Ping'
  constructor(readonly data: string) {}
}
class Pong {
  constructor(readonly data: string) {}
}

describe('notification centre', () => {
  it('delivers to every key in subscription order, synchronously, the same event object', () => {
    const nc = new NC()
    const seen: Array<[string, unknown]> = []
    const a = {}
    const b = {}
    // b subscribes before a, so the expected order can come from subscription and not from the
    // order in which the keys were created.
    nc.addObserver(b, Ping, (e: Ping) => seen.push(['b', e]))
    nc.addObserver(a, Ping, (e: Ping) => seen.push(['a', e]))
    const event = new Ping('x')
    nc.post(event)
    expect(seen).toEqual([
      ['b', event],
      ['a', event],
    ])
  })

  it('routes a class without eventName by its class name and ignores a second observer', () => {
    const nc = new NC()
    const seen: string[] = []
    const key = {}
    nc.addObserver(key, Pong, () => seen.push('first'))
    // Ignored because the key already has an observer for this event; the first one stays in
    // place.
    nc.addObserver(key, Pong, () => seen.push('second'))
    nc.post(new Pong(''))
    // Ping is routed as 'Test.Ping', which has no entry in this centre, so post returns without
    // calling anyone.
    nc.post(new Ping(''))
    expect(seen).toEqual(['first'])
  })

  it('lets an observer cancel itself mid-delivery and subscribe again later', () => {
    const nc = new NC()
    const seen: string[] = []
    const key = {}
    const other = {}
    nc.addObserver(key, Ping, (_e, cancel: Cancel) => {
      seen.push('key')
      // Removes the key from the table while post walks its own copy of the entries, so 'other'
      // still gets this event.
      cancel()
    })
    nc.addObserver(other, Ping, () => seen.push('other'))
    nc.post(new Ping(''))
    nc.post(new Ping(''))
    expect(seen).toEqual(['key', 'other', 'other'])
    // The key was deleted from the map, so subscribing again puts it at the end, behind 'other'.
    nc.addObserver(key, Ping, () => seen.push('again'))
    nc.post(new Ping(''))
    expect(seen.slice(3)).toEqual(['other', 'again'])
  })

  it('skips a key that an earlier observer of the same delivery removed', () => {
    const nc = new NC()
    const seen: string[] = []
    const first = {}
    const second = {}
    nc.addObserver(first, Ping, () => {
      seen.push('first')
      // The copy that post walks still holds second; it is skipped because post looks each key up
      // in the live table before calling its observers.
      nc._remove_by_k(second)
    })
    nc.addObserver(second, Ping, () => seen.push('second'))
    nc.post(new Ping(''))
    expect(seen).toEqual(['first'])
  })

  it('keeps the second event of a key when it cancels the first', () => {
    const nc = new NC()
    const seen: string[] = []
    const key = {}
    const onPing = () => seen.push('ping')
    nc.addObserver(key, Ping, onPing)
    nc.addObserver(key, Pong, () => seen.push('pong'))
    // Needs the same function reference that was subscribed, since observers are compared by
    // identity.
    nc.removeObserver(key, Ping, onPing)
    nc.post(new Ping(''))
    nc.post(new Pong(''))
    expect(seen).toEqual(['pong'])
    // Takes the routing name as text. Pong has no eventName, so that is its class name.
    nc.clearSubscribersByEvent('Pong')
    nc.post(new Pong(''))
    expect(seen).toEqual(['pong'])
  })

  it('facade removeAll removes one key only; an unknown key is a no-op', () => {
    const { nc, NcEventMap } = createNcEvent()
    const seen: string[] = []
    const list = {}
    const other = {}
    nc.addObserver(list, Public.Interaction, (e: InstanceType<typeof Public.Interaction>) =>
      seen.push(`list:${e.data.studentName}`),
    )
    nc.addObserver(list, Public.InteractionEnd, () => seen.push('list:end'))
    nc.addObserver(other, Public.Interaction, () => seen.push('other'))
    nc.removeAll({})
    nc.removeAll(list)
    nc.post(new Public.Interaction({ studentName: '甲' }))
    nc.post(new Public.InteractionEnd(''))
    expect(seen).toEqual(['other'])
    // the handle stays and serves a new subscription
    expect(NcEventMap.has(list)).toBe(true)
    nc.addObserver(list, Public.InteractionEnd, () => seen.push('list:end'))
    nc.post(new Public.InteractionEnd(''))
    expect(seen).toEqual(['other', 'list:end'])
  })

  it('loses an event posted while nobody observes it', () => {
    const { nc } = createNcEvent()
    nc.post(new Public.Interaction({ studentName: '甲' }))
    const seen: unknown[] = []
    nc.addObserver({}, Public.Interaction, (e) => seen.push(e))
    expect(seen).toEqual([])
  })
})
