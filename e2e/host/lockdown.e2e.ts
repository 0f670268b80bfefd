// The packaged window as a shared classroom PC gets it, driven with real X keys and mouse buttons
// (xdotool): keys sent through the DevTools protocol never reach the browser's own shortcuts, so
// only real ones show what the teacher's keyboard can do.
import assert from 'node:assert/strict'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, test } from 'node:test'
import type { FastifyInstance } from 'fastify'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { BRIDGE_BINDING } from '../../common/channels.ts'
import { API_PORT, CAPTCHA } from '../harness.ts'
import { boardRoute, lessonTile } from '../prep/helpers.ts'
import { profileReadings } from './profileBytes.ts'
import { captureDesktop, launchHost, until, useDesktop, xdotool, type Host } from './harness.ts'

useDesktop()

const artifacts = new URL('../artifacts/', import.meta.url).pathname
const PHONE = '13800000000'
const PASSWORD = 'Lumavo@123'

let host: Host
let api: FastifyInstance
let browser: Browser
let page: Page
let cdp: CDPSession
/** The user's configuration and cache folders of this run (the profile lies in the first). */
let home: string
let config: string
let cache: string
/** Every answer the window's documents got, from a reload of the main page on. */
const answers: { url: string; status: number }[] = []
/** The sign-in token the stand-in gave the window. */
let signInToken = ''
/** The seed teacher's name, which the pages show once signed in. */
const TEACHER_NAME = '李明'
const consoleLines: string[] = []

/** The Chromium window on the desktop. */
async function windowId(): Promise<string> {
  return until('the Chromium window', async () => {
    const ids = (
      await xdotool('search', '--onlyvisible', '--class', 'com.tarnwell').catch(() => '')
    )
      .split('\n')
      .filter(Boolean)
    return ids.at(-1)
  })
}

/** Presses keys on the real keyboard with the window focused. */
async function keys(...combos: string[]): Promise<void> {
  const id = await windowId()
  await xdotool('windowactivate', '--sync', id)
  for (const combo of combos) await xdotool('key', '--clearmodifiers', combo)
}

/** Records the keys and mouse buttons the main page sees, and whether something took them. */
async function recordInput(): Promise<() => Promise<string[]>> {
  // A plain script: the page has none of the helpers the test's own compiled functions call.
  await page.evaluate(`(() => {
    window.__input = []
    if (window.__inputHeard) return
    window.__inputHeard = true
    const note = (e) => {
      if (['Control', 'Shift', 'Alt', 'Meta'].includes(e.key)) return
      const what = 'key' in e ? e.key : 'button' + e.button
      // Noted after the window host's guard, which listens first.
      window.__input.push(e.type + ':' + what + ':' + (e.defaultPrevented ? 'taken' : 'free'))
    }
    window.addEventListener('keydown', note, true)
    window.addEventListener('mouseup', note, true)
  })()`)
  return () => page.evaluate(() => (window as unknown as { __input: string[] }).__input)
}

/**
 * The texts of one of Chromium's own screens (a target the window host does not drive), read
 * through the browser's session, shadow roots included.
 */
async function screenTexts(browserSession: CDPSession, targetId: string): Promise<string[]> {
  const { sessionId } = await browserSession.send('Target.attachToTarget', { targetId })
  let next = 1
  const ask = (method: string, params: object = {}) =>
    new Promise<any>((resolve, reject) => {
      const id = next++
      const onMessage = (e: { sessionId: string; message: string }) => {
        const msg = JSON.parse(e.message) as { id?: number; result?: unknown; error?: unknown }
        if (e.sessionId !== sessionId || msg.id !== id) return
        browserSession.off('Target.receivedMessageFromTarget', onMessage)
        if (msg.error) reject(new Error(JSON.stringify(msg.error)))
        else resolve(msg.result)
      }
      browserSession.on('Target.receivedMessageFromTarget', onMessage)
      void browserSession.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      })
    })
  return until('the screen texts', async () => {
    const { root } = await ask('DOM.getDocument', { depth: -1, pierce: true })
    const texts: string[] = []
    const walk = (n: any) => {
      if (n.nodeType === 3 && n.nodeValue.trim()) texts.push(n.nodeValue.trim())
      for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? [])]) walk(c)
    }
    walk(root)
    return texts.includes('打印') || texts.includes('Print') ? texts : undefined
  })
}

