// The exported deck in LibreOffice Impress: it opens with every slide, and its text boxes keep
// their alignment as the editor draws them. Needs Debian's libreoffice-impress and poppler-utils;
// skipped where they are missing.
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Frame } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { exportPptxFromFileMenu } from './fileMenu.ts'
import { openEditor, storeDeck, thumbnailCount } from '../pptx/editor.ts'

useStack()

/**
 * `command -v` exits non-zero for a name the shell can't find, execFileSync throws on that, and
 * the catch turns it into false. The name goes into the shell text as it stands, so it has to be a
 * plain command word.
 */
const has = (command: string) => {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

// Two lines of the same width, one against each side of its box.
const LEFT = { left: 100, top: 100, width: 800, height: 80 }
/**
 * The two boxes take separate bands of rows, 100 to 180 and 300 to 380, which lets officeInk tell
 * the lines apart by height alone.
 */
const RIGHT = { left: 100, top: 300, width: 800, height: 80 }
const line = (text: string, align: string) =>
  `<p style="text-align: ${align};"><span style="font-size: 40px;">${text}</span></p>`

/**
 * The aligned slide has to stay first, with left before right: only page 1 is rendered for
 * measuring, and editorInk takes the first two paragraphs on the canvas. The other slides count
 * only towards the number of pages.
 */
const deck = [
  {
    id: 'aligned',
    elements: [
      {
        type: 'text',
        id: 'left',
        ...LEFT,
        rotate: 0,
        defaultColor: '#000',
        content: line('左对齐的一行', 'left'),
      },
      {
        type: 'text',
        id: 'right',
        ...RIGHT,
        rotate: 0,
        defaultColor: '#000',
        content: line('右对齐的一行', 'right'),
      },
    ],
  },
  {
    id: 'kinds',
    elements: [
      {
        type: 'shape',
        id: 'square',
        left: 100,
        top: 100,
        width: 200,
        height: 200,
        rotate: 0,
        viewBox: [200, 200],
        path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
        fill: '#5b9bd5',
      },
      {
        type: 'line',
        id: 'level',
        left: 400,
        top: 200,
        width: 4,
        start: [0, 0],
        end: [300, 0],
        color: '#333',
        style: 'solid',
        points: ['dot', 'arrow'],
      },
    ],
  },
  {
    id: 'table',
    elements: [
      {
        type: 'table',
        id: 'marks',
        left: 100,
        top: 100,
        width: 600,
        height: 80,
        rotate: 0,
        colWidths: [0.5, 0.5],
        cellMinHeight: 40,
        outline: { width: 1, style: 'solid', color: '#000' },
        data: [
          [
            {
              id: 'a',
              colspan: 1,
              rowspan: 1,
              text: '项目',
              style: { bold: true, backcolor: '#4472c4', color: '#fff' },
            },
            {
              id: 'b',
              colspan: 1,
              rowspan: 1,
              text: '成绩',
              style: { bold: true, backcolor: '#4472c4', color: '#fff' },
            },
          ],
          [
            { id: 'c', colspan: 1, rowspan: 1, text: '跳绳' },
            { id: 'd', colspan: 1, rowspan: 1, text: '120', style: { align: 'right' } },
          ],
        ],
      },
    ],
  },
]

/** LibreOffice's PDF of a file, written beside it into `dir`. */
function convertToPdf(file: string, dir: string): void {
  // A profile of its own, so a LibreOffice already running elsewhere does not take the job.
  execFileSync(
    'soffice',
    [
      `-env:UserInstallation=file://${dir}/profile`,
      '--headless',
      '--convert-to',
      'pdf',
      '--outdir',
      dir,
      file,
    ],
    { stdio: 'ignore', timeout: 180_000 },
  )
}

const missingTools = () => !has('soffice') || !has('pdftoppm') || !has('pdfinfo')

/** Where each text line is inked, as shares of the slide's width, from the editor's drawing. */
async function editorInk(frame: Frame): Promise<[number, number][]> {
  // This callback runs inside the page, so it can use nothing from the surrounding module and must
  // return plain data.
  return frame.evaluate(() => {
    const slide = document.querySelector('.canvas .viewport-wrapper')!.getBoundingClientRect()
    return [...document.querySelectorAll('.canvas .viewport .editable-element-text .text p')]
      .slice(0, 2)
      .map((p) => {
        // A paragraph's own box is as wide as its container whatever the alignment. A range over
        // its contents gives the extent of the text itself, which is what moves with left or
        // right.
        const range = document.createRange()
        range.selectNodeContents(p)
        const box = range.getBoundingClientRect()
        // Dividing by the drawn slide's width cancels the canvas zoom: text starting 60 px into a
        // slide drawn 500 px wide gives 0.12, comparable with a share of the PDF page.
        return [(box.left - slide.left) / slide.width, (box.right - slide.left) / slide.width] as [
          number,
          number,
        ]
      })
  })
}

/** A binary PPM (P6) picture: its size and a pixel's darkness test. */
function readPpm(bytes: Buffer) {
  // Latin-1 maps each byte to one character, so an index into this string is also a byte offset
  // into the picture.
  const header = bytes.subarray(0, 64).toString('latin1')
  const [, w, h] = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(header)!
  const offset = header.indexOf('255') + 4
  const width = Number(w)
  const dark = (x: number, y: number) => {
    // Pixels run row by row, three bytes each: in a page 640 wide, pixel (2, 1) starts (640 + 2) *
    // 3 = 1926 bytes after the offset.
    const i = offset + (y * width + x) * 3
    // The sum runs from 0 for black to 765 for white. The curve's #c00000 and the bent line's
    // #0000c0 both sum to 192 and count as dark, but a brighter #ff0000 at 255 would not, so test
    // colours must stay below 200.
    return bytes[i] + bytes[i + 1] + bytes[i + 2] < 200
  }
  return { width, height: Number(h), dark }
}

/** The inked span of each box's rows in LibreOffice's page, as shares of the page's width. */
function officeInk(ppm: Buffer, boxes: (typeof LEFT)[], slideWidth: number): [number, number][] {
  const page = readPpm(ppm)
  // Converts slide units to page pixels. On a page 640 px wide the scale is 0.64, and the box from
  // 100 to 180 covers rows 64 to 114.
  const scale = page.width / slideWidth
  return boxes.map((box) => {
    let min = page.width
    let max = -1
    for (let y = Math.round(box.top * scale); y < Math.round((box.top + box.height) * scale); y++) {
      // The whole row is scanned, not just the box's width, so text that landed outside its box
      // still shows up in the span.
      for (let x = 0; x < page.width; x++) {
        if (!page.dark(x, y)) continue
        min = Math.min(min, x)
        max = Math.max(max, x)
      }
    }
    // The +1 makes the end the right edge of the last dark pixel. A band without ink gives [1, 0],
    // which fails the caller's checks on either side.
    return [min / page.width, (max + 1) / page.width]
  })
}

e2e(
  'LibreOffice opens the exported deck with every slide and keeps left and right text where the editor draws it',
  async ({ page, open }, ctx) => {
    if (missingTools()) {
      ctx.skip('needs libreoffice-impress and poppler-utils')
      return
    }
    await storeDeck(deck)
    const frame = await openEditor(page, open)
    await thumbnailCount(frame, deck.length)
    // editorInk reads the page once without retrying, so the text must already be on the canvas.
    await frame.locator('.canvas .viewport').getByText('右对齐的一行').waitFor()
    const drawn = await editorInk(frame)
    await frame
      .locator('.canvas .viewport-wrapper')
      .screenshot({ path: 'e2e/artifacts/libreoffice-probe-editor.png' })

    const bytes = await exportPptxFromFileMenu(page, frame)
    // The deck, the PDF, LibreOffice's profile and the measured picture all go in here and are
    // removed in the finally block, even when an assertion fails. The PNGs under e2e/artifacts
    // stay for looking at.
    const dir = mkdtempSync(join(tmpdir(), 'lumavo-probe-'))
    try {
      const file = join(dir, 'probe.pptx')
      writeFileSync(file, bytes)
      convertToPdf(file, dir)
      // LibreOffice names its output after the input, so probe.pptx becomes probe.pdf in the same
      // directory.
      const pdf = join(dir, 'probe.pdf')
      const info = execFileSync('pdfinfo', [pdf]).toString()
      assert.equal(Number(/Pages:\s+(\d+)/.exec(info)![1]), deck.length)
      mkdirSync('e2e/artifacts', { recursive: true })
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '48',
        '-f',
        '1',
        '-l',
        '1',
        pdf,
        'e2e/artifacts/libreoffice-probe-office',
      ])
      // The same page again as PPM, whose raw pixels readPpm can index without an image decoder.
      execFileSync('pdftoppm', ['-r', '48', '-f', '1', '-l', '1', pdf, join(dir, 'page')])
      // pdftoppm pads page numbers to the digits of the document's page count, so this name holds
      // for a deck of up to nine slides.
      const ppm = readFileSync(join(dir, 'page-1.ppm'))
      const inked = officeInk(ppm, [LEFT, RIGHT], 1000)

      // The left line starts at its box's left and the right one ends at its box's right, in both.
      const [[leftStart], [, rightEnd]] = inked
      // The boxes reach from 0.10 to 0.90 of the slide, so these limits leave 0.05 for insets.
      // They hold without the editor's figures, and catch a line that both programs put on the
      // wrong side.
      assert.ok(leftStart < 0.15, `left line starts at ${leftStart}`)
      assert.ok(rightEnd > 0.85, `right line ends at ${rightEnd}`)
      // Boxes and drawn paragraphs share one order, so index i is the same line in both. The
      // tolerance of 0.04 is 40 units on a slide 1000 wide; checking both ends also bounds the
      // difference in text width.
      for (const [i, [start, end]] of inked.entries()) {
        assert.ok(
          Math.abs(start - drawn[i][0]) < 0.04,
          `line ${i} starts at ${start}, drawn at ${drawn[i][0]}`,
        )
        assert.ok(
          Math.abs(end - drawn[i][1]) < 0.04,
          `line ${i} ends at ${end}, drawn at ${drawn[i][1]}`,
        )
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  },
  240_000,
)

// A curve bulging above its ends and a bent line with ends: each is drawn inside its own box.
const CURVE_BOX = { left: 200, top: 100, width: 400, height: 150 }
/**
 * Even widened by the test's margin of 12, the boxes cover rows 88 to 262 and 388 to 512, so no
 * pixel can belong to both.
 */
const BENT_BOX = { left: 200, top: 400, width: 500, height: 100 }
/**
 * Points are offsets from each element's left and top. The curve starts at its box's bottom left,
 * (200, 250), and its control point (200, -150) lies on the box's top edge at (400, 100). The bent
 * line breaks at (450, 400).
 */
const curves = [
  {
    id: 'curves',
    elements: [
      {
        type: 'line',
        id: 'curve',
        left: CURVE_BOX.left,
        top: CURVE_BOX.top + CURVE_BOX.height,
        width: 4,
        start: [0, 0],
        end: [CURVE_BOX.width, 0],
        curve: [CURVE_BOX.width / 2, -CURVE_BOX.height],
        color: '#c00000',
        style: 'solid',
        points: ['', 'arrow'],
      },
      {
        type: 'line',
        id: 'bent',
        left: BENT_BOX.left,
        top: BENT_BOX.top,
        width: 4,
        start: [0, 0],
        end: [BENT_BOX.width, BENT_BOX.height],
        broken: [BENT_BOX.width / 2, 0],
        color: '#0000c0',
        style: 'solid',
        points: ['dot', 'arrow'],
      },
    ],
  },
]

e2e(
  'LibreOffice draws an exported curve and bent line inside their boxes, with no line across the page',
  async ({ page, open }, ctx) => {
    if (missingTools()) {
      ctx.skip('needs libreoffice-impress and poppler-utils')
      return
    }
    await storeDeck(curves)
    const frame = await openEditor(page, open)
    await thumbnailCount(frame, 1)
    const bytes = await exportPptxFromFileMenu(page, frame)
    const dir = mkdtempSync(join(tmpdir(), 'lumavo-curve-'))
    try {
      const file = join(dir, 'curve.pptx')
      writeFileSync(file, bytes)
      convertToPdf(file, dir)
      const pdf = join(dir, 'curve.pdf')
      mkdirSync('e2e/artifacts', { recursive: true })
      execFileSync('pdftoppm', ['-png', '-r', '48', pdf, 'e2e/artifacts/libreoffice-curve'])
      execFileSync('pdftoppm', ['-r', '48', pdf, join(dir, 'page')])
      const picture = readPpm(readFileSync(join(dir, 'page-1.ppm')))
      const scale = picture.width / 1000
      // Line width, arrowheads and dots reach a little past the points.
      const MARGIN = 12
      const inside = (x: number, y: number, b: typeof CURVE_BOX) =>
        x >= (b.left - MARGIN) * scale &&
        x <= (b.left + b.width + MARGIN) * scale &&
        y >= (b.top - MARGIN) * scale &&
        y <= (b.top + b.height + MARGIN) * scale
      // Every dark pixel is sorted into one of the two boxes or counted as a stray, so the slide
      // must hold nothing else dark.
      const strays: [number, number][] = []
      const inked = [0, 0]
      for (let y = 0; y < picture.height; y++) {
        for (let x = 0; x < picture.width; x++) {
          if (!picture.dark(x, y)) continue
          if (inside(x, y, CURVE_BOX)) inked[0]++
          else if (inside(x, y, BENT_BOX)) inked[1]++
          else strays.push([x, y])
        }
      }
      // Comparing only the first five strays keeps a failure readable, while the message gives the
      // full count.
      assert.deepEqual(strays.slice(0, 5), [], `${strays.length} pixels inked outside the boxes`)
      // Both are drawn: a curve of 400 px or more leaves far more than a hundred dark pixels.
      assert.ok(inked[0] > 100 && inked[1] > 100, `inked ${inked}`)
      // The curve bulges: a quadratic curve's top stands halfway to its control point, 75 px
      // above its ends.
      let top = false
      // With the ends at 250, the curve's top is at 175, and 10 more units of slack put the limit
      // at 185. A flat line would sit at 250 and leave rows 100 to 185 empty.
      const apex = Math.round((CURVE_BOX.top + CURVE_BOX.height / 2 + 10) * scale)
      for (let y = Math.round(CURVE_BOX.top * scale); y < apex && !top; y++)
        for (let x = 0; x < picture.width && !top; x++) top = picture.dark(x, y)
      assert.ok(top, 'the curve is drawn flat')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  },
  240_000,
)
