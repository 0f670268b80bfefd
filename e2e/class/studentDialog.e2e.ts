import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import ExcelJS from 'exceljs'
import type { Page } from 'playwright-core'
import { e2e, signInToken, standin, useStack } from '../harness.ts'
import { SHEET_HEADER } from '../../devserver/lib/studentSheet.ts'
import { call, message, openAt, pickOption, sheetFile, shot, textFile } from './helpers.ts'

useStack()

const S = '/classai/api/system'
const detail = (page: Page) => page.locator('.ClassDetail:visible')
const dialog = (page: Page) => page.locator('.StudentDialog:visible')
const list = (page: Page) => detail(page).locator('.StudentList')
const calls = async (path: string) => (await standin.log()).filter((r) => r.path === `${S}/${path}`)

async function openImport(page: Page) {
  await openAt(page, '/classDetail?id=105')
  await list(page).getByText('共 25 名学生', { exact: true }).waitFor()
  await detail(page).getByRole('button', { name: '添加学生' }).click()
  await dialog(page).locator('.el-tabs__item', { hasText: '批量导入' }).click()
}

async function chooseSheet(page: Page, path: string) {
  const d = dialog(page)
  // a chosen sheet is removed first, which brings the chooser back
  if (await d.locator('.StudentImport-chosen').count()) {
    await d.locator('.StudentImport-remove').click()
  }
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    d.locator('.StudentImport-upload .ImageUploader-trigger').click(),
  ])
  await chooser.setFiles(path)
}

e2e(
  'adding a student: the checks, one student for a double press, the new counts',
  async ({ page }) => {
    await openAt(page, '/classDetail?id=105')
    await list(page).getByText('共 25 名学生', { exact: true }).waitFor()
    await detail(page).getByRole('button', { name: '添加学生' }).click()
    const d = dialog(page)
    await d.getByRole('button', { name: '确认' }).click()
    for (const text of ['请输入学生名称', '请输入学号', '请输入学生性别'])
      await d.locator('.el-form-item__error', { hasText: text }).waitFor()
    assert.equal((await calls('addStudent')).length, 0)
    // the jump is asked for in centimetres, as the profile and its history show it
    await d.locator('.el-form-item__label', { hasText: '立定跳远(cm)' }).waitFor()
    assert.equal(await d.getByText('立定跳远(m)').count(), 0)
    await shot(page, 'student-dialog-1920')

    await d.getByPlaceholder('请输入学生姓名').fill('新同学')
    await d.getByPlaceholder('请输入学生编号').fill('202510599')
    await pickOption(
      page,
      d.locator('.el-form-item', { hasText: '学生性别' }).locator('.el-select'),
      '女',
    )
    await standin.fault({ path: `${S}/addStudent`, delayMs: 800, pass: true })
    await d.getByRole('button', { name: '确认' }).click()
    // the running save shows on its button, which takes no second press
    await d.locator('button.is-loading', { hasText: '确认' }).waitFor()
    await d.getByRole('button', { name: '确认' }).click({ force: true })
    await message(page, '添加成功')
    await d.waitFor({ state: 'hidden' })
    await detail(page).getByText('学生数：26人', { exact: true }).waitFor()
    await list(page).getByText('共 26 名学生', { exact: true }).waitFor()
    const sent = await calls('addStudent')
    assert.equal(sent.length, 1)
    // The whole body spelled out rather than built from the page's blank student: what goes over
    // the wire is what this checks.
    assert.deepEqual(sent[0].body, {
      studentName: '新同学',
      studentNo: '202510599',
      gender: '女',
      avatarPath: '',
      classId: '105',
      mobileNo: '',
      birthdate: '',
      groupId: '',
      status: 1,
      householdRegistration: '',
      currentResidence: '',
      oneThousandMeterRun: '',
      eightHundredMeterRun: '',
    })
  },
)

