/*
 * Drives the slide design panel in a browser and checks what its choices do to the deck. A test
 * stores a deck, opens the host page on it and then clicks in the panel. Results are read from
 * JSON the host page writes into elements such as #background, #elements and #theme, so `until` is
 * both the wait and the read. The deck has to be stored before the page opens. Steps within a test
 * build on each other, since later assertions compare with values that earlier clicks left behind.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { editorQuery, storeDeck } from '../ppt-canvas/helpers.ts'

useStack()

const HOST = () => `testhost/index.html?host=designhost&${editorQuery()}`

/**
 * `extra` is spread last, so it can add a field such as `outline` or replace a default such as
 * `fill` or `left`.
 */
const shape = (id: string, extra: Record<string, unknown> = {}) => ({
  type: 'shape',
  id,
  left: 100,
  top: 100,
  width: 100,
  height: 100,
  rotate: 0,
  viewBox: [200, 200],
  path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
  fill: '#ff0000',
  fixedRatio: false,
  ...extra,
})

/** Waits until the JSON of a host dump passes a check written over `v`. */
async function until(page: Page, id: string, check: string) {
  // The check travels as text because it runs inside the page, where variables of the test do not
  // exist. waitForFunction takes a single argument, hence the pair of selector and check.
  await page.waitForFunction(
    ([sel, body]) =>
      new Function('v', `return ${body}`)(JSON.parse(document.querySelector(sel)!.textContent!)),
    [`#${id}`, check] as const,
  )
  return JSON.parse((await page.locator(`#${id}`).textContent())!)
}

/**
 * The select is clicked first to bring up its list. The options are looked up in the whole page,
 * not inside the panel.
 */
async function choose(page: Page, select: string, option: string) {
  await page.locator(`.slide-design-panel ${select}`).click()
  await page.locator('.options .option', { hasText: option }).click()
}

e2e(
  'slide design: canvas ratio, background types kept side by side, theme to all, presets',
  async ({ page, open }) => {
    // The first shape's outline differs from the theme's in width, colour and style, so applying
    // the theme later shows in all three.
    await storeDeck([
      {
        id: 's1',
        background: { type: 'solid', color: '#ff0000' },
        elements: [shape('a', { outline: { width: 5, color: '#00ff00', style: 'dotted' } })],
      },
      { id: 's2', elements: [shape('b')] },
    ])
    await open(HOST())
    await page.locator('.canvas .viewport-wrapper').waitFor()
    await page.locator('.tab', { hasText: '设计' }).click()
    const panel = page.locator('.slide-design-panel')
    // The width stays 1000 and the ratio sets the height: 1000 × 3 / 4 = 750, then 1000 × 9 / 16 =
    // 562.5.
    await panel.locator('.ratio', { hasText: '标准 4 : 3' }).waitFor()
    await panel.getByText('画布尺寸：1000 × 750').waitFor()
    await choose(page, '.ratio', '宽屏 16 : 9')
    await panel.getByText('画布尺寸：1000 × 562.5').waitFor()

    await choose(page, '.background-type', '渐变填充')
    let bg = await until(page, 'background', "v.type === 'gradient'")
    assert.deepEqual(bg.gradient, {
      type: 'linear',
      colors: [
        { pos: 0, color: '#fff' },
        { pos: 100, color: '#fff' },
      ],
      rotate: 0,
    })
    await panel.getByText('渐变角度：').waitFor()
    await choose(page, '.background-type', '纯色填充')
    // The red stored with the slide returns although the gradient was chosen in between: changing
    // the type does not discard the colour.
    bg = await until(page, 'background', "v.type === 'solid'")
    assert.equal(bg.color, '#ff0000')
    await panel.locator('.background-color .content[style*="rgb(255, 0, 0)"]').waitFor()

    await panel.getByText('更多').click()
    await panel.getByText('水平阴影：').waitFor()
    await panel.getByText('应用主题到全部').click()
    const els = await until(page, 'elements', "v[0].outline.color === '#525252'")
    assert.deepEqual(els[0].outline, { width: 2, color: '#525252', style: 'solid' })
    assert.equal(els[0].fill, '#5b9bd5')
    await page.screenshot({ path: 'e2e/artifacts/slide-design.png' })

    // The check `true` passes at once, which makes this a plain read of the current background.
    const before = await until(page, 'background', 'true')
    const preset = panel.locator('.preset').nth(7)
    await preset.hover()
    // The exact match matters: the same preset also has a button whose longer label contains these
    // two characters.
    await preset.getByText('应用', { exact: true }).click()
    await panel.locator('.theme-colors [style*="rgb(176, 21, 19)"]').first().waitFor()
    // The preset alone changes the theme, not the slides.
    assert.deepEqual(await until(page, 'background', 'true'), before)
    await preset.hover()
    await preset.getByText('应用全局').click()
    await until(page, 'background', "v.color === '#17444e'")
    // The preset pushed onto every slide is one undo step: one undo gives the slides back whole.
    await page.locator('#undo').click()
    // Stringified twice: the inner call gives the JSON text of the old background, the outer one
    // turns that text into a string literal inside the check.
    await until(
      page,
      'background',
      `JSON.stringify(v) === ${JSON.stringify(JSON.stringify(before))}`,
    )
    await until(page, 'elements', "v[0].outline.color === '#525252'")

    await panel.locator('.theme-colors').click()
    await page.getByText('编辑主题色').waitFor()
    // `count` does not wait, so the dialog's title is awaited first.
    assert.equal(await page.getByText(/^幻灯片主题色\d：$/).count(), 6)
    await page.getByText('确认').click()
    await page.getByText('编辑主题色').waitFor({ state: 'detached' })
  },
)

