/*
 * Exercises the slides store through its public actions and getters: deck values, animation steps,
 * slide and element edits, the raw-deck rule and the section index. Each test gets a fresh store,
 * loads a small deck with `setSlides`, runs actions and reads back state or getters. Since
 * `setSlides` leaves the index alone, the first slide is current until a test moves it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import { useSlidesStore } from './slides'
import { anim, deck, slide, text } from '../test/deck'
import type { PPTTextElement, Slide } from '../types/slides'

let store: ReturnType<typeof useSlidesStore>

beforeEach(() => {
  setActivePinia(createPinia())
  store = useSlidesStore()
})

describe('deck-level values', () => {
  it('starts from the defaults', () => {
    expect(store.title).toBe('未命名演示文稿')
    expect(store.viewportSize).toBe(1000)
    expect(store.viewportRatio).toBe(0.75)
    expect(store.theme.fontColor).toBe('#333')
    expect(store.templates.map((t) => [t.name, t.id])).toEqual([
      ['红色通用', 'template_1'],
      ['蓝色通用', 'template_2'],
      ['紫色通用', 'template_3'],
      ['莫兰迪配色', 'template_4'],
    ])
    // Just the tail is matched, since the base of the address comes from the configuration.
    expect(store.templates[0].cover).toMatch(/\/PPT\/template_1\.jpg$/)
  })

  it('gives an empty title the default name', () => {
    store.setTitle('热身')
    expect(store.title).toBe('热身')
    store.setTitle('')
    expect(store.title).toBe('未命名演示文稿')
  })

  it('merges a theme over the present one', () => {
    store.setTheme({ fontColor: '#111' })
    store.setTheme({ fontName: 'SimHei' })
    expect(store.theme).toMatchObject({
      fontColor: '#111',
      fontName: 'SimHei',
      backgroundColor: '#fff',
    })
  })
})

describe('animation steps', () => {
  // Loads one slide holding text elements with the given `ids`. An animation aimed at an id
  // outside that list counts as belonging to a deleted element.
  const withAnimations = (animations: Slide['animations'], ids = ['a', 'b', 'c']) => {
    store.setSlides([{ ...slide('s1', ...ids.map((id) => text(id))), animations }])
  }

  it('groups click, meantime, auto, meantime into two steps', () => {
    withAnimations([
      anim('1', 'a', 'click'),
      anim('2', 'b', 'meantime'),
      anim('3', 'c', 'auto'),
      anim('4', 'a', 'meantime'),
    ])
    // Click opens step one and the meantime joins it. The auto animation sets `autoNext` on step
    // one, the step before it, and opens step two, which the last meantime joins.
    expect(store.formatedAnimations).toEqual([
      { animations: [anim('1', 'a', 'click'), anim('2', 'b', 'meantime')], autoNext: true },
      { animations: [anim('3', 'c', 'auto'), anim('4', 'a', 'meantime')], autoNext: false },
    ])
  })

  it('opens a step for a first animation whatever its trigger', () => {
    // With no step to join yet, the meantime animation must still open one, or it would be lost.
    withAnimations([anim('1', 'a', 'meantime'), anim('2', 'b', 'click')])
    expect(store.formatedAnimations.map((s) => s.animations.map((a) => a.id))).toEqual([
      ['1'],
      ['2'],
    ])
  })

  it('keeps one animation of an element per step, the later one', () => {
    withAnimations([anim('1', 'a', 'click'), anim('2', 'a', 'meantime')])
    // Both animations target element a, so joining the step first filters out animation 1 and then
    // appends 2.
    expect(store.formatedAnimations[0].animations.map((a) => a.id)).toEqual(['2'])
  })

  it('ignores animations of deleted elements and unknown triggers', () => {
    const odd = { ...anim('3', 'b', 'click'), trigger: 'hover' } as unknown as ReturnType<
      typeof anim
    >
    // Two filters are at work: `currentSlideAnimations` drops the one whose element is gone, while
    // the unknown trigger passes it and is skipped in grouping. The odd one comes last on purpose,
    // because a first animation opens a step whatever its trigger.
    withAnimations([anim('1', 'gone', 'click'), anim('2', 'a', 'click'), odd], ['a', 'b'])
    expect(store.currentSlideAnimations.map((a) => a.id)).toEqual(['2', '3'])
    expect(store.formatedAnimations.map((s) => s.animations.map((a) => a.id))).toEqual([['2']])
  })

  it('gives an empty list without a current slide or animations', () => {
    expect(store.currentSlideAnimations).toEqual([])
    store.setSlides(deck(1))
    expect(store.formatedAnimations).toEqual([])
  })
})

describe('slides', () => {
  it('inserts added slides after the current one without their section tags', () => {
    store.setSlides(deck(3))
    store.updateSlideIndex(1)
    // With index 1 current, insertion happens at 2, which also becomes the current index, so n1 is
    // shown.
    store.addSlide([{ ...slide('n1'), sectionTag: { id: 'abcdef', title: 'x' } }, slide('n2')])
    expect(store.slides.map((s) => s.id)).toEqual(['s1', 's2', 'n1', 'n2', 's3'])
    expect(store.slideIndex).toBe(2)
    expect(store.slides[2]).not.toHaveProperty('sectionTag')
  })

  // Columns are the name, the current index, the ids to delete, the ids left and the resulting
  // index. The result is the lowest deleted position, capped at the last slide. Deleting s4 and s5
  // records position 3 twice, as s5 moves up after the first removal, and 3 is capped to 2. An
  // unknown id records no position, so the index stays 3.
  it.each([
    ['last two while slide 5 is current', 4, ['s4', 's5'], ['s1', 's2', 's3'], 2],
    ['the first while slide 3 is current', 2, ['s1'], ['s2', 's3', 's4', 's5'], 0],
    ['an unknown id', 3, ['zz'], ['s1', 's2', 's3', 's4', 's5'], 3],
    ['a single id given as text', 0, 's3', ['s1', 's2', 's4', 's5'], 2],
  ])('deletes %s', (_name, current, ids, left, index) => {
    store.setSlides(deck(5))
    store.updateSlideIndex(current)
    store.deleteSlide(ids)
    expect(store.slides.map((s) => s.id)).toEqual(left)
    expect(store.slideIndex).toBe(index)
  })

  it('hands a deleted slide section tag to the next slide only when it has none', () => {
    const tag = (id: string) => ({ id, title: id })
    store.setSlides([
      { ...slide('s1'), sectionTag: tag('aaaaaa') },
      slide('s2'),
      { ...slide('s3'), sectionTag: tag('bbbbbb') },
      { ...slide('s4'), sectionTag: tag('cccccc') },
    ])
    // Ids are handled one after another: s1 gives its tag to the untagged s2, then s3 finds s4
    // already tagged, so bbbbbb disappears with its slide.
    store.deleteSlide(['s1', 's3'])
    expect(store.slides.map((s) => [s.id, s.sectionTag?.id])).toEqual([
      ['s2', 'aaaaaa'],
      ['s4', 'cccccc'],
    ])
  })

  it('merges slide fields, replacing nested records whole, and ignores unknown ids', () => {
    store.setSlides([
      { ...slide('s1'), background: { type: 'image', image: { src: 'a', size: 'repeat' } } },
      slide('s2'),
    ])
    store.updateSlide({ background: { type: 'solid', color: '#000' } })
    // The merge is shallow: had the old background been merged field by field, its `image` record
    // would remain beside the solid colour.
    expect(store.slides[0].background).toEqual({ type: 'solid', color: '#000' })
    store.updateSlide({ remark: 'x' }, 's2')
    expect(store.slides[1].remark).toBe('x')
    // A text snapshot shows that an unknown id changes nothing at all, rather than falling back to
    // the current slide.
    const before = JSON.stringify(store.slides)
    store.updateSlide({ remark: 'y' }, 'nope')
    expect(JSON.stringify(store.slides)).toBe(before)
    store.removeSlideProps({ id: 's1', propName: ['background'] })
    expect(store.slides[0]).not.toHaveProperty('background')
  })
})

describe('elements', () => {
  beforeEach(() => {
    // Runs after the file-level hook, so it fills a store that was just created; s1 is current.
    store.setSlides([slide('s1', text('a'), text('b')), slide('s2', text('c'))])
  })

  it('adds on top, deletes and removes fields on the current slide', () => {
    store.addElement([text('d'), text('e')])
    expect(store.slides[0].elements.map((e) => e.id)).toEqual(['a', 'b', 'd', 'e'])
    store.deleteElement(['a', 'e'])
    expect(store.slides[0].elements.map((e) => e.id)).toEqual(['b', 'd'])
    store.updateElement({ id: 'b', props: { lineHeight: 2 } })
    store.removeElementProps({ id: 'b', propName: 'lineHeight' })
    expect(store.slides[0].elements[0]).not.toHaveProperty('lineHeight')
  })

  it('updates the slide named by slideId and not the current one', () => {
    // Element a is listed but lives on s1, so limiting the update to s2 must leave it untouched.
    store.updateElement({ id: ['c', 'a'], props: { left: 50 }, slideId: 's2' })
    expect(store.slides[1].elements[0].left).toBe(50)
    expect(store.slides[0].elements[0].left).toBe(0)
    // A `slideId` that matches no slide makes the update a no-op; the current slide is used just
    // when no `slideId` is given.
    store.updateElement({ id: 'a', props: { left: 9 }, slideId: 'missing' })
    expect(store.slides[0].elements[0].left).toBe(0)
  })

  it('replaces nested records whole', () => {
    store.updateElement({ id: 'a', props: { outline: { width: 3, color: '#f00' } } })
    store.updateElement({ id: 'a', props: { outline: { style: 'dashed' } } })
    expect((store.slides[0].elements[0] as PPTTextElement).outline).toEqual({ style: 'dashed' })
  })
})

describe('raw deck', () => {
  // `structuredClone` throws on a Proxy, and `toRaw` unwraps just the outer array, so a reactive
  // record left anywhere inside the deck makes the clone fail. Several actions are deliberately
  // handed records read through the store, which are proxies.
  it('keeps the deck free of nested proxies after every action, so it serialises as is', () => {
    const shadowed = { ...text('a'), shadow: { h: 1, v: 1, blur: 2, color: '#000' } }
    store.setSlides([slide('s1', shadowed, text('b')), slide('s2', text('c')), slide('s3')])
    const actions: [string, () => void][] = [
      ['addElement', () => store.addElement(store.slides[1].elements[0])],
      ['updateElement', () => store.updateElement({ id: 'a', props: { left: 3 } })],
      [
        'updateElement with a record of the deck',
        () =>
          store.updateElement({
            id: 'a',
            props: { shadow: (store.slides[0].elements[0] as PPTTextElement).shadow },
          }),
      ],
      ['updateSlide', () => store.updateSlide({ remark: 'x' })],
      ['removeElementProps', () => store.removeElementProps({ id: 'b', propName: 'rotate' })],
      ['removeSlideProps', () => store.removeSlideProps({ id: 's2', propName: 'remark' })],
      ['deleteElement', () => store.deleteElement('b')],
      ['addSlide', () => store.addSlide(store.slides[1])],
      ['deleteSlide', () => store.deleteSlide('s3')],
    ]
    // The actions run in order on one deck, so each clone also covers what earlier actions left
    // behind; `name` labels a failure with the action that caused it.
    for (const [name, act] of actions) {
      act()
      expect(() => structuredClone(toRaw(store.slides)), name).not.toThrow()
    }
  })
})

describe('section index', () => {
  // Puts a section tag on the slides whose zero-based positions are keys of `at`; other slides
  // pass through unchanged.
  const tagged = (slides: Slide[], at: Record<number, string>) =>
    slides.map((s, i) => (at[i] ? { ...s, sectionTag: { id: at[i] } } : s))

  it.each([
    ['no tags', {}, false, ['', '', '', '', '']],
    ['a tag on the third slide', { 2: 'b' }, true, ['', '', 'b', 'b', 'b']],
    ['tags on the first and fourth', { 0: 'a', 3: 'd' }, true, ['a', 'a', 'a', 'd', 'd']],
  ])('with %s gives each slide its section', (_name, at, has, sections) => {
    // A slide takes the latest tag at or before it: tags at positions 0 and 3 give a to the first
    // three slides and d to the last two. Slides ahead of the first tag get the empty id.
    store.setSlides(tagged(deck(5), at))
    const { hasSections, sectionOf } = store.sectionIndex
    expect(hasSections).toBe(has)
    expect(store.slides.map((s) => sectionOf.get(s.id))).toEqual(sections)
  })

  it('is made once per change of the slides, and again after one', () => {
    store.setSlides(deck(5))
    const first = store.sectionIndex
    expect(store.sectionIndex).toBe(first)
    store.updateSlideIndex(3)
    // Identity is compared because the getter is cached: it reads the slides and not `slideIndex`,
    // so moving between slides must not rebuild the index.
    expect(store.sectionIndex).toBe(first)
    store.updateSlide({ sectionTag: { id: 'x' } }, store.slides[1].id)
    expect(store.sectionIndex).not.toBe(first)
    // Tagging the second slide reaches the fifth, as no later tag starts another section.
    expect(store.sectionIndex.sectionOf.get(store.slides[4].id)).toBe('x')
  })
})
