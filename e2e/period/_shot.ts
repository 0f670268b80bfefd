import { chromium } from 'playwright-core'
import { startDevserver } from '/work/wt/period/devserver/server.ts'
import { startPageServer } from '/work/wt/period/main/pageServer.ts'
import { CHROMIUM_ARGS, chromiumPath, PAGE_BASE } from '/work/wt/period/e2e/harness.ts'
import { planAddress } from '/work/wt/period/e2e/period/planQuery.ts'
const path = process.argv[2] ?? '/teachPeriodPlan'
const out = process.argv[3] ?? '/tmp/shot.png'
const api = (await startDevserver(5331)).app
const pages = (await startPageServer('/work/wt/period/dist/renderer', 5330)).app
const b = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: CHROMIUM_ARGS,
})
const page = await b.newPage({ viewport: { width: 1920, height: 1080 } })
page.on('console', (m) => {
  if (m.type() === 'error') console.log('console:', m.text())
})
await page.goto(`${PAGE_BASE}/${await planAddress(path)}`)
await page.waitForTimeout(2500)
await page.screenshot({ path: out, fullPage: process.argv[4] === 'full' })
await b.close()
await pages.close()
await api.close()
