import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, pressPoint, standin, useStack } from '../harness.ts'
import { pauseClock, shot } from '../signin/helpers.ts'
import { api, calls, hash, menuEntry, startLive, uploadFixture } from './helpers.ts'

useStack()

const ADD_GROUP = '/classai/api/courseteach/addGroup'
const GROUP_LIST = '/classai/api/courseteach/getGroupList'
const ADJUST = '/classai/api/courseteach/getGroupAdjust'

/** Records what the page's audio contexts are asked to play (a plain script: it runs as written). */
async function spyAudio(page: Page) {
  // Init scripts run before the page's own, so this must be called before the page is opened. The
  // fake clock stands at 0, so a tone's length comes out as exactly the time passed to `stop`. A
  // tone is recorded only when `stop` is called, with the gain and the final destination followed
  // through the connected nodes.
  await page.addInitScript(`
    window.__tones = []
    window.AudioContext = function () {
      const context = { currentTime: 0, destination: { kind: 'destination' } }
      context.createOscillator = () => {
        const o = { type: '', frequency: { value: 0 } }
        o.connect = (to) => (o.to = to)
        o.start = () => (o.started = context.currentTime)
        o.stop = (at) =>
          window.__tones.push({
            type: o.type,
            frequency: o.frequency.value,
            gain: o.to && o.to.gain.value,
            to: o.to && o.to.to && o.to.to.kind,
            length: at - o.started,
          })
        return o
      }
      context.createGain = () => {
        const g = { gain: { value: 1 } }
        g.connect = (to) => (g.to = to)
        return g
      }
      return context
    }
  `)
}

e2e('roll call shows the present students and a draw ends on one of them', async ({ page }) => {
  await page.clock.install()
  await startLive(page)
  await menuEntry(page, '点名')
  await page.waitForFunction(() => location.hash.startsWith('#/rollCall'))
  const names = page.locator('.RollCall-name')
  // Waiting for the fifth name makes sure the list is complete before it is read, and the
  // comparison then rules out a sixth.
  await names.nth(4).waitFor()
  assert.deepEqual(await names.allInnerTexts(), ['张伟', '刘洋', '陈杰', '杨磊', '赵敏'])
  await pauseClock(page)
  await page.getByRole('button', { name: '随机点名' }).click()
  // Two seconds of page time must be enough for the draw to finish. One card, and no more, is then
  // marked, and the button can be used for another draw.
  await page.clock.runFor(2_000)
  await page.waitForFunction(() => document.querySelectorAll('.RollCall-card.picked').length === 1)
  assert.ok(await page.getByRole('button', { name: '随机点名' }).isEnabled())
  await page.clock.resume()
  await shot(page, 'classroom-rollcall')
})

e2e('the timer counts down and sounds while another page is in front', async ({ page }) => {
  // Both the audio spy and the clock have to be in place before the page loads, so that the timer
  // page finds the replacements.
  await spyAudio(page)
  await page.clock.install()
  await startLive(page)
  await menuEntry(page, '计时器')
  await page.waitForFunction(() => location.hash.startsWith('#/timer'))
  const timer = page.locator('.ClassTimer')
  await timer.getByText('00:00').waitFor()
  for (const text of [
    '剩余时间',
    '30 秒',
    '1 分钟',
    '2 分钟',
    '5 分钟',
    '10 分钟',
    '15 分钟',
    '开始',
    '暂停',
    '重置',
    '正计时',
    '倒计时',
  ]) {
    // Exact matching is needed because "5 分钟" is also part of "15 分钟". A loose match would find
    // two elements, and Playwright refuses to wait on an ambiguous locator.
    await timer.getByText(text, { exact: true }).waitFor()
  }
  await timer.getByRole('button', { name: '正计时' }).click()
  await timer.getByText('已用时间').waitFor()
  await timer.getByRole('button', { name: '倒计时' }).click()
  await timer.getByText('剩余时间').waitFor()
  await shot(page, 'classroom-timer')

  await timer.getByRole('button', { name: '30 秒' }).click()
  await timer.getByText('00:30').waitFor()
  // The clock stops before "开始" is pressed, so the countdown begins at a known moment: 29 s later
  // it reads 00:01, and one second after that 00:00.
  await pauseClock(page)
  await timer.getByRole('button', { name: '开始' }).click()
  await page.clock.runFor(29_000)
  await timer.getByText('00:01').waitFor()
  await page.clock.runFor(1_000)
  await timer.getByText('00:00').waitFor()
  // the roll call in front; the timer's tick goes on beneath it
  await menuEntry(page, '点名')
  await page.locator('.RollCall').waitFor()
  // Reaching 00:00 makes no sound yet. The tone belongs to the next tick, one second later, which
  // leaves time to put the roll call in front and prove that the hidden timer still runs.
  assert.equal(await page.evaluate(() => (window as any).__tones.length), 0)
  await page.clock.runFor(1_000)
  await page.waitForFunction(() => (window as any).__tones.length === 1)
  // Comparing the whole list also shows that the tone sounds once, and that it passes through the
  // gain node on its way to the output.
  assert.deepEqual(await page.evaluate(() => (window as any).__tones), [
    { type: 'sine', frequency: 800, gain: 0.3, to: 'destination', length: 0.5 },
  ])
  await page.clock.resume()
})

