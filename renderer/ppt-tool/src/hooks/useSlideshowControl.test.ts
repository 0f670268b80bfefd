/*
 * Drives the slideshow control against a fresh Pinia store and a small hand-drawn DOM, then reads
 * back the slide index, step index, effect classes, toasts and blank screen. Tests that need a
 * control get it from `start`, which fills the store and draws the slide first. An effect ends
 * when a test dispatches `animationend` through `finish`, so the order of ends is up to the test.
 * Timers and the date are faked, but the toast gate and the blank screen are module state that
 * outlives a control, which is why the clock jumps ahead and the control is disposed between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSlidesStore } from '../store'
import { anim, deck, slide, text } from '../test/deck'
import type { PPTAnimation, Slide } from '../types/slides'
import { openFloatingLayer } from '../utils/floatingLayers'
import {
  advancesOnClick,
  createSlideshowControl,
  escapeOnlyUnblanks,
  fitSlideArea,
} from './useSlideshowControl'

const toasts: string[] = []
// `vi.mock` is hoisted above the imports, before `toasts` is initialised. That works because the
// array is read only when a toast is shown.
vi.mock('../utils/message', () => ({
  showMessage: { success: (t: string) => toasts.push(t) },
}))

let clock = Date.now()
let store: ReturnType<typeof useSlidesStore>
let control: ReturnType<typeof createSlideshowControl>

/** Draws the current slide's elements as the show does, so effects can be played on them. */
function mountSlide(s: Slide | undefined) {
  // The id prefix and a class attribute beginning with `base-element-` are what the control
  // searches for; without either it finds no renderer and counts the effect as ended at once.
  document.body.innerHTML = (s?.elements ?? [])
    .map((el) => `<div id="screen-element-${el.id}"><div class="base-element-text"></div></div>`)
    .join('')
}
function renderer(id: string) {
  return document.querySelector<HTMLElement>(`#screen-element-${id} > div`)!
}
function finish(id: string) {
  renderer(id).dispatchEvent(new Event('animationend'))
}
/**
 * False for an element that is not drawn. An ended exit still counts as playing, since its classes
 * stay.
 */
function playing(id: string) {
  return !!document
    .querySelector(`#screen-element-${id} > div`)
    ?.classList.contains('animate__animated')
}

/**
 * Four animations make three steps: A with B, then C, which follows by itself, then D, which waits
 * for the next call. With all of them started the step index is 3.
 */
const abcd = (): Slide => ({
  ...slide('s1', text('a'), text('b'), text('c'), text('d')),
  animations: [
    anim('1', 'a', 'click'),
    anim('2', 'b', 'meantime'),
    anim('3', 'c', 'auto'),
    anim('4', 'd', 'click'),
  ],
})

function start(slides: Slide[], index = 0) {
  store.setSlides(slides)
  store.updateSlideIndex(index)
  // The elements must be there before `control.start()`: a first step that runs by itself would
  // otherwise find no renderer and end immediately.
  mountSlide(store.currentSlide)
  // The control notes the slide index at creation as the slide the show was played from, so the
  // index has to be set before this.
  control = createSlideshowControl()
  control.start()
}

