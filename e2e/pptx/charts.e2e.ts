/*
 * Checks charts by what is really drawn: text positions and path points are read from the SVG
 * inside the page. The first test imports a deck of six charts and walks through it slide by
 * slide, then saves it and looks at the kept options. The other two store a hand-written chart,
 * change it through the style panel or the data editor, and compare both the drawing and the saved
 * options.
 */
import assert from 'node:assert/strict'
import type { Frame, Locator } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { chartDeck, showcaseCharts } from '../../renderer/ppt-tool/src/pptx/testChart.ts'
import {
  chosen,
  importThrough,
  openEditor,
  saveDeck,
  storeDeck,
  thumbnailCount,
  toasts,
} from './editor.ts'

useStack()

/** The chart on the canvas once the chart library has drawn its texts. */
async function shownChart(frame: Frame, slide: number, text: string): Promise<Locator> {
  // `slide` counts from 0, while the picture's file name counts from 1: slide 0 gives
  // pptx-chart-1.png.
  await frame.locator('.thumbnail-item').nth(slide).click()
  const chart = frame.locator('.canvas .editable-element-chart').first()
  // The drawing comes later than the element, and reading texts or paths does not wait. The caller
  // therefore names a text that belongs to this very chart.
  await chart.locator('.chart svg text', { hasText: text }).first().waitFor()
  await chart.screenshot({ path: `e2e/artifacts/pptx-chart-${slide + 1}.png` })
  return chart
}

/** Every text the chart drew, with the middle of its box relative to the chart's box (0 to 1). */
const textsOf = (chart: Locator) =>
  chart.evaluate((el) => {
    // Fractions of the chart's box keep the checks independent of zoom and canvas size: a text
    // centred 450 px into a 500 px wide chart has x 0.9.
    const box = el.getBoundingClientRect()
    return [...el.querySelectorAll('.chart svg text')].map((t) => {
      const r = t.getBoundingClientRect()
      return {
        text: t.textContent ?? '',
        x: (r.left + r.width / 2 - box.left) / box.width,
        y: (r.top + r.height / 2 - box.top) / box.height,
      }
    })
  })

/** The corner points of the first drawn path whose stroke is `color`. */
const pathPoints = (chart: Locator, color: string) =>
  chart.evaluate((el, stroke) => {
    // Colours compared as the page computes them, whatever form the drawing wrote them in.
    const probe = document.createElement('i')
    // The probe must be in the document, since a detached element has no computed colour.
    document.body.append(probe)
    probe.style.color = stroke
    const wanted = getComputedStyle(probe).color
    let path: Element | undefined
    for (const p of el.querySelectorAll('.chart svg path')) {
      // An invalid value leaves the style as it was, so without this reset a path with an unusable
      // stroke would pass for the colour of the path before it.
      probe.style.color = ''
      probe.style.color = p.getAttribute('stroke') ?? ''
      // A path without a stroke attribute is skipped: its probe would show the inherited text
      // colour, which might equal the wanted one.
      if (p.getAttribute('stroke') && getComputedStyle(probe).color === wanted) {
        path = p
        break
      }
    }
    probe.remove()
    // Pairs up every number in the path data, so "M10 20L30 40" gives [10, 20] and [30, 40]. This
    // suits straight segments in absolute coordinates; a curve's control points would count as
    // points too. No matching path gives an empty list.
    const numbers = (path?.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g) ?? []
    const points: [number, number][] = []
    for (let i = 0; i + 1 < numbers.length; i += 2) points.push([+numbers[i], +numbers[i + 1]])
    return points
  }, color)