e2e(
  "the lesson audio dialog plays the lesson's list and plays on when closed",
  async ({ page }) => {
    const files: Array<[string, string]> = [
      ['whistle-3s.mp3', 'mp3'],
      ['chime-2s.m4a', 'm4a'],
      ['beat-2s.wav', 'wav'],
    ]
    const audioList = []
    // The files are uploaded one after another and the records keep that order, which the expected
    // rows below rely on.
    for (const [name, type] of files) {
      audioList.push({
        id: '',
        chapterUniqueId: '302',
        moduleCode: '01005',
        classId: '101',
        courseId: '201',
        fileUrl: await uploadFixture(name),
        fileName: name,
        fileType: type,
      })
    }
    // The existing records go first, so that the lesson's list holds exactly the three files added
    // next.
    await api('/classai/api/lessonAudio/remove/1,2')
    await api('/classai/api/lessonAudio/add', { audioList })

    await startLive(page)
    await menuEntry(page, '音频')
    const dialog = page.locator('.AudioDialog')
    await dialog.getByText('音频播放器').waitFor()
    await dialog.getByText('播放列表').waitFor()
    const rows = dialog.locator('.LessonAudioPlayer-row')
    await rows.nth(2).waitFor()
    const cells = await rows.evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.LessonAudioPlayer-rowDuration')!.textContent,
        el.querySelector('.LessonAudioPlayer-badge')!.textContent,
      ]),
    )
    // The durations are read from the real files, since the records carry none. The badge is the
    // record's file type in capitals.
    assert.deepEqual(cells, [
      ['0:03', 'MP3'],
      ['0:02', 'M4A'],
      ['0:02', 'WAV'],
    ])
    await shot(page, 'classroom-audio')

    const play = dialog.locator('.LessonAudioPlayer-play')
    await play.click()
    await play.getByText('暂停').waitFor()
    // The elapsed time may read 1, 2 or 3 seconds by the time it is looked at, but not 0, so a
    // match proves that playback has moved on.
    await dialog.locator('.LessonAudioPlayer-time', { hasText: /^0:0[1-3] \/ 0:03$/ }).waitFor()
    // next on the last track plays the first
    await rows.nth(2).click()
    await dialog.locator('.LessonAudioPlayer-name', { hasText: 'beat-2s.wav' }).waitFor()
    await dialog.locator('.LessonAudioPlayer-next').click()
    await dialog.locator('.LessonAudioPlayer-name', { hasText: 'whistle-3s.mp3' }).waitFor()
    // `paused` turns false as soon as play is requested, before any sound has run. A position
    // above 0 is therefore needed as well to tell real playback.
    const playing = () =>
      page.evaluate(() => {
        const a = document.querySelector<HTMLAudioElement>('.LessonAudioPlayer audio')!
        return !a.paused && a.currentTime > 0
      })
    // The player has just changed tracks and needs a moment to load. The test waits for progress
    // here so that the check after closing looks at music that was already running.
    await page.waitForFunction(() => {
      const a = document.querySelector<HTMLAudioElement>('.LessonAudioPlayer audio')!
      return !a.paused && a.currentTime > 0
    })

    // Escape closes the dialog and the music plays on; reopening shows it still playing
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    assert.ok(await playing())
    await menuEntry(page, '音频')
    await dialog.waitFor()
    assert.ok(await playing())
    await play.getByText('暂停').waitFor()
  },
)