e2e(
  'theme extraction: the slide colours saved as theme colours, six at most',
  async ({ page, open }) => {
    // Seven colours, one over the limit. The first slide uses three of them and the second all
    // seven, so the whole deck has ten shapes but seven distinct fills.
    const colors = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#00ffff', '#ff00ff', '#880000']
    await storeDeck([
      {
        id: 's1',
        elements: colors.slice(0, 3).map((fill, i) => shape(`a${i}`, { fill, left: i * 120 })),
      },
      { id: 's2', elements: colors.map((fill, i) => shape(`b${i}`, { fill, left: i * 120 })) },
    ])
    await open(HOST())
    await page.locator('.canvas .viewport-wrapper').waitFor()
    await page.locator('.tab', { hasText: '设计' }).click()
    const panel = page.locator('.slide-design-panel')
    await panel.getByText('从幻灯片提取主题').click()
    const dialog = page.locator('.theme-styles-extract')
    await dialog.getByText('从当前页中提取').waitFor()
    await dialog.getByText('从全部幻灯片提取').waitFor()
    assert.equal(await dialog.locator('.theme-colors .color').count(), 3)
    await page.screenshot({ path: 'e2e/artifacts/theme-extract.png' })
    await dialog.getByText('将选中配置保存为主题').click()
    const theme = await until(page, 'theme', 'v.themeColors.length === 3')
    assert.deepEqual(theme.themeColors, ['rgb(255, 0, 0)', 'rgb(0, 255, 0)', 'rgb(0, 0, 255)'])

    await panel.locator('.theme-colors').click()
    await page.getByText('编辑主题色').waitFor()
    // The editor lists six colours although the theme holds three. Leaving with Escape keeps the
    // three; confirming, even with nothing edited, writes six.
    assert.equal(await page.getByText(/^幻灯片主题色\d：$/).count(), 6)
    await page.keyboard.press('Escape')
    await page.getByText('编辑主题色').waitFor({ state: 'detached' })
    assert.equal(await panel.locator('.theme-colors .content').count(), 3)
    await panel.locator('.theme-colors').click()
    await page.getByText('确认').click()
    await until(page, 'theme', 'v.themeColors.length === 6')
    assert.equal(await panel.locator('.theme-colors .content').count(), 6)

    await panel.getByText('从幻灯片提取主题').click()
    await dialog.getByText('从全部幻灯片提取').click()
    await page.waitForFunction(
      () => document.querySelectorAll('.theme-styles-extract .theme-colors .color').length === 7,
    )
    await dialog.getByText('将选中配置保存为主题').click()
    await page.getByText('主题色超出数量限制，已自动选取前6个').waitFor()
    // The first and sixth entries show that the order of the slides is kept and that the seventh
    // colour, #880000, is the one dropped.
    const six = await until(
      page,
      'theme',
      "v.themeColors[0] === 'rgb(255, 0, 0)' && v.themeColors[5] === 'rgb(255, 0, 255)'",
    )
    assert.equal(six.themeColors.length, 6)
  },
)
