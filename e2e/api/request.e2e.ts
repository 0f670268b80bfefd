import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { API_BASE, e2e, signInToken, standin, useStack } from '../harness.ts'

useStack()

const PATH = '/classai/api/home/getMyClass'

/**
 * The ready text has to appear before `window.requestHost` is used; the token is then fetched in
 * the test process and handed to the page.
 */
async function openHost(page: Page, open: (a: string) => Promise<void>) {
  await open('testhost/index.html?host=request')
  await page.getByText('request host ready').waitFor()
  const token = await signInToken()
  await page.evaluate((t) => window.requestHost.setToken(t), token)
}

/**
 * `o` is spread last, so a caller's key overrides the default url or method. A failed call comes
 * back as a `rejected` field instead of throwing here.
 */
function callInPage(page: Page, options: Record<string, unknown> = {}) {
  return page.evaluate(
    (o) => window.requestHost.call({ url: '/classai/api/home/getMyClass', method: 'get', ...o }),
    options,
  )
}

const messages = (page: Page) => page.locator('.el-message').allInnerTexts()

const shownCases: Array<[string, Parameters<typeof standin.fault>[0], string]> = [
  [
    'an envelope {code: 500, msg: ""} shows 未知错误',
    { path: PATH, code: 500, msg: '' },
    '未知错误',
  ],
  [
    'a back end msg is shown unchanged',
    { path: PATH, code: 601, msg: '班级名称已存在' },
    '班级名称已存在',
  ],
  ['HTTP 404 shows 接口不存在', { path: PATH, status: 404 }, '接口不存在'],
  ['HTTP 500 shows 服务器错误', { path: PATH, status: 500 }, '服务器错误'],
  // Chromium sends a request once more when a reused connection answers 408, so the fault covers
  // that second try as well; the page still sees one answer.
  ['HTTP 408 shows 请求超时', { path: PATH, status: 408, times: 2 }, '请求超时'],
]

for (const [name, fault, text] of shownCases) {
  e2e(`request layer: ${name}, once`, async ({ page, open }) => {
    await openHost(page, open)
    await standin.fault(fault)
    const result = await callInPage(page)
    assert.ok(result.rejected !== undefined, 'the call rejects')
    await page.locator('.el-message', { hasText: text }).waitFor()
    // The wait above gives the message time to appear; comparing the full list then shows that it
    // came once and alone.
    assert.deepEqual(await messages(page), [text])
  })
}

e2e('request layer: HTTP 502 shows nothing', async ({ page, open }) => {
  await openHost(page, open)
  await standin.fault({ path: PATH, status: 502 })
  const result = await callInPage(page)
  assert.ok(result.rejected !== undefined)
  assert.deepEqual(await messages(page), [])
})

e2e('request layer: a refused connection shows nothing', async ({ page, open }) => {
  await openHost(page, open)
  await page.evaluate(() => window.requestHost.setBase('http://127.0.0.1:9'))
  const result = await callInPage(page)
  assert.ok(result.rejected !== undefined)
  assert.deepEqual(await messages(page), [])
})

e2e(
  'request layer: skipErrorHandler shows nothing and answers the whole response',
  async ({ page, open }) => {
    await openHost(page, open)
    await standin.fault({ path: PATH, code: 500, msg: '' })
    const result = await callInPage(page, { skipErrorHandler: true })
    const whole = result.resolved as { status: number; data: unknown; code?: number }
    assert.equal(whole.status, 200)
    assert.deepEqual(whole.data, { code: 500, msg: '' })
    // The envelope's code sits in `whole.data`; nothing on the top level shows that the response
    // was not unwrapped.
    assert.equal(whole.code, undefined)
    assert.deepEqual(await messages(page), [])
  },
)

e2e(
  'uploadFile: a 5 MB file reaches the stand-in whole and answers url and name',
  async ({ page, open }) => {
    await openHost(page, open)
    const size = 5 * 1024 * 1024
    const answer = (await page.evaluate(
      ([s, n]) => window.requestHost.upload(s as number, n as string),
      [size, '示范视频.bin'],
    )) as { code: number; data: { url: string; name: string; originalName: string } }
    assert.equal(answer.code, 200)
    assert.match(answer.data.name, /^示范视频_\d{14}A\d{3}\.bin$/)
    assert.equal(answer.data.originalName, '示范视频.bin')
    assert.match(answer.data.url, /\.bin$/)
    const [logged] = await standin.waitFor('/file/upload')
    assert.equal(logged.tokenPlace, 'header')
    assert.deepEqual(logged.form, {
      file: { filename: '示范视频.bin', size, type: 'application/octet-stream' },
    })
    const stored = new Uint8Array(await (await fetch(answer.data.url)).arrayBuffer())
    assert.equal(stored.length, size)
    // Compares 1280 sample bytes instead of all 5,242,880. The formula has to match the bytes the
    // host page generates: at i = 4099 it gives (127069 + 16) % 251 = 79.
    for (let i = 0; i < size; i += 4099)
      assert.equal(stored[i], (i * 31 + (i >> 8)) % 251, `byte ${i}`)
  },
)

e2e('the captcha picture is a JPEG the browser shows', async ({ page, open }) => {
  await open('testhost/index.html?host=blank')
  const { img } = await (await fetch(`${API_BASE}/code`)).json()
  const size = await page.evaluate(async (b64) => {
    const image = new Image()
    image.id = 'captcha'
    image.src = `data:image/jpeg;base64,${b64}`
    // decode() rejects when the data is no readable picture, and the natural sizes are known once
    // it resolves.
    await image.decode()
    document.body.append(image)
    return [image.naturalWidth, image.naturalHeight]
  }, img)
  assert.deepEqual(size, [120, 40])
  if (process.env.LUMAVO_SHOT)
    await page.locator('#captcha').screenshot({ path: process.env.LUMAVO_SHOT })
})
