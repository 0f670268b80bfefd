import { defineStore } from 'pinia'
import { cloneDeep } from 'lodash-es'
import { toRaw } from 'vue'
import { config } from '../config'
import {
  createDefaultTheme,
  DEFAULT_DECK_TITLE,
  DEFAULT_VIEWPORT_RATIO,
  DEFAULT_VIEWPORT_SIZE,
  deckValuesOf,
  type DeckValues,
  type PPTAnimation,
  type PPTElement,
  type Slide,
  type SlideTheme,
} from '../types/slides'
import type { AnimationStep, TemplateInfo } from '../types/edit'

/** State of the open deck. */
export interface SlidesState {
  title: string
  autoOpenAiPpt: boolean
  theme: SlideTheme
  slides: Slide[]
  slideIndex: number
  viewportSize: number
  viewportRatio: number
  templates: TemplateInfo[]
}

/** Arguments of `updateElement`. */
export interface UpdateElementData {
  id: string | string[]
  props: Partial<PPTElement>
  slideId?: string
}

/** Arguments of `removeSlideProps` and `removeElementProps`. */
export interface RemovePropData {
  id: string
  propName: string | string[]
}

/** Where the deck's sections start, made once per change of the slide list. */
export interface SectionIndex {
  /** Some slide carries a section tag (the slide list then shows section rows). */
  hasSections: boolean
  /** Each slide's section by slide id: its starting tag's id, '' for the default section. */
  sectionOf: Map<string, string>
}

/** Indexes the sections of a deck in one pass over its slides. */
export function indexSections(slides: readonly Slide[]): SectionIndex {
  const sectionOf = new Map<string, string>()
  let section = ''
  let hasSections = false
  for (const slide of slides) {
    const tag = slide.sectionTag
    if (tag) {
      section = tag.id
      hasSections = true
    }
    sectionOf.set(slide.id, section)
  }
  return { hasSections, sectionOf }
}

/** The template catalogue; covers are JPEG previews named after the id on the object store. */
export function createTemplateCatalogue(base: string = config.ossBase): TemplateInfo[] {
  const entries: [string, string][] = [
    ['红色通用', 'template_1'],
    ['蓝色通用', 'template_2'],
    ['紫色通用', 'template_3'],
    ['莫兰迪配色', 'template_4'],
  ]
  return entries.map(([name, id]) => ({ name, id, cover: `${base}/PPT/${id}.jpg` }))
}

/** Groups animations into slide-show steps: click opens a step, meantime joins it, auto chains. */
export function groupAnimationSteps(animations: PPTAnimation[]): AnimationStep[] {
  const steps: AnimationStep[] = []
  for (const animation of animations) {
    const last = steps[steps.length - 1]
    if (animation.trigger === 'click' || !last) {
      steps.push({ animations: [animation], autoNext: false })
    } else if (animation.trigger === 'meantime') {
      last.animations = last.animations.filter((item) => item.elId !== animation.elId)
      last.animations.push(animation)
    } else if (animation.trigger === 'auto') {
      last.autoNext = true
      steps.push({ animations: [animation], autoNext: false })
    }
  }
  return steps
}

const asList = <T>(value: T | T[]): T[] => (Array.isArray(value) ? value : [value])

// Actions build new records from the raw deck, so the deck stays free of nested proxies and the
// undo history can hand it to the page database without a copy of its own.
const rawSlide = (slides: Slide[], index: number): Slide | undefined => toRaw(slides)[index]
const rawProps = <T extends object>(props: T): T =>
  Object.fromEntries(Object.entries(props).map(([key, value]) => [key, toRaw(value)])) as T