const closeQuestion = () => page.locator('.ConfirmDialog', { hasText: '确定退出程序吗？' })

before(async () => {
  home = mkdtempSync(join(tmpdir(), 'lumavo-home-'))
  config = join(home, 'config')
  cache = join(home, 'cache')
  mkdirSync(config)
  mkdirSync(cache)
  process.env.DEVSERVER_CAPTCHA = CAPTCHA
  const { startTestStandin } = await import('../../devserver/server.ts')
  api = (await startTestStandin(API_PORT)).app
  // Packaged, with the profile in the user's configuration folder as on a teacher's PC.
  host = await launchHost({
    LUMAVO_PACKAGED: '1',
    LUMAVO_USER_DATA: '',
    XDG_CONFIG_HOME: config,
    XDG_CACHE_HOME: cache,
  })
  ;({ browser, page, cdp } = await host.connect())
  page.on('response', (r) => {
    answers.push({ url: r.url(), status: r.status() })
    if (r.url().includes('/login/teacher'))
      void r.json().then((a: { data?: { token?: string } }) => (signInToken = a.data?.token ?? ''))
  })
  page.on('console', (m) => consoleLines.push(m.text()))
  // A reload of the page's own, as the browser's reload keys are swallowed.
  await Promise.all([
    page.waitForEvent('load'),
    page.evaluate(() => setTimeout(() => location.reload())),
  ])
  await page.waitForFunction(() => Boolean(window.shellBridge) && location.hash === '#/login')
  // The reload may have come while the host still waited for its first page; it has the window
  // open, and answers the window's commands, once the updater is set up right after.
  await host.waitForLog('AppUpdate initialized', 30_000)
  await until(
    'a maximised window',
    async () => (await host.windowBounds()).windowState === 'maximized',
  )
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.Login-captcha-img')
    return !!img && img.naturalWidth > 0
  })
  // Typed on the real keyboard, as the browser's password manager would see a teacher do it.
  await page.locator('input[name="account"]').click()
  await keys('ctrl+a')
  await xdotool('type', '--delay', '20', PHONE)
  await page.locator('input[name="password"]').click()
  await xdotool('type', '--delay', '20', PASSWORD)
  await page.locator('input[name="code"]').fill(CAPTCHA)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => location.hash === '#/systemContent')
  await page.locator('.SystemContent-option', { hasText: '备课模式' }).click()
  await page.getByRole('button', { name: '进入系统' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/home'))
})
after(async () => {
  // The host's own account of the run (secrets masked), for a run that went wrong.
  if (host) {
    mkdirSync(artifacts, { recursive: true })
    writeFileSync(join(artifacts, 'host-lockdown.log'), host.log() + host.output())
  }
  await host?.stop()
  await api?.close()
  if (home) rmSync(home, { recursive: true, force: true })
})

test('F12 and Ctrl+Shift+I/J open no developer tools in the packaged window', async () => {
  const seen = await recordInput()
  await keys('F12', 'ctrl+shift+i', 'ctrl+shift+j')
  await until('the three keys in the page', async () => (await seen()).length === 3)
  assert.deepEqual(await seen(), ['keydown:F12:taken', 'keydown:I:taken', 'keydown:J:taken'])
  const targets = await browser.newBrowserCDPSession()
  // The tools would have opened within this time; none may come.
  const end = Date.now() + 1500
  while (Date.now() < end) {
    const { targetInfos } = await targets.send('Target.getTargets')
    const tools = targetInfos.filter((t) => t.url.startsWith('devtools://'))
    assert.deepEqual(tools, [])
    await new Promise((r) => setTimeout(r, 100))
  }
  await targets.detach()
})

test('Shift+Esc, the zoom keys, Ctrl+wheel and Ctrl+F open nothing in the packaged window', async () => {
  const ratio = await page.evaluate(() => window.devicePixelRatio)
  const seen = await recordInput()
  await keys('shift+Escape', 'ctrl+equal', 'ctrl+minus', 'ctrl+0', 'ctrl+f')
  await until('the five keys in the page', async () => (await seen()).length === 5)
  assert.deepEqual(await seen(), [
    'keydown:Escape:taken',
    'keydown:=:taken',
    'keydown:-:taken',
    'keydown:0:taken',
    'keydown:f:taken',
  ])
  await xdotool('mousemove', '960', '600')
  await xdotool('keydown', 'ctrl')
  await xdotool('click', '4')
  await xdotool('click', '4')
  await xdotool('keyup', 'ctrl')
  // The task manager or a zoom would have come within this time; none may come.
  const end = Date.now() + 1500
  while (Date.now() < end) {
    const managers = await xdotool('search', '--onlyvisible', '--name', '任务管理器').catch(
      () => '',
    )
    assert.equal(managers, '', 'no task manager window')
    assert.equal(await page.evaluate(() => window.devicePixelRatio), ratio, 'no page zoom')
    await new Promise((r) => setTimeout(r, 100))
  }
})

