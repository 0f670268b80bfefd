/*
 * Builds the built-in template decks in code from four colour palettes and hands them out as JSON
 * data addresses. Small factories make the text, block and picture elements, the slide builders
 * place them on a page 1000 wide and 562.5 high, and `buildTemplate` joins the slides into one
 * deck per palette. `templateDataUrls` encodes the decks on its first call and keeps the result
 * for later ones. `layTemplateOut` is a separate step that stretches finished slides to another
 * page ratio.
 */
import type {
  ImageMarkupType,
  PPTElement,
  PPTShapeElement,
  PPTTextElement,
  Slide,
  SlideMarkupType,
  TextMarkupType,
} from '../types/slides'

/** A template deck document. */
export interface TemplateDocument {
  title: string
  slides: Slide[]
}

/**
 * `main` colours the bands and headings, `accent` the numbers and the placeholder picture, `light`
 * the cards and the cover and end backgrounds, and `text` the body copy.
 */
interface Palette {
  title: string
  main: string
  accent: string
  light: string
  text: string
}

const PALETTES: Record<string, Palette> = {
  template_1: {
    title: '红色通用',
    main: '#c0392b',
    accent: '#e67e22',
    light: '#fdf2f0',
    text: '#333333',
  },
  template_2: {
    title: '蓝色通用',
    main: '#1f5fa8',
    accent: '#3fa0e0',
    light: '#eef5fc',
    text: '#2d3436',
  },
  template_3: {
    title: '紫色通用',
    main: '#6c3483',
    accent: '#a569bd',
    light: '#f5eef8',
    text: '#333333',
  },
  template_4: {
    title: '莫兰迪配色',
    main: '#8a9a91',
    accent: '#c3a995',
    light: '#f3f0eb',
    text: '#4a4a4a',
  },
}

/**
 * The text goes into the markup unescaped, so it must not hold characters such as < or &.
 */
const html = (text: string, size: number, color: string, bold = false) =>
  `<p style="text-align: center;"><span style="font-size: ${size}px; color: ${color};">${bold ? `<strong>${text}</strong>` : text}</span></p>`

/**
 * `box` is left, top, width, height in page units. `color` becomes the element's default only; the
 * colour inside `content` is set separately by `html`, so callers pass the same one to both.
 */
function makeText(
  id: string,
  box: [number, number, number, number],
  content: string,
  textType: TextMarkupType,
  color: string,
): PPTTextElement {
  const [left, top, width, height] = box
  return {
    type: 'text',
    id,
    left,
    top,
    width,
    height,
    rotate: 0,
    content,
    defaultColor: color,
    defaultFontName: '',
    textType,
  }
}

/**
 * The path is a rectangle covering the whole 200 × 200 view box, so the block's shape comes from
 * its box alone, and `fixedRatio` false leaves width and height independent.
 */
function makeBlock(
  id: string,
  box: [number, number, number, number],
  fill: string,
): PPTShapeElement {
  const [left, top, width, height] = box
  return {
    type: 'shape',
    id,
    left,
    top,
    width,
    height,
    rotate: 0,
    viewBox: [200, 200],
    path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
    fill,
    fixedRatio: false,
  }
}

function makeSlide(
  id: string,
  type: SlideMarkupType,
  color: string,
  elements: PPTElement[],
): Slide {
  return { id, type, elements, background: { type: 'solid', color } }
}

const figure = (
  id: string,
  box: [number, number, number, number],
  imageType: ImageMarkupType,
  src: string,
): PPTElement => {
  const [left, top, width, height] = box
  return {
    type: 'image',
    id,
    left,
    top,
    width,
    height,
    rotate: 0,
    src,
    fixedRatio: true,
    imageType,
  }
}

/** Draws a one-colour SVG placeholder picture as a data address. */
function placeholder(color: string): string {
  // `btoa` takes only characters up to code 255, which holds here because the markup and the hex
  // colours are plain ASCII.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="${color}"/></svg>`
  return `data:image/svg+xml;base64,${btoa(svg)}`
}