e2e('a single track, the empty player and a file that never answers', async ({ page }) => {
  // the lesson keeps only its seeded track; the record without name and address goes
  await api('/classai/api/lessonAudio/remove/2')
  await page.clock.install()
  await startLive(page)
  await menuEntry(page, '音频')
  const dialog = page.locator('.AudioDialog')
  await dialog.locator('.LessonAudioPlayer-row').waitFor()
  // With a single track there is nothing to go back or on to, so both buttons are off instead of
  // wrapping round to the same track.
  assert.ok(await dialog.locator('.LessonAudioPlayer-prev').isDisabled())
  assert.ok(await dialog.locator('.LessonAudioPlayer-next').isDisabled())
  await page.keyboard.press('Escape')

  // the audio page on its own shows the empty state
  await page.evaluate(() => (location.hash = '#/audio'))
  // `:visible` leaves out players that are in the document but not on screen, so that the locator
  // means the audio page's own.
  const player = page.locator('main .LessonAudioPlayer:visible')
  await player.locator('.LessonAudioPlayer-name', { hasText: '暂无音频' }).waitFor()
  await player.locator('.LessonAudioPlayer-duration', { hasText: '0:00' }).waitFor()
  await player.locator('.LessonAudioPlayer-type', { hasText: '无' }).waitFor()
  assert.ok(await player.locator('.LessonAudioPlayer-prev').isDisabled())
  await page.goBack()

  // another lesson whose file is held back lists it with "0:00" after 10 s
  await api('/classai/api/lessonAudio/add', {
    audioList: [
      {
        id: '',
        chapterUniqueId: '303',
        moduleCode: '01005',
        classId: '101',
        courseId: '201',
        fileUrl: '/file/resource/slow.mp3',
        fileName: '慢速音乐.mp3',
        fileType: 'mp3',
      },
    ],
  })
  // the file never answers: its request is held for good
  await page.route(/\/file\/resource\/slow\.mp3/, () => {})
  await pauseClock(page)
  // The waiter is set up before the dialog opens, or a quick request could be missed. It is
  // awaited before the clock moves, so the 10 s are counted from a probe that has really begun.
  const probing = page.waitForRequest((r) => r.url().includes('/file/resource/slow.mp3'))
  // The lesson on screen is 302, whose menu entry would open its own list. Calling the dialog
  // store directly opens the list of lesson 303 instead.
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as any).__vue_app__
    app.config.globalProperties.$pinia._s.get('dialog').openAudioDialog([], '101', '201', '303')
  })
  await probing
  // After 9 s the row is still held back. At 10.5 s the probe has been given up and the row
  // appears with a duration of 0:00 instead of being dropped.
  await page.clock.runFor(9_000)
  assert.equal(await dialog.locator('.LessonAudioPlayer-row', { hasText: '慢速音乐' }).count(), 0)
  await page.clock.runFor(1_500)
  await dialog
    .locator('.LessonAudioPlayer-row', { hasText: '慢速音乐' })
    .getByText('0:00')
    .waitFor()
  await page.clock.resume()
})