e2e(
  'a teacher imports a deck of charts and sees each as its file draws it',
  async (t) => {
    const { page } = t
    const frame = await openEditor(page, t.open)
    await importThrough(page, frame, chosen('体测图表.pptx', await chartDeck(showcaseCharts())))
    await thumbnailCount(frame, 6)
    assert.deepEqual(await toasts(frame), [])

    // The radar: one scale for every axis, so 8.2 reaches 2.56 times as far as 3.2.
    const radar = await shownChart(frame, 0, '体能雷达')
    // The outline starts on the axis that points straight up and goes on to the one that points
    // right.
    const [top, right] = await pathPoints(radar, '#4f81bd')
    // The centre is not drawn as a point: it shares its x with the top point and its y with the
    // right one.
    const centre = [top[0], right[1]]
    // SVG y grows downwards, so the centre's y is the larger and both lengths are positive. With
    // 8.2 / 3.2 = 2.5625, a ratio from about 2.51 to 2.61 passes.
    const ratio = (centre[1] - top[1]) / (right[0] - centre[0])
    assert.ok(Math.abs(ratio - 8.2 / 3.2) < 0.05, `radar ratio ${ratio}`)
    await page.screenshot({ path: 'e2e/artifacts/pptx-chart-radar.png' })

    // Bars with a title, the legend at the right, and no labels: the file turns them off.
    const bars = await shownChart(frame, 1, '各班人数')
    const barTexts = await textsOf(bars)
    const boy = barTexts.find((x) => x.text === '男生')!
    assert.ok(boy.x > 0.8, `legend at x ${boy.x}`)
    assert.ok(barTexts.find((x) => x.text === '各班人数')!.y < 0.1)
    // These two would appear as value labels if the import ignored that the file turns labels off.
    assert.ok(!barTexts.some((x) => ['18.2', '17.25'].includes(x.text)), JSON.stringify(barTexts))

    // Labels on, in the file's number format, and the legend above the plot.
    const labelled = await shownChart(frame, 2, '152.3次')
    const labels = (await textsOf(labelled)).map((x) => x.text)
    for (const label of ['152.3次', '140.5次', '168.0次', '131.8次'])
      assert.ok(labels.includes(label))
    assert.ok((await textsOf(labelled)).find((x) => x.text === '跳绳')!.y < 0.15)

    // A scatter with text x values places its points 1 to 4, not all at 0.
    const scatter = await shownChart(frame, 3, '月测成绩')
    // Keeps the texts in the lowest 15% of the chart, where the ticks of the x axis stand.
    const xTicks = (await textsOf(scatter)).filter((x) => x.y > 0.85).map((x) => x.text)
    assert.ok(xTicks.includes('4') && !xTicks.includes('-1'), xTicks.join(','))

    // Coloured points over the chart area's picture.
    await frame.locator('.thumbnail-item').nth(4).click()
    const pictured = frame.locator('.canvas .editable-element-chart').first()
    await pictured.locator('img.chart-fill-picture').waitFor()
    // The `i` makes the match ignore case, as the drawing may write the colour in small letters.
    await pictured.locator('.chart svg path[fill="#C0504D" i]').first().waitFor()
    await pictured.locator('.chart svg path[fill="#9BBB59" i]').first().waitFor()
    await pictured.screenshot({ path: 'e2e/artifacts/pptx-chart-5.png' })

    // Bars and a line on a second axis in percent, the line labelled in percent.
    const combo = await shownChart(frame, 5, '达标率')
    await page.screenshot({ path: 'e2e/artifacts/pptx-chart-combo.png' })
    const comboTexts = (await textsOf(combo)).map((x) => x.text)
    for (const text of ['93%', '80%', '100%']) assert.ok(comboTexts.includes(text), text)
    // Six digits in a row would betray an unrounded fraction, such as 0.30000000000000004, shown
    // as a label or tick.
    assert.ok(!comboTexts.some((text) => /\d{6,}/.test(text)), comboTexts.join(','))
    assert.ok((await pathPoints(combo, '#f79646')).length >= 4)

    // The deck keeps what the file said, for the next opening.
    const saved = await saveDeck(frame)
    // Slides keep their order from the file, so `charts[5]` is the combination and `charts[1]` the
    // bars with the legend at the right.
    const charts = saved.map((s) => s.elements[0] as { options?: Record<string, unknown> })
    assert.deepEqual(charts[5].options?.seriesKinds, ['bar', 'line'])
    assert.deepEqual(charts[1].options?.legend, { show: true, position: 'right' })
  },
  120_000,
)