beforeEach(() => {
  setActivePinia(createPinia())
  store = useSlidesStore()
  toasts.length = 0
  vi.useFakeTimers()
  // Moves well past the 1000 ms toast gate, whose last time carries over from the previous test.
  clock += 100_000
  vi.setSystemTime(clock)
})
afterEach(() => {
  // Takes the key listener off the document, or old controls would answer the next test's keys as
  // well. The `?.` covers a run of tests that never create a control.
  control?.dispose()
  // lets the shared toast throttle settle so the next test starts with a fresh burst
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('animation steps', () => {
  it('plays A and B together, then C by itself, then D on the next "next"', () => {
    start([abcd(), ...deck(1)])
    control.execNext()
    expect([playing('a'), playing('b'), playing('c')]).toEqual([true, true, false])
    control.execNext() // dropped while the step plays
    expect(control.animationIndex.value).toBe(1)
    // One of two ends has arrived, so C still waits. The second end completes the step and starts
    // C, moving the index from 1 to 2.
    finish('a')
    expect(playing('c')).toBe(false)
    finish('b')
    expect(playing('c')).toBe(true)
    expect(renderer('a').className).toBe('base-element-text')
    finish('c')
    control.execNext()
    expect(playing('d')).toBe(true)
    expect(control.animationIndex.value).toBe(3)
  })

  it('keeps the classes of an exit once it has ended', () => {
    const s: Slide = {
      ...slide('s1', text('a')),
      animations: [{ ...anim('1', 'a', 'click'), type: 'out', effect: 'fadeOut' }],
    }
    start([s])
    control.execNext()
    finish('a')
    expect(renderer('a').classList.contains('animate__fadeOut')).toBe(true)
  })

  it.each<[string, (s: Slide) => Slide]>([
    [
      'its elements have no renderer',
      (s) => {
        document.body.innerHTML = ''
        return s
      },
    ],
    [
      'its effects are in none of the effect tables',
      (s) => ({ ...s, animations: s.animations!.map((a) => ({ ...a, effect: 'wobbleAround' })) }),
    ],
  ])('ends a step at once when %s', (_, spoil) => {
    const s = abcd()
    start([s, ...deck(1)])
    // Spoiling comes after `start`, which would draw the elements anew. The control picks up the
    // changed effects because it reads the steps from the store when it runs one.
    store.setSlides([spoil(s), ...deck(1)])
    control.execNext() // [A, B] ends at once and chains into [C], which ends at once too
    expect(control.animationIndex.value).toBe(2)
    expect(playing('c')).toBe(false)
    control.execNext()
    expect(control.animationIndex.value).toBe(3)
  })

  it.each([
    ['auto', 1],
    ['meantime', 1],
    ['click', 0],
  ] as const)('a first step of trigger %s starts by itself %i time(s)', (trigger, index) => {
    start([{ ...slide('s1', text('a')), animations: [anim('1', 'a', trigger)] }])
    expect(control.animationIndex.value).toBe(index)
  })

  it('drops the late end of a step that a slide turn ended', () => {
    const auto: Slide = {
      ...slide('s2', text('x'), text('y')),
      animations: [anim('5', 'x', 'click'), anim('6', 'y', 'auto')],
    }
    start([abcd(), auto])
    control.execNext()
    // Held before the turn, because `mountSlide` replaces the body and a lookup by id would no
    // longer find this node.
    const oldA = renderer('a')
    control.turnNextSlide()
    mountSlide(store.currentSlide)
    oldA.dispatchEvent(new Event('animationend')) // the old step's ends arrive on slide 2 and must not chain into its steps
    expect(control.animationIndex.value).toBe(0)
    control.execNext()
    expect(playing('x')).toBe(true)
  })
})

describe('next and previous', () => {
  const three = (): Slide[] => deck(3)

  // Columns: name, slides, start index, moves, then the expected slide index, step index and
  // toasts. In the last row the show began at index 1, so going back to 0 enters a slide not yet
  // played and the step index is 0, not 3.
  it.each<[string, Slide[], number, Array<'n' | 'p'>, number, number, string[]]>([
    ['walks forward and stops at the end', three(), 0, ['n', 'n', 'n'], 2, 0, ['已经是最后一页了']],
    ['walks back and stops at the start', three(), 2, ['p', 'p', 'p'], 0, 0, ['已经是第一页了']],
    [
      'comes back below the start slide from the first step',
      [abcd(), ...deck(1)],
      1,
      ['p'],
      0,
      0,
      [],
    ],
  ])('%s', (_, slides, from, moves, index, animationIndex, messages) => {
    start(slides, from)
    for (const m of moves) {
      if (m === 'n') control.execNext()
      else control.execPrev()
    }
    expect([store.slideIndex, control.animationIndex.value, toasts]).toEqual([
      index,
      animationIndex,
      messages,
    ])
  })

  it('comes back at or above the start slide with all steps done', () => {
    start([...deck(1), abcd(), ...deck(1)])
    // The show began at index 0, so coming back from 2 to 1 stays within the played range and the
    // slide appears with its three steps done.
    control.turnSlideToIndex(2)
    control.execPrev()
    expect([store.slideIndex, control.animationIndex.value]).toEqual([1, 3])
  })

  it('takes back a step of emphasis only together with the one before it', () => {
    const emph: PPTAnimation = { ...anim('2', 'b', 'click'), type: 'attention' }
    start(
      [
        ...deck(1),
        { ...slide('s2', text('a'), text('b')), animations: [anim('1', 'a', 'click'), emph] },
      ],
      1,
    )
    control.execNext()
    finish('a')
    control.execNext()
    finish('b')
    // the emphasis step shows nothing when taken back, so the step before it goes too
    control.execPrev()
    // The index drops from 2 to 1, the step found there is all emphasis, so `execPrev` runs again
    // and gives 0. The slide in front proves that no slide is turned on the way.
    expect([store.slideIndex, control.animationIndex.value]).toEqual([1, 0])
    expect(playing('a')).toBe(false)
  })

  it('loops both ways with loop play', () => {
    start(three())
    control.setLoopPlay(true)
    control.execPrev()
    expect(store.slideIndex).toBe(2)
    control.execNext()
    expect(store.slideIndex).toBe(0)
    expect(toasts).toEqual([])
  })

  it('shows one end toast per burst', () => {
    start(three(), 2)
    control.execNext()
    control.execNext()
    control.execNext()
    expect(toasts).toEqual(['已经是最后一页了'])
    vi.advanceTimersByTime(1001)
    control.execNext()
    expect(toasts).toEqual(['已经是最后一页了', '已经是最后一页了'])
  })

  it('turns to a slide by id, ignoring an unknown id', () => {
    start(three())
    control.turnSlideToId('s3')
    expect(store.slideIndex).toBe(2)
    control.turnSlideToId('gone')
    expect(store.slideIndex).toBe(2)
  })
})

describe('auto play', () => {
  it('turns every interval and stops at the last slide', () => {
    start(deck(3))
    control.autoPlay()
    expect(toasts).toEqual(['开始自动放映'])
    // Two ticks go from 0 to 2; the third finds no next slide, shows the toast and clears the
    // timer.
    vi.advanceTimersByTime(2500 * 2)
    expect(store.slideIndex).toBe(2)
    vi.advanceTimersByTime(2500)
    expect(toasts).toEqual(['开始自动放映', '已经是最后一页了'])
    expect(control.autoPlayTimer.value).toBe(0)
  })

  it('goes on from the first slide with loop play, at the chosen interval', () => {
    start(deck(3))
    control.setLoopPlay(true)
    // Setting the interval also starts auto play, so no `autoPlay` call is needed. Three ticks
    // then go 1, 2 and back to 0.
    control.setAutoPlayInterval(5000)
    vi.advanceTimersByTime(5000 * 3)
    expect(store.slideIndex).toBe(0)
    expect(control.autoPlayTimer.value).not.toBe(0)
  })
})

describe('input', () => {
  const touch = (type: string, pageX: number, pageY: number) =>
    ({ type, changedTouches: [{ pageX, pageY }] }) as unknown as TouchEvent

  // A turn needs a vertical move above 50 px that also exceeds the sideways one: 40 is too short,
  // and 60 loses against 80.
  it.each([
    [0, -60, 1],
    [0, -40, 0],
    [80, -60, 0],
  ])('a swipe of dx %i, dy %i turns %i slide(s)', (dx, dy, turned) => {
    start(deck(3))
    control.touchStartListener(touch('touchstart', 100, 200))
    control.touchEndListener(touch('touchend', 100 + dx, 200 + dy))
    expect(store.slideIndex).toBe(turned)
  })

  it('makes one step of three wheel events within 500 ms', () => {
    start(deck(3))
    // The events fall at 0, 100 and 200 ms. The throttle fires on the leading edge only, so the
    // later two are dropped, not delayed.
    for (let i = 0; i < 3; i++) {
      control.mousewheelListener({ deltaY: 100 } as WheelEvent)
      vi.advanceTimersByTime(100)
    }
    expect(store.slideIndex).toBe(1)
  })

  it.each([
    ['ArrowRight', 1],
    [' ', 1],
    ['PageDown', 1],
    ['ArrowLeft', 0],
    ['a', 0],
  ])('key %j leads to slide index %i from slide 1 of 3', (key, index) => {
    start(deck(3))
    document.dispatchEvent(new KeyboardEvent('keydown', { key }))
    expect(store.slideIndex).toBe(index)
  })
})

const press = (...keys: string[]) =>
  keys.forEach((key) => document.dispatchEvent(new KeyboardEvent('keydown', { key })))

describe('presenter keys', () => {
  // Five slides; the first and the last are hidden, so the show plays slides 2 to 4.
  const hiddenEnds = () => deck(5).map((s, i) => (i === 0 || i === 4 ? { ...s, hidden: true } : s))

  // Typed numbers count from 1: 3 gives index 2. Both 12 and 0 lie outside the five slides and
  // leave the show where it is, while an arrow discards the digit and takes a plain step.
  it.each([
    [['End'], 2, 4],
    [['Home'], 4, 0],
    [['3', 'Enter'], 0, 2],
    [['1', '2', 'Enter'], 0, 0],
    [['0', 'Enter'], 2, 2],
    [['3', 'ArrowRight'], 0, 1],
    [['2', 'a', 'Enter'], 0, 1],
  ])('%j from slide index %i leads to %i', (keys, from, index) => {
    start(deck(5), from)
    press(...keys)
    expect(store.slideIndex).toBe(index)
  })

  it('Home and End pass over hidden slides at the ends of the deck', () => {
    // Home searches upwards from -1 and End downwards from 5, so they land on 1 and 3.
    start(hiddenEnds(), 2)
    press('End')
    expect(store.slideIndex).toBe(3)
    press('Home')
    expect(store.slideIndex).toBe(1)
  })

  it.each([
    ['b', 'black'],
    ['W', 'white'],
  ])('%s blanks the screen %s; the next key only takes it away, Esc included', (key, colour) => {
    start(deck(3), 0)
    press(key)
    expect(control.blankScreen.value).toBe(colour)
    // The show's Esc listener may run before or after the control's: either way it keeps the show.
    const seen: boolean[] = []
    const esc = (e: KeyboardEvent) => seen.push(escapeOnlyUnblanks(e))
    // The capturing listener sees the blank screen still up; the bubbling one, added after the
    // control's, finds it gone and depends on `defaultPrevented`.
    document.addEventListener('keydown', esc, true)
    document.addEventListener('keydown', esc)
    // Without `cancelable`, `preventDefault` has no effect and the second listener would let the
    // show end.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))
    document.removeEventListener('keydown', esc, true)
    document.removeEventListener('keydown', esc)
    expect(seen).toEqual([true, true])
    expect(control.blankScreen.value).toBe(null)
    press('ArrowRight')
    expect(store.slideIndex).toBe(1)
  })

  it('an open menu owns the keys: nothing turns underneath it', () => {
    start(deck(3), 0)
    const close = openFloatingLayer({ close: () => {} })
    press('ArrowRight', 'End', 'b')
    // Closed before the asserts, so a failing one leaves no open layer to swallow later tests'
    // keys.
    close()
    expect(store.slideIndex).toBe(0)
    expect(control.blankScreen.value).toBe(null)
  })

  it('a click advances, except on a link, an anchor or a player', () => {
    start(deck(3), 0)
    document.body.innerHTML = `<div id="slide"><p id="plain">x</p>
      <div class="screen-element link"><p id="linked">y</p></div><a id="anchor">z</a>
      <div class="screen-element-video"><video id="video"></video></div></div>`
    const at = (id: string) => advancesOnClick(document.getElementById(id))
    expect(['plain', 'linked', 'anchor', 'video'].map(at)).toEqual([true, false, false, false])
    // Listening on the parent leaves `e.target` as the clicked child, whose ancestors decide
    // whether the click advances.
    document.getElementById('slide')!.addEventListener('click', control.clickListener)
    for (const id of ['linked', 'video', 'plain']) document.getElementById(id)!.click()
    expect(store.slideIndex).toBe(1)
    press('b')
    // This click only removes the blank screen, so the index stays 1.
    document.getElementById('plain')!.click()
    expect([store.slideIndex, control.blankScreen.value]).toEqual([1, null])
  })
})

describe('slide area', () => {
  // A box flatter than the ratio is limited by its height: 1080 / 0.75 = 1440. A taller one is
  // limited by its width: 1000 * 0.75 = 750. Equal ratios return the box itself.
  it.each([
    [1920, 1080, 0.75, 1440, 1080],
    [1000, 1000, 0.75, 1000, 750],
    [1600, 900, 0.5625, 1600, 900],
  ])('a %ix%i box at ratio %f gives %ix%i', (w, h, r, sw, sh) => {
    expect(fitSlideArea(w, h, r)).toEqual({ width: sw, height: sh })
  })
})