e2e(
  'grouping: the first visit groups once; drags move students; practice starts',
  async ({ page }) => {
    const groupings: any[] = []
    page.on('request', (r) => {
      if (r.url().includes(ADD_GROUP)) groupings.push(r.postDataJSON())
    })
    await startLive(page, '运球接力')
    // the grouping succeeds but is not stored: the empty reload groups no second time
    await standin.fault({ path: ADD_GROUP, code: 200, msg: '操作成功' })
    await menuEntry(page, '练习')
    await page.waitForFunction(() => location.hash.startsWith('#/divide'))
    const screen = page.locator('.Divide')
    await page.getByText('分组成功').first().waitFor()
    // The second list request is the reload that follows the grouping. Only after it does a count
    // of one prove that an empty answer sets off no further grouping.
    await standin.waitFor(GROUP_LIST, 2)
    await screen.getByText('考勤人数：0人').waitFor()
    for (const text of ['组数：', '分组类型：']) await screen.getByText(text).waitFor()
    assert.equal(await screen.locator('.el-select__placeholder', { hasText: '请选择' }).count(), 1)
    assert.equal(groupings.length, 1)
    // The automatic grouping goes out with strategy "1", whereas choosing a count and pressing the
    // button below sends "2" with a group size.
    assert.equal(groupings[0].strategyId, '1')

    // "分组" with a count forms that many groups
    await screen.locator('.Divide-size').click()
    await page.locator('.Divide-sizeOptions .el-select-dropdown__item', { hasText: '3组' }).click()
    // Drops the automatic grouping from the log, so that entry 0 below is the one the button sent.
    await standin.clearLog()
    await screen.getByRole('button', { name: '分组' }).click()
    await page.locator('.Divide-group').nth(2).waitFor()
    await screen.getByText('考勤人数：8人').waitFor()
    assert.deepEqual((await calls(ADD_GROUP))[0].body, {
      classId: '101',
      courseId: '201',
      stream: 'true',
      chapterId: '303',
      strategyId: '2',
      groupSize: '3',
    })
    await shot(page, 'classroom-divide')

    // a drag from group A to group B reports the move
    const groupA = page.locator('.Divide-group').nth(0)
    const groupB = page.locator('.Divide-group').nth(1)
    const card = groupA.locator('.Divide-card').first()
    // The id is kept because `card` means the first card of group A at the time of use. After the
    // move that would be another student.
    const student = await card.getAttribute('data-student-id')
    const idOf = (g: typeof groupA) => g.getAttribute('data-grouping-id')
    const [a, b] = [await idOf(groupA), await idOf(groupB)]
    await drag(page, card, groupB.locator('.Divide-members'))
    const [move] = await standin.waitFor(ADJUST)
    // The names are easy to mix up: `moveGroupingId` is the group the card goes to, and
    // `groupingId` the one it leaves.
    assert.equal(move.query.moveGroupingId, b)
    assert.equal(move.query.groupingId, a)
    assert.equal(move.query.studentId, student)
    await groupB.locator(`.Divide-card[data-student-id="${student}"]`).waitFor()
    await screen.getByText('考勤人数：8人').waitFor()

    // a refused move shows the card in its group again
    const back = groupB.locator(`.Divide-card[data-student-id="${student}"]`)
    // The refusal is set before the drag, because dropping the card sends the request at once. The
    // card must then be found in group B again, not in the third group where it was dropped.
    await standin.fault({ path: ADJUST, code: 500, msg: '调整失败' })
    await drag(page, back, page.locator('.Divide-group').nth(2).locator('.Divide-members'))
    await page.getByText('调整失败').waitFor()
    await page
      .locator('.Divide-group')
      .nth(1)
      .locator(`.Divide-card[data-student-id="${student}"]`)
      .waitFor()

    // "开始练习": the grouping with type 1, the alert, then a reload
    await standin.clearLog()
    await screen.getByRole('button', { name: '开始练习' }).click()
    const box = page.locator('.el-message-box')
    await box.getByText('分组成功，开始练习').waitFor()
    await box.getByText('提示').waitFor()
    // The start of practice uses the same address as an ordinary grouping. What sets it apart in
    // the body is `type`, sent as the number 1.
    assert.equal(
      (await calls(ADD_GROUP))[0].body && ((await calls(ADD_GROUP))[0].body as any).type,
      1,
    )
    await box.getByRole('button', { name: '确定' }).click()
    // The list is fetched again only after the alert is confirmed. The moved student and the three
    // groups are checked once the box has gone, so they come from after the practice began.
    await standin.waitFor(GROUP_LIST)
    // the practice starts with the teacher's groups: the moved student stays where they were put
    await page.waitForFunction(() => !document.querySelector('.el-message-box'))
    await page
      .locator('.Divide-group')
      .nth(1)
      .locator(`.Divide-card[data-student-id="${student}"]`)
      .waitFor()
    assert.equal(await page.locator('.Divide-group').count(), 3)
    await screen.locator('.Divide-size', { hasText: '3组' }).waitFor()
    await standin.fault({ path: ADD_GROUP, code: 500, msg: '服务繁忙' })
    await screen.getByRole('button', { name: '开始练习' }).click()
    await page.getByText('开始练习失败').waitFor()
    // A failed start leaves the teacher on the grouping page.
    assert.match(await hash(page), /^#\/divide/)
  },
)

e2e('grouping keeps the strategy and count the teacher chose, shown as "n组"', async ({ page }) => {
  await startLive(page, '运球接力')
  await menuEntry(page, '练习')
  const screen = page.locator('.Divide')
  // Groups on screen mean that the automatic first grouping is done, so it cannot overwrite the
  // strategy chosen next.
  await page.locator('.Divide-group').first().waitFor()
  await screen.locator('.Divide-strategy').click()
  await page
    .locator('.Divide-strategyOptions .el-select-dropdown__item', { hasText: '按性别分组' })
    .click()
  // the strategy's default count is the second option
  await screen.locator('.Divide-size', { hasText: '3组' }).waitFor()
  await standin.clearLog()
  await screen.getByRole('button', { name: '分组' }).click()
  await page.locator('.Divide-group').nth(2).waitFor()
  const [sent] = await calls(ADD_GROUP)
  assert.equal((sent.body as any).strategyId, '3')
  await shot(page, 'classroom-divide-strategy')

  // back to the lesson and into the grouping again: the same strategy, count and groups
  await menuEntry(page, '点名')
  await page.waitForFunction(() => location.hash.startsWith('#/rollCall'))
  await menuEntry(page, '练习')
  await page.waitForFunction(() => location.hash.startsWith('#/divide'))
  // A page that is animating out may still be in the document, so only the visible grouping page
  // is looked at.
  const again = page.locator('.Divide:visible')
  await again.locator('.Divide-strategy', { hasText: '按性别分组' }).waitFor()
  await again.locator('.Divide-size', { hasText: '3组' }).waitFor()
  assert.equal(await again.locator('.Divide-group').count(), 3)
  // The pattern matches a box that shows the bare number. Finding none proves that the restored
  // value is tied to its option and not displayed raw.
  assert.equal(await again.locator('.Divide-size', { hasText: /^\s*3\s*$/ }).count(), 0)
})

/** Drags with the pointer the way a teacher does, in small steps. */
async function drag(
  page: Page,
  from: ReturnType<Page['locator']>,
  to: ReturnType<Page['locator']>,
) {
  // the card of an earlier move may still be sliding into its place
  const a = await pressPoint(from)
  // The target is measured only after the card has come to rest, since cards that are still moving
  // could shift the groups.
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x, a.y)
  await page.mouse.down()
  // A short first move with the button held lets the drag begin at the card, before the long way
  // to the target.
  await page.mouse.move(a.x + 8, a.y + 8, { steps: 2 })
  // Aims 20 px inside the right edge at half height. For a target at x 400, y 100, 200 wide and 80
  // high, that is the point 580, 140. The steps on the way give the page a series of move events
  // instead of a single jump.
  await page.mouse.move(b.x + b.width - 20, b.y + b.height / 2, { steps: 12 })
  // A last small move within the target lets the page register the pointer there before the button
  // is released.
  await page.mouse.move(b.x + b.width - 18, b.y + b.height / 2 + 2, { steps: 2 })
  await page.mouse.up()
}