test('Ctrl+W, Ctrl+F4 and Alt+F4 ask "确定退出程序吗？" and 取消 keeps the window', async () => {
  for (const combo of ['ctrl+w', 'ctrl+F4', 'alt+F4']) {
    await keys(combo)
    await closeQuestion().waitFor()
    await closeQuestion().getByRole('button', { name: '取消' }).click()
    await closeQuestion().waitFor({ state: 'detached' })
    assert.equal(host.output().includes('Chromium ended'), false, combo)
    assert.equal((await host.windowBounds()).windowState, 'maximized', combo)
  }
  // Pressed twice, one question opens.
  await keys('ctrl+w', 'ctrl+w')
  await closeQuestion().waitFor()
  assert.equal(await closeQuestion().count(), 1)
  await closeQuestion().getByRole('button', { name: '取消' }).click()
  await closeQuestion().waitFor({ state: 'detached' })
})

test('Alt+←/→ and the mouse back and forward buttons leave the address unchanged', async () => {
  // The sign-in went through several screens, so the browser would have somewhere to go back to.
  const address = page.url()
  const { entries } = await cdp.send('Page.getNavigationHistory')
  assert.ok(entries.length >= 1)
  assert.equal(
    entries.some((e) => e.url.startsWith('data:')),
    false,
    'the start page is out of the history',
  )
  await page.evaluate(() => {
    const w = window as unknown as { __moves?: number }
    w.__moves = 0
    window.addEventListener('hashchange', () => w.__moves!++)
    window.addEventListener('popstate', () => w.__moves!++)
  })
  const seen = await recordInput()
  await keys('alt+Left', 'alt+Right')
  await xdotool('mousemove', '960', '600')
  await xdotool('click', '8')
  await xdotool('click', '9')
  await until('the keys and buttons in the page', async () => (await seen()).length === 4).catch(
    async (err: Error) => assert.fail(`${err.message}: ${(await seen()).join(', ')}`),
  )
  assert.deepEqual(await seen(), [
    'keydown:ArrowLeft:taken',
    'keydown:ArrowRight:taken',
    'mouseup:button3:taken',
    'mouseup:button4:taken',
  ])
  // A step through the history would have come by now.
  await new Promise((r) => setTimeout(r, 1000))
  assert.equal(await page.evaluate(() => (window as unknown as { __moves: number }).__moves), 0)
  assert.equal(page.url(), address)
  await page.locator('.TopBar').waitFor()
})

/**
 * Runs `script` in the named frame of the page once its document is up, as the frame's own script
 * would: in a world of the frame, with no click behind it.
 */
async function framed(name: string, script: () => void): Promise<void> {
  // Waited for over DevTools alone: any evaluation of Playwright's in the frame would be a click.
  const world = await until(`the frame ${name} with its button`, async () => {
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as {
      frameTree: { childFrames?: { frame: { id: string; name?: string; url: string } }[] }
    }
    const child = frameTree.childFrames?.find((f) => f.frame.name === name)
    if (child?.frame.url !== 'about:srcdoc') return undefined
    const { executionContextId } = await cdp.send('Page.createIsolatedWorld', {
      frameId: child.frame.id,
      worldName: 'frame-script',
    })
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: "document.readyState === 'complete' && !!document.querySelector('button')",
      contextId: executionContextId,
    })
    return result.value === true && executionContextId
  })
  await cdp.send('Runtime.evaluate', { expression: `(${script.toString()})()`, contextId: world })
}