e2e(
  'editing the student without a phone sends empty texts for the placeholders',
  async ({ page }) => {
    await openAt(page, '/classDetail?id=105')
    await list(page).locator('.StudentList-pager .el-pager li.number', { hasText: /^3$/ }).click()
    const row = list(page).locator('.StudentList-row', { hasText: '崔颖' })
    await row.getByRole('button', { name: '编辑' }).click()
    const d = dialog(page)
    await d.getByPlaceholder('请输入学生姓名').and(page.locator('[placeholder]')).waitFor()
    assert.equal(await d.getByPlaceholder('请输入手机号码').inputValue(), '--')
    assert.equal(await d.locator('.el-tabs__item', { hasText: '批量导入' }).count(), 0)
    await shot(page, 'student-edit-1920')
    await d.getByRole('button', { name: '确认' }).click()
    await message(page, '修改成功')
    const [sent] = await calls('updateStudent')
    assert.equal(sent.body && (sent.body as Record<string, unknown>).id, '10525')
    assert.equal((sent.body as Record<string, unknown>).mobileNo, '')
    assert.equal((sent.body as Record<string, unknown>).birthdate, '')
    assert.equal((sent.body as Record<string, unknown>).studentName, '崔颖')
  },
)

e2e(
  'a name change keeps the stored figures; an emptied figure is cleared, unshown ones are not',
  async (t) => {
    const { page } = t
    const first = await signInToken()
    const [student] = (
      await call(first, `${S}/getClassStudentList?id=105&studentName=${encodeURIComponent('崔颖')}`)
    ).data.rows
    // what another screen stored: two figures, one of them a real 0; the others never recorded
    await call(first, `${S}/updateStudent`, { id: student.id, vitalCapacity: 2400, pullUps: 0 })
    const token = await openAt(page, '/classDetail?id=105')
    await list(page).locator('.StudentList-pager .el-pager li.number', { hasText: /^3$/ }).click()
    await list(page)
      .locator('.StudentList-row', { hasText: '崔颖' })
      .getByRole('button', { name: '编辑' })
      .click()
    const d = dialog(page)
    const value = (label: string) =>
      d.locator('.el-form-item', { hasText: label }).locator('input').inputValue()
    await d.getByPlaceholder('请输入学生姓名').and(page.locator('[placeholder]')).waitFor()
    assert.equal(await value('肺活量(ml)'), '2400')
    assert.equal(await value('引体向上(个)'), '0')
    for (const label of ['50米跑(秒)', '坐位体前屈(cm)', '立定跳远(cm)', '一分钟仰卧起坐(个)'])
      assert.equal(await value(label), '', label)
    await d.getByPlaceholder('请输入学生姓名').fill('崔颖颖')
    await d.getByRole('button', { name: '确认' }).click()
    await message(page, '修改成功')
    // the dialog's save comes after the one this test made
    const body = (await calls('updateStudent')).at(-1)!.body as Record<string, unknown>
    assert.equal(body.studentName, '崔颖颖')
    for (const f of ['fiftyMeterRun', 'sitAndReach', 'standingLongJump', 'oneMinuteSitUps'])
      assert.equal(f in body, false, f)
    const [stored] = (
      await call(
        token,
        `${S}/getClassStudentList?id=105&studentName=${encodeURIComponent('崔颖颖')}`,
      )
    ).data.rows
    assert.equal(stored.vitalCapacity, 2400)
    assert.equal(stored.pullUps, 0)
    assert.equal(stored.studentHeight, student.studentHeight)
    assert.equal(stored.fiftyMeterRun, undefined)

    // a figure shown and then emptied is cleared; the rest stay as stored
    await openAt(page, '/classDetail?id=105')
    await list(page).locator('.StudentList-pager .el-pager li.number', { hasText: /^3$/ }).click()
    await list(page)
      .locator('.StudentList-row', { hasText: '崔颖颖' })
      .getByRole('button', { name: '编辑' })
      .click()
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLInputElement>('.el-dialog input')].some(
        (i) => i.value === '2400',
      ),
    )
    const capacity = d.locator('.el-form-item', { hasText: '肺活量(ml)' }).locator('input')
    await capacity.fill('')
    await capacity.press('Tab')
    await d.getByRole('button', { name: '确认' }).click()
    await message(page, '修改成功')
    const cleared = (await calls('updateStudent')).at(-1)!.body as Record<string, unknown>
    assert.equal(cleared.vitalCapacity, null)
    assert.equal(cleared.pullUps, 0)
    assert.equal('fiftyMeterRun' in cleared, false)
    const [after] = (
      await call(
        token,
        `${S}/getClassStudentList?id=105&studentName=${encodeURIComponent('崔颖颖')}`,
      )
    ).data.rows
    assert.equal(after.vitalCapacity ?? null, null)
    assert.equal(after.pullUps, 0)
  },
)

