// The page's in-memory hub for classroom events: a poster hands it an event object and every
// observer of that kind of event is called at once, inside the poster's call. Posters and
// observers know only the event classes, never each other.
import type { HandRaiseRecord } from '@common/wire/classroomPush'

/** A class of events: routed by its static `eventName`, else by its class name. */
export interface NcEventClass {
  new (...args: any[]): object
  eventName?: string
  readonly name: string
}

/** Removes the very subscription whose observer it was handed to. */
export type Cancel = () => void

/** Called with the event and the cancel function of its own subscription. */
export type Observer<E = any> = (event: E, cancel: Cancel) => void

/** A subscriber's key: made once per subscriber, compared by identity. */
export type SubscriberKey = object

function nameOf(eventClass: { eventName?: string; name: string }): string {
  return eventClass.eventName || eventClass.name
}

/** The centre: event name to the ordered subscriptions of each key. */
export class NC {
  private readonly table = new Map<string, Map<SubscriberKey, Observer[]>>()

  /** Subscribes under the key; ignored when the key already observes that event. */
  addObserver<E>(key: SubscriberKey, eventClass: NcEventClass, observer: Observer<E>): void {
    const name = nameOf(eventClass)
    let keys = this.table.get(name)
    if (!keys) this.table.set(name, (keys = new Map()))
    if (keys.get(key)?.length) return
    keys.set(key, [observer as Observer])
  }

  /** Removes that observer of the key from the event; the key leaves when it has none left. */
  removeObserver(key: SubscriberKey, eventClass: NcEventClass, observer: Observer): void {
    this.removeByName(key, nameOf(eventClass), observer)
  }

  private removeByName(key: SubscriberKey, name: string, observer: Observer): void {
    const keys = this.table.get(name)
    const list = keys?.get(key)
    if (!keys || !list) return
    // a new list, never an edit in place, so that a delivery in progress runs on intact
    const rest = list.filter((o) => o !== observer)
    if (rest.length) keys.set(key, rest)
    else keys.delete(key)
    if (!keys.size) this.table.delete(name)
  }

  /** Delivers the event to every observer of its name, synchronously, in subscription order. */
  post(event: object): void {
    const name = nameOf(event.constructor as NcEventClass)
    const keys = this.table.get(name)
    if (!keys) return
    for (const [key, list] of [...keys]) {
      // a key removed by an earlier observer of this delivery is skipped
      if (this.table.get(name)?.get(key) === undefined) continue
      for (const observer of list) {
        observer(event, () => this.removeByName(key, name, observer))
      }
    }
  }

  /** Removes the key's subscriptions to every event. */
  _remove_by_k(key: SubscriberKey): void {
    for (const [name, keys] of [...this.table]) {
      keys.delete(key)
      if (!keys.size) this.table.delete(name)
    }
  }

  /** Removes every subscription to the event of that name. */
  clearSubscribersByEvent(eventName: string): void {
    this.table.delete(eventName)
  }

  /** Removes every subscription of every key. */
  removeAll(): void {
    this.table.clear()
  }
}

/** A subscriber's handle on the centre. */
export class NCEvent {
  constructor(
    readonly _k: SubscriberKey,
    readonly nc: NC,
  ) {}

  /** Subscribes the handle's key. */
  subscribe<E>(eventClass: NcEventClass, observer: Observer<E>): void {
    this.nc.addObserver(this._k, eventClass, observer)
  }

  /** Removes the subscription the key made to that event with that observer. */
  unsubscribe(eventClass: NcEventClass, observer: Observer): void {
    this.nc.removeObserver(this._k, eventClass, observer)
  }

  /** Removes every subscription of the key. */
  destroy(): void {
    this.nc._remove_by_k(this._k)
  }
}

/** Builds the page-wide facade over one centre. */
export function createNcEvent(center = new NC()) {
  const handles = new Map<SubscriberKey, NCEvent>()
  return {
    /** The subscribers' handles, kept for the page's life. */
    NcEventMap: handles,
    nc: {
      /** Delivers an event to its observers. */
      post: (event: object) => center.post(event),
      /** Subscribes under a key, making the key's handle on its first subscription. */
      addObserver<E>(key: SubscriberKey, eventClass: NcEventClass, observer: Observer<E>): void {
        let handle = handles.get(key)
        if (!handle) handles.set(key, (handle = new NCEvent(key, center)))
        handle.subscribe(eventClass, observer)
      },
      /** Removes one key's subscriptions; nothing for a key that never subscribed. */
      removeAll(key: SubscriberKey): void {
        handles.get(key)?.destroy()
      },
    },
  }
}

/** The page's one centre facade. */
export const NcEvent = createNcEvent()

/** A student raised a hand. */
class Interaction {
  static eventName = 'Public.Interaction'
  constructor(readonly data: HandRaiseRecord) {}
}

/** The live class has been ended. */
class InteractionEnd {
  static eventName = 'Public.InteractionEnd'
  constructor(readonly data: string = '') {}
}

/** The classroom events of the page. */
export const Public = { Interaction, InteractionEnd }