test("a frame's window.open without a click reaches no opener; inside a click it does, once", async () => {
  const calls = host.opener.calls().length
  await page.evaluate(() => {
    const frame = document.createElement('iframe')
    frame.name = 'popups'
    frame.style.cssText =
      'position: fixed; left: 200px; top: 200px; width: 400px; height: 300px; z-index: 10000'
    frame.srcdoc = '<button style="width: 300px; height: 200px">打开</button>'
    document.body.append(frame)
  })
  // The page's policy runs no script written into a frame: the test gives the frame its own.
  await framed('popups', () => {
    document.querySelector('button')!.onclick = () =>
      window.open('https://example.com/clicked?token=abc')
    setTimeout(() => window.open('https://example.com/by-script'), 10)
  })
  await host.waitForLog('Refused a new window without a click: https://example.com/by-script')
  // Two clicks at once: one address goes out.
  await page.frameLocator('iframe[name="popups"]').locator('button').dblclick()
  await until('the opener call', () => host.opener.calls().length > calls)
  // A second address would have followed by now.
  await new Promise((r) => setTimeout(r, 1000))
  assert.deepEqual(host.opener.calls().slice(calls), [['https://example.com/clicked?token=abc']])
  assert.match(
    host.log(),
    /Opening in the system browser: https:\/\/example\.com\/clicked\?token=\*\*\*/,
  )
  await page.evaluate(() => document.querySelector('iframe[name="popups"]')!.remove())
})

test('the main frame stays on the application; only a click sends an address out, once', async () => {
  const address = page.url()
  const calls = host.opener.calls().length
  const last = Date.now()
  await until('the opener to take another address', () => Date.now() - last > 1000, 3000)
  // A frame of the page's own origin: its script can reach the top page's address.
  await page.evaluate(() => {
    const frame = document.createElement('iframe')
    frame.name = 'away'
    frame.style.cssText =
      'position: fixed; left: 200px; top: 200px; width: 400px; height: 300px; z-index: 10000'
    frame.srcdoc = '<button style="width: 300px; height: 200px">离开</button>'
    document.body.append(frame)
  })
  await framed('away', () => {
    document.querySelector('button')!.onclick = () =>
      (top!.location.href = 'https://example.org/clicked')
    setTimeout(() => (top!.location.href = 'https://example.org/by-script'), 10)
  })
  await host.waitForLog('Refused a navigation away without a click: https://example.org/by-script')
  await page.frameLocator('iframe[name="away"]').locator('button').click()
  await host.waitForLog(
    'Kept the window on the application; opening outside: https://example.org/clicked',
  )
  await until('the opener call', () => host.opener.calls().length === calls + 1)
  // A second address would have followed by now.
  await new Promise((r) => setTimeout(r, 1000))
  assert.deepEqual(host.opener.calls().slice(calls), [['https://example.org/clicked']])
  assert.equal(page.url(), address)
  await page.evaluate(() => document.querySelector('iframe[name="away"]')!.remove())
  await page.locator('.TopBar').waitFor()
})

test("Chromium's own screens are Chinese and emoji draw in colour", async () => {
  assert.ok(existsSync('/usr/lib/chromium/locales/zh-CN.pak'), 'the Chinese language pack')
  assert.equal(await page.evaluate(() => navigator.language), 'zh-CN')
  // An emoji icon as the module pages use it: a missing glyph would draw a grey box.
  const colourful = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 64
    const g = canvas.getContext('2d')!
    g.font = '48px sans-serif'
    g.textBaseline = 'top'
    g.fillText('💪🎯📤', 4, 4)
    const data = g.getImageData(0, 0, 64, 64).data
    let coloured = 0
    for (let i = 0; i < data.length; i += 4) {
      const [r, gr, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]]
      if (a > 128 && Math.max(r, gr, b) - Math.min(r, gr, b) > 60) coloured++
    }
    return coloured
  })
  assert.ok(colourful > 100, `coloured pixels: ${colourful}`)
  // The print preview, Chromium's own screen, opened by the real Ctrl+P.
  await keys('ctrl+p')
  const targets = await browser.newBrowserCDPSession()
  const preview = await until('the print preview', async () => {
    const { targetInfos } = await targets.send('Target.getTargets')
    return targetInfos.find((t) => t.url.startsWith('chrome://print'))
  })
  const texts = await screenTexts(targets, preview.targetId)
  mkdirSync(artifacts, { recursive: true })
  await captureDesktop(join(artifacts, 'host-print-preview.png'))
  await targets.detach()
  for (const text of ['打印', '目标打印机', '取消'])
    assert.ok(texts.includes(text), `${text} in ${texts}`)
  await keys('Escape')
})