/** A contents slide with `n` rows, each an "itemNumber" and an "item" slot. */
function contentsSlide(k: string, p: Palette, n: number): Slide {
  // Rows are 90 high until they would need more than 440 together: up to 4 rows keep 90, 5 rows
  // get 88 and 6 rows about 73.3.
  const rowHeight = Math.min(90, 440 / n)
  // Centres the block of rows on the page: 2 rows take 180 and start at 191.25, 6 rows take 440
  // and start at 61.25.
  const top0 = (562.5 - rowHeight * n) / 2
  const rows = Array.from({ length: n }, (_, i) => {
    // Centres the 56-high boxes in their row. With 8 or more rows a row would be lower than 56 and
    // neighbouring boxes would overlap.
    const top = top0 + i * rowHeight + (rowHeight - 56) / 2
    return [
      makeText(
        `${k}c${n}-no${i}`,
        [380, top, 90, 56],
        html('01', 28, p.accent, true),
        'itemNumber',
        p.accent,
      ),
      makeText(
        `${k}c${n}-it${i}`,
        [480, top, 460, 56],
        html(`目录项 ${i + 1}`, 24, p.text),
        'item',
        p.text,
      ),
    ]
  }).flat()
  return makeSlide(`${k}-contents${n}`, 'contents', '#ffffff', [
    makeBlock(`${k}c${n}-side`, [0, 0, 320, 562.5], p.main),
    makeText(
      `${k}c${n}-title`,
      [40, 230, 240, 80],
      html('目录', 40, '#ffffff', true),
      'title',
      '#ffffff',
    ),
    ...rows,
  ])
}

/** A content slide with `n` columns, each an "itemNumber", an "itemTitle" and an "item" slot. */
function contentSlide(k: string, p: Palette, n: number): Slide {
  const gap = 20
  // The columns share the 920 between the side margins of 40, less the gaps: 2 columns are 450
  // wide, 4 columns 215.
  const width = (920 - gap * (n - 1)) / n
  const columns = Array.from({ length: n }, (_, i) => {
    // With 2 columns the lefts are 40 and 510, and the last column ends at 960, level with the
    // title box above.
    const left = 40 + i * (width + gap)
    // The card spans 120 to 520 and the three text boxes, from 130 to 495, stay inside it; moving
    // one means checking the others.
    return [
      makeBlock(`${k}p${n}-card${i}`, [left, 120, width, 400], p.light),
      makeText(
        `${k}p${n}-no${i}`,
        [left, 130, width, 56],
        html('01', 32, p.accent, true),
        'itemNumber',
        p.accent,
      ),
      makeText(
        `${k}p${n}-it${i}`,
        [left, 195, width, 50],
        html(`要点 ${i + 1}`, 22, p.main, true),
        'itemTitle',
        p.main,
      ),
      makeText(
        `${k}p${n}-ic${i}`,
        [left, 255, width, 240],
        html('要点说明文字', 16, p.text),
        'item',
        p.text,
      ),
    ]
  }).flat()
  return makeSlide(`${k}-content${n}`, 'content', '#ffffff', [
    makeBlock(`${k}p${n}-bar`, [0, 0, 1000, 90], p.main),
    makeText(
      `${k}p${n}-title`,
      [40, 15, 920, 60],
      html('内容标题', 32, '#ffffff', true),
      'title',
      '#ffffff',
    ),
    ...columns,
  ])
}

/**
 * A deck has twelve slides: cover, contents with 2 to 6 rows, transition, content with 2 to 4
 * columns, content with one text and a picture, and end.
 */
