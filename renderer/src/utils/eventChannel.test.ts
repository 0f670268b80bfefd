/*
 * Pins down how an AsyncEventChannel delivers, holds, answers, fails, hooks and removes, by
 * registering on a real channel and reading back what was called. Every case builds a channel of
 * its own, so ids start at 1 and nothing carries over, which the checks on literal ids rely on.
 * Listeners without `wait` are checked straight after the emit, in the same turn; whatever hangs
 * on a promise is checked after a timer turn or after awaiting that promise. The cases about
 * escaping errors swap `queueMicrotask` for a version that collects what is thrown, and that spy
 * must be undone before other code runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  AsyncEventChannel,
  useEventChannelAutoRemove,
  type ChannelHandle,
  type HookInfo,
} from './eventChannel'

/** Records what each named listener received, in call order. */
function recorder() {
  // One array is shared by all listeners of a recorder, so it shows the order across them. Cases
  // empty it with `length = 0`, because a fresh array would not be the one the listeners write to.
  const calls: string[] = []
  const make = (name: string, reply?: (p: unknown) => unknown) => (params: unknown) => {
    // Recorded before `reply` runs, so a listener counts as called whatever its reply does.
    calls.push(`${name}:${String(params)}`)
    return reply ? reply(params) : undefined
  }
  return { calls, make }
}