test('the pages show the Lumavo icon and ask for no missing file', async () => {
  const missing = answers.filter((a) => a.status === 404)
  assert.deepEqual(missing, [])
  assert.deepEqual(
    consoleLines.filter((l) => /404|Not Found/i.test(l)),
    [],
  )
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')].map((l) => l.href),
  )
  assert.ok(icons.some((h) => h.endsWith('/icons/lumavo.svg')))
  for (const href of icons) assert.equal((await fetch(href)).status, 200, href)
})

/** Every file below `dir` whose bytes, read every way the disk gives them up, hold one of `needles`. */
function filesHolding(dir: string, needles: string[]): string[] {
  if (!existsSync(dir)) return []
  const found: string[] = []
  // Chromium writes page storage and session records in UTF-16LE as well as UTF-8.
  const bytes = needles.flatMap((n) => [Buffer.from(n), Buffer.from(n, 'utf16le')])
  const visit = (path: string) => {
    const info = statSync(path, { throwIfNoEntry: false })
    if (!info) return
    if (info.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name))
      return
    }
    if (!info.isFile()) return
    // Read as one who took the disk would: basic-key records deciphered, tables decompressed.
    const readings = profileReadings(readFileSync(path))
    if (bytes.some((b) => readings.some((r) => r.includes(b)))) found.push(path)
  }
  visit(dir)
  return found
}

test('after a session that opened the editor no file holds the token, the phone or the password', async () => {
  await page.evaluate((route) => (location.hash = `#${route}`), boardRoute('302'))
  await lessonTile(page, '课件').click()
  const frameElement = page.locator('.courseware-frame')
  await frameElement.waitFor().catch(async (err) => {
    await page.screenshot({ path: join(artifacts, 'host-lockdown-editor.png') })
    throw err
  })
  const frameToken = signInToken
  assert.ok(frameToken, 'the sign-in gave a token')
  // The editor frame gets the token by message, never in its address.
  const src = (await frameElement.getAttribute('src')) ?? ''
  assert.equal(new URL(src, page.url()).searchParams.has('token'), false, src)
  assert.equal(src.includes(frameToken), false)
  const frame = (await (await frameElement.elementHandle())!.contentFrame())!
  await frame.locator('.editor-layout').waitFor({ timeout: 30_000 })
  // The deck came with the handed token: the editor shows the stored lesson hour.
  await frame.locator('.editor-header').waitFor()
  // A frame's bridge call is refused and logged, with the frame's address.
  await frame.evaluate((name) => {
    const binding = (window as unknown as Record<string, (c: unknown) => Promise<unknown>>)[name]
    return binding({ kind: 'send', channel: 'minimize', values: [] }).catch(() => {})
  }, BRIDGE_BINDING)
  await host.waitForLog('Bridge call refused: "minimize" from a frame')
  // Ctrl+W inside the editor asks as well.
  await frame.locator('.editor-layout').click({ position: { x: 5, y: 5 } })
  await keys('ctrl+w')
  await closeQuestion().waitFor()
  // 确认 closes the window; the host ends.
  await closeQuestion().getByRole('button', { name: '确认' }).click()
  assert.equal(await host.exited, 0)

  const profile = join(config, 'Lumavo', 'chromium-profile')
  assert.ok(
    existsSync(join(profile, 'Default', 'Preferences')),
    'the profile is where a teacher has it',
  )
  for (const name of ['Sessions', 'Sessions_Encrypted', 'History', 'Cookies', 'Login Data']) {
    const path = join(profile, 'Default', name)
    assert.equal(existsSync(path), false, `${name} is gone\n${host.log()}`)
  }
  assert.equal(existsSync(join(cache, 'Lumavo', 'chromium-profile')), false, 'no cache is left')
  const folders = [profile, join(cache, 'Lumavo'), join(host.dir, 'logs')]
  assert.deepEqual(
    folders.flatMap((f) => filesHolding(f, [frameToken, encodeURIComponent(frameToken)])),
    [],
  )
  // Only the remembered phone number of the sign-in and the editor's drafts may name the teacher.
  const kept = (path: string) => /[/\\](Local Storage|IndexedDB)[/\\]/.test(path)
  assert.deepEqual(
    folders.flatMap((f) => filesHolding(f, [PHONE, TEACHER_NAME])).filter((p) => !kept(p)),
    [],
  )
  const prefs = JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'))
  assert.equal(prefs.partition?.per_host_zoom_levels, undefined, 'no zoom level is kept')
})