function buildTemplate(key: string, p: Palette): TemplateDocument {
  // `template_1` gives the prefix `t1`, which keeps slide and element ids distinct between the
  // decks.
  const k = key.replace('template_', 't')
  return {
    title: p.title,
    slides: [
      makeSlide(`${k}-cover`, 'cover', p.light, [
        makeBlock(`${k}cv-band`, [0, 380, 1000, 182.5], p.main),
        makeText(
          `${k}cv-title`,
          [100, 150, 800, 90],
          html('演示文稿标题', 48, p.main, true),
          'title',
          p.main,
        ),
        makeText(`${k}cv-sub`, [100, 250, 800, 50], html('副标题', 24, p.text), 'content', p.text),
      ]),
      ...[2, 3, 4, 5, 6].map((n) => contentsSlide(k, p, n)),
      makeSlide(`${k}-transition`, 'transition', p.main, [
        makeBlock(`${k}t-foot`, [0, 532.5, 1000, 30], p.accent),
        makeText(
          `${k}t-num`,
          [100, 140, 800, 100],
          html('01', 72, '#ffffff', true),
          'partNumber',
          '#ffffff',
        ),
        makeText(
          `${k}t-title`,
          [100, 260, 800, 70],
          html('章节标题', 36, '#ffffff'),
          'title',
          '#ffffff',
        ),
        makeText(
          `${k}t-text`,
          [100, 340, 800, 100],
          html('章节说明', 20, '#ffffff'),
          'content',
          '#ffffff',
        ),
      ]),
      ...[2, 3, 4].map((n) => contentSlide(k, p, n)),
      makeSlide(`${k}-content1`, 'content', '#ffffff', [
        makeBlock(`${k}p1-bar`, [0, 0, 1000, 90], p.main),
        makeText(
          `${k}p1-title`,
          [40, 15, 920, 60],
          html('内容标题', 32, '#ffffff', true),
          'title',
          '#ffffff',
        ),
        makeText(
          `${k}p1-text`,
          [60, 130, 620, 380],
          html('正文内容', 20, p.text),
          'content',
          p.text,
        ),
        figure(`${k}p1-fig`, [720, 160, 240, 320], 'pageFigure', placeholder(p.accent)),
      ]),
      makeSlide(`${k}-end`, 'end', p.light, [
        makeBlock(`${k}e-band`, [0, 0, 1000, 120], p.main),
        makeBlock(`${k}e-foot`, [0, 532.5, 1000, 30], p.main),
        makeText(
          `${k}e-title`,
          [100, 230, 800, 100],
          html('谢谢观看', 48, p.main, true),
          'title',
          p.main,
        ),
      ]),
    ],
  }
}

/** The page ratio (height over width) the built-in templates are drawn for: 1000 × 562.5. */
export const TEMPLATE_RATIO = 0.5625

/**
 * The template slides laid out for a page of the given ratio: every element keeps its place in
 * proportion to the page height, so a 4 : 3 page is filled to its foot as a 16 : 9 one is. Bands,
 * cards and text boxes grow with the page; a picture keeps its size (and shape) around its moved
 * centre.
 */
export function layTemplateOut(slides: Slide[], ratio: number): Slide[] {
  // A 4 : 3 page has ratio 0.75, so the factor is 0.75 / 0.5625 = 1.333.
  const factor = ratio / TEMPLATE_RATIO
  // For a ratio that is unusable (NaN, infinite, zero, negative) or already the drawn one, the
  // caller gets the very array it passed in, not a copy.
  if (!Number.isFinite(factor) || factor <= 0 || Math.abs(factor - 1) < 1e-6) return slides
  const round = (v: number) => Math.round(v * 100) / 100
  return slides.map((slide) => ({
    ...slide,
    elements: slide.elements.map((el) => {
      // A line has no height to stretch, so only its top moves.
      if (el.type === 'line') return { ...el, top: round(el.top * factor) }
      if (el.type === 'image') {
        // The centre is scaled, not the top: a picture at top 160 and 320 high has its centre at
        // 320, which moves to 426.67 for 4 : 3, so its new top is 266.67.
        const middle = (el.top + el.height / 2) * factor
        return { ...el, top: round(middle - el.height / 2) }
      }
      // Scaling top and height alike keeps foot bands on the page's edge: 532.5 and 30 become 710
      // and 40, ending at 750. Left and width stay, since the page width is 1000 at every ratio.
      return { ...el, top: round(el.top * factor), height: round(el.height * factor) }
    }),
  }))
}

/** Base64 of a text's UTF-8 bytes. */
function utf8Base64(text: string): string {
  // The decks hold Chinese text, on which `btoa` would throw; its UTF-8 bytes all fit.
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    // Spreading all bytes at once could exceed the engine's limit on call arguments, hence pieces
    // of 32768. A piece may end inside a character without harm, as each byte is turned into its
    // own character.
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

/**
 * Filled by the first `templateDataUrls` call; later callers get the same object, so a change made
 * to it would reach all of them.
 */
let table: Record<string, string> | undefined

/** The built-in template decks by key, each as a JSON data address. */
export function templateDataUrls(): Record<string, string> {
  table ??= Object.fromEntries(
    Object.entries(PALETTES).map(([key, palette]) => [
      key,
      `data:application/json;base64,${utf8Base64(JSON.stringify(buildTemplate(key, palette)))}`,
    ]),
  )
  return table
}