/** The open deck, its theme and viewport; its actions are the only way the deck changes. */
export const useSlidesStore = defineStore('slides', {
  state: (): SlidesState => ({
    title: DEFAULT_DECK_TITLE,
    autoOpenAiPpt: false,
    theme: createDefaultTheme(),
    slides: [],
    slideIndex: 0,
    viewportSize: DEFAULT_VIEWPORT_SIZE,
    viewportRatio: DEFAULT_VIEWPORT_RATIO,
    templates: createTemplateCatalogue(),
  }),

  getters: {
    /** The slide at `slideIndex`, or undefined outside the deck. */
    currentSlide(state): Slide | undefined {
      return state.slides[state.slideIndex]
    },

    /** The current slide's animations whose element still exists, in list order. */
    currentSlideAnimations(): PPTAnimation[] {
      const slide = this.currentSlide
      if (!slide?.animations) return []
      const ids = new Set(slide.elements.map((el) => el.id))
      return slide.animations.filter((animation) => ids.has(animation.elId))
    },

    /** The deck's sections, indexed once per change of the slides (never searched per slide). */
    sectionIndex(state): SectionIndex {
      return indexSections(state.slides)
    },

    /** The deck-level values a save keeps with the first slide. */
    deckValues(state): DeckValues {
      return { viewportRatio: state.viewportRatio, title: state.title }
    },

    /** The current slide's animations grouped into slide-show steps. */
    formatedAnimations(): AnimationStep[] {
      return groupAnimationSteps(this.currentSlideAnimations)
    },
  },

  actions: {
    /** Sets the deck title; an empty title becomes "未命名演示文稿". */
    setTitle(title: string) {
      this.title = title || DEFAULT_DECK_TITLE
    },

    /** Sets the request to open the AI deck dialog at start. */
    setAutoOpenAiPpt(value: boolean) {
      this.autoOpenAiPpt = value
    },

    /** Merges the given fields over the deck theme. */
    setTheme(themeProps: Partial<SlideTheme>) {
      this.theme = { ...this.theme, ...themeProps }
    },

    /** Sets the slide width in slide pixels. */
    setViewportSize(size: number) {
      this.viewportSize = size
    },

    /** Sets the slide height over width. */
    setViewportRatio(ratio: number) {
      this.viewportRatio = ratio
    },

    /** Takes the page ratio and title a loaded deck carries (the defaults when it has none). */
    applyDeckValues(slides: Slide[]) {
      const { viewportRatio, title } = deckValuesOf(slides)
      this.viewportRatio = viewportRatio
      this.title = title
    },

    /** Replaces the whole deck; the current index is left as it is. */
    setSlides(slides: Slide[]) {
      this.slides = toRaw(slides)
    },

    /** Replaces the template catalogue. */
    setTemplates(templates: TemplateInfo[]) {
      this.templates = templates
    },

    /** Inserts slides (without section tags) after the current one and makes the first current. */
    addSlide(slide: Slide | Slide[]) {
      const added = asList(slide).map((item) => {
        const { sectionTag: _dropped, ...rest } = toRaw(item)
        return rest as Slide
      })
      const at = this.slideIndex + 1
      this.slides.splice(at, 0, ...added)
      this.slideIndex = at
    },

    /** Merges fields into the slide with `slideId`, or into the current slide. */
    updateSlide(props: Partial<Slide>, slideId?: string) {
      const index = slideId ? this.slides.findIndex((item) => item.id === slideId) : this.slideIndex
      const slide = rawSlide(this.slides, index)
      if (!slide) return
      this.slides[index] = { ...slide, ...rawProps(props) }
    },

    /** Removes fields from the slide with the given id. */
    removeSlideProps({ id, propName }: RemovePropData) {
      const index = this.slides.findIndex((item) => item.id === id)
      const slide = rawSlide(this.slides, index)
      if (!slide) return
      const copy: Record<string, unknown> = { ...slide }
      for (const name of asList(propName)) delete copy[name]
      this.slides[index] = copy as unknown as Slide
    },

    /** Deletes slides by id, passing a deleted slide's section tag on to the next untagged slide. */
    deleteSlide(slideId: string | string[]) {
      const slides = cloneDeep(toRaw(this.slides))
      const places: number[] = []
      for (const id of asList(slideId)) {
        const index = slides.findIndex((item) => item.id === id)
        if (index < 0) continue
        places.push(index)
        const { sectionTag } = slides[index]
        const next = slides[index + 1]
        if (sectionTag && next && !next.sectionTag) next.sectionTag = sectionTag
        slides.splice(index, 1)
      }
      if (places.length) {
        this.slideIndex = Math.max(0, Math.min(Math.min(...places), slides.length - 1))
      }
      this.slides = slides
    },

    /** Sets the current slide index. */
    updateSlideIndex(index: number) {
      this.slideIndex = index
    },

    /** Appends elements on top of the current slide's others. */
    addElement(element: PPTElement | PPTElement[]) {
      const slide = rawSlide(this.slides, this.slideIndex)
      if (!slide) return
      const added = asList(element).map((el) => toRaw(el))
      this.slides[this.slideIndex] = { ...slide, elements: [...slide.elements, ...added] }
    },

    /** Removes elements from the current slide. */
    deleteElement(elementId: string | string[]) {
      const slide = rawSlide(this.slides, this.slideIndex)
      if (!slide) return
      const ids = new Set(asList(elementId))
      this.slides[this.slideIndex] = {
        ...slide,
        elements: slide.elements.filter((el) => !ids.has(el.id)),
      }
    },

    /** Merges `props` into every listed element of the slide with `slideId`, or the current one. */
    updateElement({ id, props, slideId }: UpdateElementData) {
      const index = slideId ? this.slides.findIndex((item) => item.id === slideId) : this.slideIndex
      const slide = rawSlide(this.slides, index)
      if (!slide) return
      const ids = new Set(asList(id))
      const changes = rawProps(props)
      const elements = slide.elements.map((el) =>
        ids.has(el.id) ? ({ ...el, ...changes } as PPTElement) : el,
      )
      this.slides[index] = { ...slide, elements }
    },

    /** Merges each element's own fields of `changes` (by id) into the slide with `slideId`. */
    updateElementsOn(slideId: string, changes: ReadonlyMap<string, Partial<PPTElement>>) {
      const index = this.slides.findIndex((item) => item.id === slideId)
      const slide = rawSlide(this.slides, index)
      if (!slide || !slide.elements.some((el) => changes.has(el.id))) return
      const elements = slide.elements.map((el) => {
        const props = changes.get(el.id)
        return props ? ({ ...el, ...rawProps(props) } as PPTElement) : el
      })
      this.slides[index] = { ...slide, elements }
    },

    /** Removes fields from the element with the given id on the current slide. */
    removeElementProps({ id, propName }: RemovePropData) {
      const slide = rawSlide(this.slides, this.slideIndex)
      if (!slide) return
      const elements = slide.elements.map((el) => {
        if (el.id !== id) return el
        const copy: Record<string, unknown> = { ...el }
        for (const name of asList(propName)) delete copy[name]
        return copy as unknown as PPTElement
      })
      this.slides[this.slideIndex] = { ...slide, elements }
    },
  },
})