/**
 * A timer turn comes after the promise callbacks already queued, including those they queue in
 * turn, so chained continuations inside the channel have run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('delivery', () => {
  it.each([
    {
      name: 'text name reaches every listener of that name in order',
      emit: 'a',
      hit: ['l1', 'l2'],
    },
    { name: 'text name misses other names', emit: 'b', hit: ['l3'] },
    {
      name: 'pattern emit reaches text listeners it accepts',
      emit: /^[ab]$/,
      hit: ['l1', 'l2', 'l3'],
    },
    { name: 'pattern emit never reaches a pattern listener', emit: /^x/, hit: [] },
  ])('$name', ({ emit, hit }) => {
    const ch = new AsyncEventChannel()
    const r = recorder()
    ch.on('a', r.make('l1'))
    ch.on('a', r.make('l2'))
    ch.on('b', r.make('l3'))
    // None of the emitted text names starts with x, so `lx` could only be reached by the pattern
    // emit `/^x/`, whose row expects no hit.
    ch.on(/^x/, r.make('lx'))
    // The cast only settles the type of the mixed table column; the pattern rows still pass a
    // RegExp at run time.
    ch.emit(emit as string, 1)
    expect(r.calls).toEqual(hit.map((n) => `${n}:1`))
  })

  it('passes the listener its own handle, and once removes it after the first call', () => {
    const ch = new AsyncEventChannel()
    let seen: ChannelHandle | undefined
    const h = ch.on('a', (_p, handle) => (seen = handle), { once: true })
    ch.emit('a')
    // `toBe` compares identity: the listener must get the very object that `on` returned, not an
    // equal one.
    expect(seen).toBe(h)
    expect(h.has()).toBe(false)
    expect(ch.size('a')).toEqual({ on: 0, emit: 0, count: 0 })
  })

  it('fixes the listener list when the emit starts', () => {
    const ch = new AsyncEventChannel()
    const r = recorder()
    // The first listener needs a handle that exists only after the second `on`, so it reads it
    // through this holder, which is filled before the emit.
    const refs: { later?: ChannelHandle } = {}
    ch.on('a', () => {
      refs.later?.off()
      ch.on('a', r.make('added'))
    })
    refs.later = ch.on('a', r.make('later'))
    ch.emit('a', 1)
    // the removed listener still gets this event; the one added meanwhile gets it through its own
    // registration since the trigger is still registered during the deliveries
    expect(r.calls).toEqual(['added:1', 'later:1'])
    // Clears the first round's records, so that a `later` entry found below can only come from the
    // second emit.
    r.calls.length = 0
    ch.emit('a', 2)
    // The first listener registers one more `added` at each emit, so the second round records
    // those too; only the absence of `later` is compared.
    expect(r.calls.filter((c) => c.startsWith('later'))).toEqual([])
  })

  it('an emit without options and without listeners leaves nothing behind', () => {
    const ch = new AsyncEventChannel()
    const r = recorder()
    const t = ch.emit('a', 1)
    // Without `wait` and with nobody listening the trigger is gone once `emit` returns, so the
    // listener added next finds nothing to catch up on.
    expect(t.has()).toBe(false)
    ch.on('a', r.make('late'))
    expect(r.calls).toEqual([])
  })

  it('numbers every registration in order and never reuses ids', () => {
    const ch = new AsyncEventChannel()
    const a = ch.on('a', () => {})
    const t = ch.emit('a')
    const k = ch.hook('a', () => {})
    a.off()
    const b = ch.on('a', () => {})
    // Listeners, triggers and hooks draw from one counter: listener 1, trigger 2, hook 3. Removing
    // listener 1 does not free its number, so the next listener gets 4.
    expect([a.id, t.id, k.id, b.id]).toEqual([1, 2, 3, 4])
  })
})

describe('holding', () => {
  it('a waiting emit is held and reaches later listeners inside their on call', () => {
    const ch = new AsyncEventChannel()
    const r = recorder()
    const t = ch.emit('a', 'p', { wait: true })
    ch.on('a', r.make('l1'))
    expect(r.calls).toEqual(['l1:p'])
    ch.on('a', r.make('l2'))
    expect(r.calls).toEqual(['l1:p', 'l2:p'])
    expect(t.has()).toBe(true)
    // `count` is the sum of the other two: 2 listeners and 1 held trigger give 3.
    expect(ch.size('a')).toEqual({ on: 2, emit: 1, count: 3 })
  })

  it('wait with once reaches only the first listener and is then gone', () => {
    const ch = new AsyncEventChannel()
    const r = recorder()
    ch.emit('a', 'p', { wait: true, once: true })
    ch.on('a', r.make('l1'))
    ch.on('a', r.make('l2'))
    expect(r.calls).toEqual(['l1:p'])
    expect(ch.size('a').emit).toBe(0)
  })

  it('a once listener receives every held trigger in emission order', () => {
    const ch = new AsyncEventChannel()
    const r = recorder()
    ch.emit('a', 1, { wait: true })
    ch.emit('a', 2, { wait: true })
    // `once` does not stop after the first held trigger: both are handed over within this `on`
    // call, and the listener is gone when it returns.
    const h = ch.on('a', r.make('l'), { once: true })
    expect(r.calls).toEqual(['l:1', 'l:2'])
    expect(h.has()).toBe(false)
  })

  it('a pattern listener takes the held triggers it accepts, but no later text emit', () => {
    const ch = new AsyncEventChannel()
    const r = recorder()
    ch.emit('ab', 1, { wait: true })
    ch.emit('cd', 2, { wait: true })
    ch.on(/^a/, r.make('p'))
    expect(r.calls).toEqual(['p:1'])
    // The name fits `/^a/`, yet nothing is delivered: a pattern listener is matched against
    // triggers held when it registers, not against text emits that come afterwards.
    ch.emit('ax', 3)
    expect(r.calls).toEqual(['p:1'])
  })

  it('a trigger is held while waiting listeners settle and reaches listeners added meanwhile', async () => {
    const ch = new AsyncEventChannel()
    const r = recorder()
    let release!: () => void
    // `release` is assigned while the listener runs, and `emit` calls the listener before
    // returning; that is why it can be called further down without a check.
    ch.on('a', () => new Promise<void>((res) => (release = res)), { wait: true })
    const t = ch.emit('a', 'p')
    expect(t.has()).toBe(true)
    ch.on('a', r.make('late'))
    expect(r.calls).toEqual(['late:p'])
    release()
    // The trigger is let go in a promise continuation, so checking right after `release()` would
    // be too early.
    await tick()
    expect(t.has()).toBe(false)
  })

  it('a held trigger goes by off, by its handle, or by name with type emit', () => {
    const ch = new AsyncEventChannel()
    const a = ch.emit('a', 1, { wait: true })
    const b = ch.emit('a', 2, { wait: true })
    const c = ch.emit('b', 3, { wait: true })
    ch.off(a.id)
    expect(a.has()).toBe(false)
    // Type 'on' touches listeners only, so the held trigger `b` has to survive it; the same name
    // with 'emit' then removes it.
    ch.off('a', 'on')
    expect(b.has()).toBe(true)
    ch.off('a', 'emit')
    expect(b.has()).toBe(false)
    c.off()
    // `/./` accepts every name of at least one character here, so this covers both 'a' and 'b' at
    // once.
    expect(ch.size(/./)).toEqual({ on: 0, emit: 0, count: 0 })
  })
})

describe('replies', () => {
  it('collects replies by listener id and hands them to onReply after each delivery', () => {
    const ch = new AsyncEventChannel()
    const a = ch.on('x', () => 'A')
    const b = ch.on('x', () => 'B')
    const seen: unknown[][] = []
    // The entries are copied at each call, so the first snapshot keeps its single reply even if
    // the channel goes on filling the same map.
    ch.emit('x', undefined, { onReply: (replys) => seen.push([...replys]) })
    expect(seen).toEqual([
      [[a.id, 'A']],
      [
        [a.id, 'A'],
        [b.id, 'B'],
      ],
    ])
  })

  it.each([
    {
      name: 'the first listener without wait that did not throw',
      listeners: [{ throws: true }, { reply: 2 }, { reply: 3 }],
      result: 2,
    },
    {
      name: 'nothing when only waiting listeners answer',
      listeners: [{ reply: 1, wait: true }],
      result: undefined,
    },
    { name: 'nothing without listeners', listeners: [], result: undefined },
  ])('emit_sync answers $name', async ({ listeners, result }) => {
    const ch = new AsyncEventChannel()
    for (const l of listeners as { reply?: unknown; throws?: boolean; wait?: boolean }[]) {
      ch.on(
        'q',
        () => {
          if (l.throws) throw new Error('no')
          return l.reply
        },
        { wait: l.wait },
      )
    }
    // In the first row the thrower is passed over and 2 wins over 3, as the earlier registration.
    // A waiting listener's reply comes too late for a synchronous answer, hence undefined.
    expect(ch.emit_sync('q')).toBe(result)
    await tick()
  })

  it('a waiting reply arrives after the emitting call has returned', async () => {
    const ch = new AsyncEventChannel()
    const order: string[] = []
    ch.on('x', async () => 'late', { wait: true })
    ch.emit('x', undefined, {
      onReply: (r) => order.push(`reply:${String(r.values().next().value)}`),
    })
    // Pushed in the same turn as the emit, so its place ahead of the reply proves that the reply
    // did not arrive synchronously.
    order.push('returned')
    await tick()
    expect(order).toEqual(['returned', 'reply:late'])
  })

  it.each([
    {
      name: 'resolves with the reply of a listener that is already there',
      early: true,
      fails: false,
    },
    {
      name: 'waits for the first listener and resolves with its reply',
      early: false,
      fails: false,
    },
    { name: 'rejects with the error of the listener that takes it', early: false, fails: true },
  ])('emit_post $name', async ({ early, fails }) => {
    const ch = new AsyncEventChannel()
    const listener = (n: number) => {
      if (fails) throw new Error(`bad ${n}`)
      return n * 2
    }
    if (early) ch.on('post', listener)
    const p = ch.emit_post<number>('post', 21)
    const settled = vi.fn()
    // Both outcomes go to the same spy, which shows whether the promise is still open without
    // awaiting it and also keeps an early rejection from counting as unhandled.
    p.then(settled, settled)
    await tick()
    if (!early) {
      expect(settled).not.toHaveBeenCalled()
      // Registering takes up the held trigger, so the listener runs with 21 here and the promise
      // settles from it: 21 * 2 = 42, or the error 'bad 21'.
      ch.on('post', listener)
    }
    if (fails) await expect(p).rejects.toThrow('bad 21')
    else await expect(p).resolves.toBe(42)
    // Holds for all three rows: the trigger is dropped once the post is settled, by a rejection as
    // well.
    expect(ch.size('post').emit).toBe(0)
  })

  it('emit_post with several listeners settles with the first delivery that finishes', async () => {
    const ch = new AsyncEventChannel()
    const got: number[] = []
    ch.on(
      'p',
      async () => {
        // The extra turn makes the listener registered first the last to finish, so finishing
        // order and not registration order has to decide the result.
        await tick()
        got.push(1)
        return 'slow'
      },
      { wait: true },
    )
    ch.on('p', () => {
      got.push(2)
      return 'fast'
    })
    await expect(ch.emit_post('p')).resolves.toBe('fast')
    // The post is settled already, but the slow listener still runs to its end; these turns let it
    // push its 1, which gives [2, 1].
    await tick()
    await tick()
    expect(got).toEqual([2, 1])
  })
})

describe('error routing', () => {
  it('a throwing listener fails only its own delivery', () => {
    const ch = new AsyncEventChannel()
    const r = recorder()
    ch.on(
      'e',
      r.make('l1', () => 1),
    )
    const bad = ch.on('e', () => {
      throw new Error('broken')
    })
    ch.on(
      'e',
      r.make('l3', () => 3),
    )
    let catchs = new Map<number, unknown>()
    let replys = new Map<number, unknown>()
    expect(() =>
      ch.emit('e', 'p', {
        // Each call replaces the variable with a copy of the map so far, so after the emit it
        // holds the state of the last delivery: the replies of the first and third listeners.
        onReply: (m) => (replys = new Map(m)),
        onCatch: (m) => (catchs = new Map(m)),
      }),
    ).not.toThrow()
    expect(r.calls).toEqual(['l1:p', 'l3:p'])
    expect([...catchs.keys()]).toEqual([bad.id])
    expect((catchs.get(bad.id) as Error).message).toBe('broken')
    expect(replys.size).toBe(2)
  })

  it.each([
    { name: 'a rejected waiting listener', wait: true, failWith: 'reject' },
    { name: 'a throwing onReply', wait: false, failWith: 'onReply' },
  ])('$name is stored in catchs and handed to onCatch', async ({ wait, failWith }) => {
    const ch = new AsyncEventChannel()
    // With `reject` the listener itself fails, and `wait` makes the channel look at its promise.
    // With `onReply` the listener succeeds and the emitter's callback throws, yet the error is
    // filed under the same listener id.
    const l = ch.on('e', () => (failWith === 'reject' ? Promise.reject(new Error('r')) : 'ok'), {
      wait,
    })
    const onCatch = vi.fn()
    ch.emit('e', undefined, {
      onReply: () => {
        if (failWith === 'onReply') throw new Error('reply broke')
      },
      onCatch,
    })
    await tick()
    expect(onCatch).toHaveBeenCalledOnce()
    expect([...onCatch.mock.calls[0][0].keys()]).toEqual([l.id])
  })

  it('without onCatch the error is only stored', () => {
    const ch = new AsyncEventChannel()
    ch.on('e', () => {
      throw new Error('x')
    })
    // `wait` keeps the trigger held after the emit; without it the record would be gone from
    // `_triggers` before its `catchs` could be read.
    const t = ch.emit('e', undefined, { wait: true })
    expect(ch._triggers.get(t.id)?.catchs.size).toBe(1)
  })

  it('an error of onCatch escapes past the channel without reaching the emitter', () => {
    const escaped: unknown[] = []
    // Runs the callback on the spot and keeps what it throws. With the real function the error
    // would surface as an uncaught one outside the case and fail the test run.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn()
      } catch (e) {
        escaped.push(e)
      }
    })
    const ch = new AsyncEventChannel()
    const r = recorder()
    ch.on('e', () => {
      throw new Error('listener')
    })
    ch.on('e', r.make('next'))
    expect(() =>
      ch.emit('e', 1, {
        onCatch: () => {
          throw new Error('handler')
        },
      }),
    ).not.toThrow()
    spy.mockRestore()
    // The first listener's error and the failing handler both lie before this delivery, so the
    // record shows that neither cut the round short.
    expect(r.calls).toEqual(['next:1'])
    expect((escaped[0] as Error).message).toBe('handler')
  })

  it.each([
    { type: 'on' as const, act: (ch: AsyncEventChannel) => ch.on('a', () => {}) },
    { type: 'emit' as const, act: (ch: AsyncEventChannel) => ch.emit('a') },
    {
      type: 'off' as const,
      // The inner `on` goes through, since the hook under test listens for 'off' only; it is the
      // removal by id that throws.
      act: (ch: AsyncEventChannel) => ch.off(ch.on('a', () => {}, {}).id),
    },
  ])('an error of an $type hook reaches the caller', ({ type, act }) => {
    const ch = new AsyncEventChannel()
    ch.hook(
      'a',
      () => {
        throw new Error('hook')
      },
      { type },
    )
    expect(() => act(ch)).toThrow('hook')
  })

  it('a throwing trigger hook keeps the listener from being called and fails that delivery', () => {
    const ch = new AsyncEventChannel()
    const r = recorder()
    const l = ch.on('a', r.make('l'))
    // A number as target ties the hook to that one listener instead of to an event name.
    ch.hook(
      l.id,
      () => {
        throw new Error('stop')
      },
      { type: 'trigger' },
    )
    const onCatch = vi.fn()
    ch.emit('a', 1, { onCatch })
    expect(r.calls).toEqual([])
    expect(onCatch.mock.calls[0][0].get(l.id).message).toBe('stop')
  })
})

describe('hooks', () => {
  it('observe each action type on the matching subject', async () => {
    const ch = new AsyncEventChannel()
    const seen: string[] = []
    // Writes each call as type, listener and trigger, with '-' for a record the action does not
    // have: 'trigger:L2:T4' is trigger 4 on its way to listener 2.
    const log = (info: HookInfo) =>
      seen.push(
        `${info.type}:${info.on ? 'L' + info.on.id : '-'}:${info.emit ? 'T' + info.emit.id : '-'}`,
      )
    // No type is given, so this hook sees every action. It takes id 1 itself, which is why the
    // first listener is 2.
    ch.hook('a', log)
    const l = ch.on('a', () => {
      throw new Error('x')
    }) // id 2
    ch.on('a', () => 'ok') // id 3
    ch.emit('a', undefined, { onReply: () => {}, onCatch: () => {} }) // id 4
    l.off()
    // Each delivery is finished, with its catch or reply, before the next begins. 'off:-:T4' comes
    // from the emit dropping its own trigger after the last delivery, ahead of the explicit
    // `l.off()`.
    expect(seen).toEqual([
      'on:L2:-',
      'on:L3:-',
      'emit:-:T4',
      'trigger:L2:T4',
      'catch:L2:T4',
      'trigger:L3:T4',
      'reply:L3:T4',
      'off:-:T4',
      'off:L2:-',
    ])
  })

  it.each([
    { name: 'an id target', target: (id: number) => id, hits: 1 },
    { name: 'a text target', target: () => 'a', hits: 2 },
    { name: 'a pattern target', target: () => /^a/, hits: 3 },
  ])('select subjects by $name', ({ target, hits }) => {
    const ch = new AsyncEventChannel()
    const first = ch.on('a', () => {})
    ch.on('a', () => {})
    ch.on('ab', () => {})
    const fn = vi.fn()
    ch.hook(target(first.id), fn, { type: 'trigger' })
    // 'a' makes two deliveries and 'ab' one. The id target sees just its own listener (1), the
    // text target both for 'a' (2), and the pattern `/^a/` all three.
    ch.emit('a')
    ch.emit('ab')
    expect(fn).toHaveBeenCalledTimes(hits)
  })

  it('reply and catch hooks run only for triggers that ask for replies or errors', () => {
    const ch = new AsyncEventChannel()
    const fn = vi.fn()
    ch.hook('a', fn, { type: 'reply' })
    ch.hook('a', fn, { type: 'catch' })
    ch.on('a', () => 1)
    ch.on('a', () => {
      throw new Error('x')
    })
    // One listener replies and the other throws, so both kinds of outcome occur; the hooks stay
    // silent because this emit passes neither `onReply` nor `onCatch`.
    ch.emit('a')
    expect(fn).not.toHaveBeenCalled()
  })

  it('a once hook is removed after its first call and gets a copy of the records', () => {
    const ch = new AsyncEventChannel()
    const fn = vi.fn((info: HookInfo) => {
      // Writes into the record on purpose: if the hook were handed the channel's own entry, the
      // stored listener would now be named 'changed'.
      info.on!.event = 'changed'
    })
    const h = ch.hook('a', fn, { type: 'on', once: true })
    const l = ch.on('a', () => {})
    ch.on('a', () => {})
    expect(fn).toHaveBeenCalledOnce()
    expect(h.has()).toBe(false)
    expect(ch._listeners.get(l.id)?.event).toBe('a')
  })

  it('hooks are not counted and never removed by name', () => {
    const ch = new AsyncEventChannel()
    const h = ch.hook('a', () => {})
    // Removal by name passes hooks over, so a hook has to be taken off by its id, as below, or by
    // its handle.
    ch.off('a')
    expect(h.has()).toBe(true)
    expect(ch.size('a').count).toBe(0)
    ch.off(h.id)
    expect(h.has()).toBe(false)
  })
})

describe('off and size', () => {
  it.each([
    { name: 'an id that is not held', off: (ch: AsyncEventChannel) => ch.off(99) },
    { name: 'an unknown type', off: (ch: AsyncEventChannel) => ch.off('a', 'hook' as 'all') },
    { name: 'an unknown type with an id', off: (ch: AsyncEventChannel) => ch.off(1, 'x' as 'all') },
  ])('off with $name changes nothing', ({ off }) => {
    const ch = new AsyncEventChannel()
    ch.on('a', () => {})
    // `wait` keeps a trigger in place next to the listener, so a wrong removal of either kind
    // would change the sizes. In the third row id 1 does belong to the listener, so only the
    // unknown type can protect it.
    ch.emit('a', 1, { wait: true })
    off(ch)
    expect(ch.size('a')).toEqual({ on: 1, emit: 1, count: 2 })
  })

  it('size by id follows a listener until it is removed', () => {
    const ch = new AsyncEventChannel()
    const l = ch.on('a', () => {})
    expect(ch.size(l.id)).toEqual({ on: 1, emit: 0, count: 1 })
    ch.off(l.id)
    expect(ch.size(l.id)).toEqual({ on: 0, emit: 0, count: 0 })
  })

  it('off by pattern removes the listeners and triggers whose names it accepts', () => {
    const ch = new AsyncEventChannel()
    ch.on('ab', () => {})
    ch.on('b', () => {})
    ch.emit('ac', 1, { wait: true })
    ch.off(/^a/)
    expect(ch.size('b').on).toBe(1)
    // `count` takes in both kinds: the listener 'ab' and the held trigger 'ac' must be gone, while
    // 'b' stays.
    expect(ch.size(/^a/).count).toBe(0)
  })
})

describe('scoped views', () => {
  // The case on escalated errors leaves its `queueMicrotask` spy in place; this puts the real
  // function back even when an expectation fails halfway.
  afterEach(() => vi.restoreAllMocks())

  it('destroy removes what the view registered and revokes it', () => {
    const ch = new AsyncEventChannel()
    const view = ch.effectScope()
    const r = recorder()
    const own = view.on('a', r.make('view'))
    const held = view.emit('b', 1, { wait: true })
    ch.on('a', r.make('other'))
    const hook = view.hook('a', () => {})
    view.destroy()
    expect(own.has()).toBe(false)
    expect(held.has()).toBe(false)
    // `destroy` takes back listeners and held triggers but not hooks, so a hook made through a
    // view has to be removed by its own handle.
    expect(hook.has()).toBe(true)
    ch.emit('a', 2)
    expect(r.calls).toEqual(['other:2'])
    // handles stay usable, the view does not
    expect(own.has()).toBe(false)
    // Wrapped in functions so that each call runs inside `expect` and its throw is caught there,
    // not while the list is built.
    const uses = [
      () => view.on('a', () => {}),
      () => view.emit('a'),
      () => view.off('a'),
      () => view.size('a'),
      () => view.hook('a', () => {}),
      () => view.emit_sync('a'),
      () => view.emit_post('a'),
      () => view.clear(),
      () => view.effectScope(),
    ]
    for (const use of uses) expect(use).toThrow()
    // The one left is the listener set on the channel itself: the refused `view.on` above must not
    // have registered anything before throwing.
    expect(ch.size('a').on).toBe(1)
  })

  it('records the triggers of emit_sync and emit_post made through it', () => {
    const ch = new AsyncEventChannel()
    const view = ch.effectScope()
    // Nobody listens, so this promise stays open and its trigger stays held; `void` marks that it
    // is deliberately not awaited.
    void view.emit_post('pending')
    view.emit_sync('nobody')
    expect(ch.size('pending').emit).toBe(1)
    // `clear` empties the view but, unlike `destroy`, leaves it usable, which the `on` that
    // follows relies on.
    view.clear()
    expect(ch.size('pending').emit).toBe(0)
    expect(view._ids.size).toBe(0)
    view.on('a', () => {})
    expect(view._ids.size).toBe(1)
  })

  it('useEventChannelAutoRemove drops the listeners when the component unmounts', async () => {
    const ch = new AsyncEventChannel()
    const got = vi.fn()
    const Comp = defineComponent({
      setup() {
        // Called inside `setup` because the view is tied to the scope active at that moment; the
        // component's unmount ends that scope.
        useEventChannelAutoRemove(ch).on('ping', got)
        return () => h('div')
      },
    })
    const wrapper = mount(Comp)
    ch.emit('ping', 1)
    wrapper.unmount()
    await nextTick()
    ch.emit('ping', 2)
    // Compares first arguments only, since a listener is also passed its handle.
    expect(got.mock.calls.map((c) => c[0])).toEqual([1])
    expect(ch.size('ping').on).toBe(0)
  })
  it('a channel that escalates uncaught errors hands them on, and still reaches every listener', () => {
    const escaped: unknown[] = []
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn()
      } catch (e) {
        escaped.push(e)
      }
    })
    // With this option an error that no `onCatch` takes is thrown again through `queueMicrotask`,
    // so the emitter sees nothing and later listeners still get the event.
    const ch = new AsyncEventChannel({ escalateUncaught: true })
    const after = vi.fn()
    ch.on('e', () => {
      throw new Error('listener')
    })
    ch.on('e', after)
    expect(() => ch.emit('e', 1)).not.toThrow()
    expect(after).toHaveBeenCalledWith(1, expect.anything())
    expect(escaped.map((e) => (e as Error).message)).toEqual(['listener'])
    // an emitter that handles the errors itself keeps them
    escaped.length = 0
    // The same listener throws again, but now the emitter has its own `onCatch`, so the error goes
    // there and nothing escapes.
    const caught = vi.fn()
    ch.emit('e', 2, { onCatch: caught })
    expect(caught).toHaveBeenCalledTimes(1)
    expect(escaped).toEqual([])
  })

  it('a typed channel takes its own names with their parameters, and patterns', () => {
    const ch = new AsyncEventChannel<{ opened: boolean; title: string }>()
    const seen: unknown[] = []
    ch.on('opened', (open) => seen.push(open === true))
    // `.length` compiles only because 'title' is mapped to a string, so the line checks the
    // inferred parameter type as well as the delivery; '体育' has length 2.
    ch.on('title', (value) => seen.push(value.length))
    ch.emit('opened', true)
    ch.emit(/^ti/, '体育')
    const misuse = () => {
      // @ts-expect-error an unknown name
      ch.emit('closed', true)
      // @ts-expect-error a parameter of the wrong kind
      ch.emit('title', 3)
    }
    expect(misuse).toBeTypeOf('function')
    expect(seen).toEqual([true, 2])
  })
})