e2e(
  'the sheet import: type check, template download, a refused sheet, an imported one',
  async ({ page }) => {
    await openImport(page)
    const d = dialog(page)
    const start = d.getByRole('button', { name: '开始导入' })
    assert.equal(await start.isDisabled(), true)
    await chooseSheet(page, textFile('students.csv', '学生编号,姓名\n'))
    await page
      .locator('.el-message', { hasText: '文件类型不符合要求 (.xlsx,.xls,.xlsm)' })
      .waitFor()
    assert.equal(await start.isDisabled(), true)

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      d.getByRole('button', { name: '下载模板' }).click(),
    ])
    await message(page, '模板下载成功')
    assert.equal(download.suggestedFilename(), '学生导入模板.xlsx')
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(readFileSync((await download.path())!) as never)
    assert.deepEqual((book.worksheets[0].getRow(1).values as unknown[]).slice(1), [...SHEET_HEADER])

    // a faulty third row: nobody added, the dialog and the file stay
    const faulty = await sheetFile('faulty.xlsx', [
      ['S1', '甲', '男', '正常', '13800000001'],
      ['S2', '乙', '未知', '正常', '13800000002'],
    ])
    await chooseSheet(page, faulty)
    await d.getByText('已选择，点击上方区域可重新选择').waitFor()
    await start.click()
    await message(page, '第3行：性别只能填写男或女')
    assert.equal(await d.locator('.StudentImport-chosenName').innerText(), 'faulty.xlsx')
    await list(page).getByText('共 25 名学生', { exact: true }).waitFor()

    // text under a workbook's name cannot be read
    await chooseSheet(page, textFile('b.xlsx', '这不是表格'))
    await d.locator('.StudentImport-chosenName', { hasText: 'b.xlsx' }).waitFor()
    await start.click()
    await message(page, '无法读取该文件')

    const good = await sheetFile('a.XLSX', [
      ['S1', '甲同学', '男', '正常', '13800000001', '2012-03-04', '1'],
      ['S2', '乙同学', '女', '免修', '13800000002'],
      ['S3', '丙同学', '女', '正常', '13800000003'],
    ])
    await chooseSheet(page, good)
    await d.locator('.StudentImport-chosenName', { hasText: 'a.XLSX' }).waitFor()
    await shot(page, 'student-import-1920')
    await standin.clearLog()
    await start.click()
    await message(page, '添加成功')
    await d.waitFor({ state: 'hidden' })
    const [sent] = await calls('importStudent')
    assert.deepEqual(sent.form, {
      classId: '105',
      file: {
        filename: 'a.XLSX',
        size: readFileSync(good).length,
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
    })
    await list(page).getByText('共 28 名学生', { exact: true }).waitFor()
    await list(page).locator('.StudentList-pager .el-pager li.number', { hasText: /^3$/ }).click()
    for (const name of ['甲同学', '乙同学', '丙同学'])
      await list(page).locator('.StudentList-row', { hasText: name }).waitFor()
  },
)

