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
const RIGHT = { left: 100, top: 300, width: 800, height: 80 }
const line = (text: string, align: string) =>
  `<p style="text-align: ${align};"><span style="font-size: 40px;">${text}</span></p>`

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

/** Where each text line is inked, as shares of the slide's width, from the editor's drawing. */
async function editorInk(frame: Frame): Promise<[number, number][]> {
  return frame.evaluate(() => {
    const slide = document.querySelector('.canvas .viewport-wrapper')!.getBoundingClientRect()
    return [...document.querySelectorAll('.canvas .viewport .editable-element-text .text p')]
      .slice(0, 2)
      .map((p) => {
        const range = document.createRange()
        range.selectNodeContents(p)
        const box = range.getBoundingClientRect()
        return [(box.left - slide.left) / slide.width, (box.right - slide.left) / slide.width] as [
          number,
          number,
        ]
      })
  })
}

/** A binary PPM (P6) picture: its size and a pixel's darkness test. */
function readPpm(bytes: Buffer) {
  const header = bytes.subarray(0, 64).toString('latin1')
  const [, w, h] = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(header)!
  const offset = header.indexOf('255') + 4
  const width = Number(w)
  const dark = (x: number, y: number) => {
    const i = offset + (y * width + x) * 3
    return bytes[i] + bytes[i + 1] + bytes[i + 2] < 200
  }
  return { width, height: Number(h), dark }
}

/** The inked span of each box's rows in LibreOffice's page, as shares of the page's width. */
function officeInk(ppm: Buffer, boxes: (typeof LEFT)[], slideWidth: number): [number, number][] {
  const page = readPpm(ppm)
  const scale = page.width / slideWidth
  return boxes.map((box) => {
    let min = page.width
    let max = -1
    for (let y = Math.round(box.top * scale); y < Math.round((box.top + box.height) * scale); y++) {
      for (let x = 0; x < page.width; x++) {
        if (!page.dark(x, y)) continue
        min = Math.min(min, x)
        max = Math.max(max, x)
      }
    }
    return [min / page.width, (max + 1) / page.width]
  })
}

e2e(
  'LibreOffice opens the exported deck with every slide and keeps left and right text where the editor draws it',
  async ({ page, open }, ctx) => {
    if (!has('soffice') || !has('pdftoppm') || !has('pdfinfo')) {
      ctx.skip('needs libreoffice-impress and poppler-utils')
      return
    }
    await storeDeck(deck)
    const frame = await openEditor(page, open)
    await thumbnailCount(frame, deck.length)
    await frame.locator('.canvas .viewport').getByText('右对齐的一行').waitFor()
    const drawn = await editorInk(frame)
    await frame
      .locator('.canvas .viewport-wrapper')
      .screenshot({ path: 'e2e/artifacts/libreoffice-probe-editor.png' })

    const bytes = await exportPptxFromFileMenu(page, frame)
    const dir = mkdtempSync(join(tmpdir(), 'lumavo-probe-'))
    try {
      const file = join(dir, 'probe.pptx')
      writeFileSync(file, bytes)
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
      execFileSync('pdftoppm', ['-r', '48', '-f', '1', '-l', '1', pdf, join(dir, 'page')])
      const ppm = readFileSync(join(dir, 'page-1.ppm'))
      const inked = officeInk(ppm, [LEFT, RIGHT], 1000)

      // The left line starts at its box's left and the right one ends at its box's right, in both.
      const [[leftStart], [, rightEnd]] = inked
      assert.ok(leftStart < 0.15, `left line starts at ${leftStart}`)
      assert.ok(rightEnd > 0.85, `right line ends at ${rightEnd}`)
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