e2e('the chart panel turns the labels of a chart on and off', async (t) => {
  const { page } = t
  await storeDeck([
    {
      id: 's1',
      elements: [
        {
          type: 'chart',
          id: 'scores',
          left: 100,
          top: 100,
          width: 500,
          height: 360,
          rotate: 0,
          chartType: 'bar',
          themeColors: ['#4f81bd'],
          data: { labels: ['一班', '二班'], legends: ['平均分'], series: [[8.2, 7.65]] },
          options: { dataLabels: {} },
        },
      ],
    },
  ])
  const frame = await openEditor(page, t.open)
  const chart = frame.locator('#editable-element-scores')
  await chart.locator('.chart svg text', { hasText: '一班' }).waitFor()
  // `count` does not wait, so a zero means something only because the category text above is
  // already drawn.
  assert.equal(await chart.locator('.chart svg text', { hasText: '8.2' }).count(), 0)
  // Selects the chart by a corner of its box, which brings up the style panel with the toggle.
  await chart.locator('.element-content').click({ position: { x: 5, y: 5 } })
  const toggle = frame.locator('.chart-style-panel .data-labels')
  await toggle.click()
  // Anchored at both ends, so a longer text that merely contains 7.65 does not count.
  await chart.locator('.chart svg text', { hasText: /^7\.65$/ }).waitFor()
  await chart.locator('.chart svg text', { hasText: /^8\.2$/ }).waitFor()
  await page.screenshot({ path: 'e2e/artifacts/pptx-chart-labels.png' })
  let [slide] = await saveDeck(frame)
  assert.deepEqual((slide.elements[0] as { options: unknown }).options, {
    dataLabels: { showValue: true },
  })
  await toggle.click()
  // The redraw takes a moment: this waits for the label to go, where a count taken at once could
  // still find it.
  await chart.locator('.chart svg text', { hasText: /^8\.2$/ }).waitFor({ state: 'detached' })
  ;[slide] = await saveDeck(frame)
  // Off is stored as the empty object the deck began with, not as `showValue: false`, so turning
  // labels on and off leaves no trace.
  assert.deepEqual((slide.elements[0] as { options: unknown }).options, { dataLabels: {} })
})

e2e(
  'a combination given one kind in the data editor draws every series as that kind',
  async (t) => {
    const { page } = t
    await storeDeck([
      {
        id: 's1',
        elements: [
          {
            type: 'chart',
            id: 'combo',
            left: 100,
            top: 100,
            width: 600,
            height: 400,
            rotate: 0,
            chartType: 'bar',
            themeColors: ['#4f81bd', '#f79646'],
            data: {
              labels: ['一班', '二班'],
              legends: ['人数', '达标率'],
              series: [
                [30, 42],
                [0.8, 0.925],
              ],
            },
            options: { seriesKinds: ['bar', 'line'], secondaryAxis: [false, true], dataLabels: {} },
          },
        ],
      },
    ])
    const frame = await openEditor(page, t.open)
    const chart = frame.locator('#editable-element-combo')
    await chart.locator('.chart svg text', { hasText: '达标率' }).waitFor()
    const content = chart.locator('.element-content')
    await content.click({ position: { x: 5, y: 5 } })
    // The single click selects the chart and the double click opens its data editor.
    await content.dblclick({ position: { x: 5, y: 5 } })
    const editor = frame.locator('.chart-data-editor')
    await editor.getByText('点击更换').click()
    // The menu is looked up in the whole frame, not inside the data editor. The anchors keep out
    // other kinds whose names contain 折线图.
    await frame.locator('.popover-menu-item', { hasText: /^折线图$/ }).click()
    await editor.getByRole('button', { name: '确认' }).click()
    const [slide] = await saveDeck(frame)
    const saved = slide.elements[0] as { chartType: string; options: Record<string, unknown> }
    assert.equal(saved.chartType, 'line')
    // `seriesKinds` and `secondaryAxis` must both be gone: a kept ['bar', 'line'] would still draw
    // the first series as bars although `chartType` says line. The label options are unrelated to
    // the kind and stay.
    assert.deepEqual(saved.options, { dataLabels: {} })
    // Both series are lines now: no bar is left on the drawing.
    await frame.waitForFunction(
      () => !document.querySelector('#editable-element-combo .chart svg path[fill="#4f81bd" i]'),
    )
  },
)