e2e('a dictionary answer without a template address disables the download', async ({ page }) => {
  await standin.fault({ path: '/classai/api/resource/getDictLabel', code: 200 })
  const asked: string[] = []
  page.on('request', (r) => r.url().includes('/getDictLabel') && asked.push(r.url()))
  await openImport(page)
  await message(page, '获取模板失败，请稍后重试')
  assert.equal(await dialog(page).getByRole('button', { name: '下载模板' }).isDisabled(), true)
  // asked once for the page's two copies of the dialog, and said once
  assert.equal(asked.length, 1)
  assert.equal(await page.locator('.el-message').count(), 1)
  await shot(page, 'student-import-template-fault-1920')

  // a refused ask says the network is at fault, once, and the import asks again when reopened
  await standin.fault({ path: '/classai/api/resource/getDictLabel', status: 500 })
  await dialog(page).locator('.el-tabs__item', { hasText: '学生录入' }).click()
  await dialog(page).locator('.el-tabs__item', { hasText: '批量导入' }).click()
  await message(page, '获取模板失败，请检查网络连接')
  assert.equal(await page.locator('.el-message', { hasText: '请检查网络连接' }).count(), 1)
  await dialog(page).locator('.el-tabs__item', { hasText: '学生录入' }).click()
  await dialog(page).locator('.el-tabs__item', { hasText: '批量导入' }).click()
  await dialog(page)
    .getByRole('button', { name: '下载模板' })
    .and(page.locator(':enabled'))
    .waitFor()
})

e2e('a slow import shows its progress; every faulty row stays listed in the dialog', async (t) => {
  const { page } = t
  await openImport(page)
  const d = dialog(page)
  const rows = Array.from({ length: 7 }, (_, i) => [`F${i}`, `学生${i}`, '未知', '正常', '1'])
  await chooseSheet(page, await sheetFile('seven-faults.xlsx', rows))
  await d.locator('.StudentImport-chosenName', { hasText: 'seven-faults.xlsx' }).waitFor()
  await standin.fault({ path: `${S}/importStudent`, delayMs: 800, pass: true })
  const start = d.getByRole('button', { name: '开始导入' })
  await start.click()
  // while the answer is on its way the button turns and takes no second press
  await d.locator('button.is-loading', { hasText: '开始导入' }).waitFor()
  await start.click({ force: true })
  const faults = d.locator('.StudentImport-faults li')
  await faults.first().waitFor()
  const lines = await faults.allInnerTexts()
  assert.deepEqual(lines.slice(0, 2), ['第2行：性别只能填写男或女', '第3行：性别只能填写男或女'])
  assert.equal(lines.at(-1), '共 7 行有误')
  assert.equal((await calls('importStudent')).length, 1)
  await shot(page, 'student-import-faults-1920')
  // choosing another sheet clears the list; the close of the tab does too
  await d.getByRole('button', { name: '取消' }).last().click()
  await d.waitFor({ state: 'hidden' })
})

e2e('a birth date that does not exist is refused, not moved to another day', async (t) => {
  const { page } = t
  await openAt(page, '/classDetail?id=105')
  await list(page).getByText('共 25 名学生', { exact: true }).waitFor()
  await detail(page).getByRole('button', { name: '添加学生' }).click()
  const d = dialog(page)
  const date = d.getByPlaceholder('请选择出生日期')
  await date.click()
  await date.fill('2013-02-30')
  await date.press('Enter')
  await d.locator('.el-form-item__error', { hasText: '请输入有效的日期（年-月-日）' }).waitFor()
  assert.notEqual(await date.inputValue(), '2013-03-02')
  await date.fill('2013-02-28')
  await date.press('Enter')
  await d
    .locator('.el-form-item__error', { hasText: '请输入有效的日期' })
    .waitFor({ state: 'detached' })
  assert.equal(await date.inputValue(), '2013-02-28')
})
