/*
 * Drives the student and class routes by in-process requests, with workbooks built in memory and
 * sent in a hand-made multipart body. A table of faulty sheets must each be refused with a known
 * message while the class list keeps its length. One mixed sheet must be stored and then read back
 * through the list route. The last cases follow the template's address from the dictionary answer
 * to the file, and check that a second teacher sees nothing of class 105.
 */
import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import { SHEET_HEADER } from '../lib/studentSheet.ts'
import { signIn } from '../testing.ts'
import { useSignedInStandin } from '../testStandin.ts'

const standin = useSignedInStandin()

const S = '/classai/api/system'

type Cell = ExcelJS.CellValue
/**
 * A row that passes every check, in the column order of the header. Cases vary only number and
 * name, so a refusal can be traced to those two or to the count of rows. The seventh cell is the
 * group, read back later as groupId '2'.
 */
const good = (no: string, name = `学生${no}`): Cell[] => [
  no,
  name,
  '男',
  '正常',
  '13800001111',
  '2012-05-06',
  '2',
  '北京市',
  '海淀区',
]

/** A workbook of the header (or another) and the rows, as the bytes a teacher would send. */
async function workbook(rows: Cell[][], header: readonly string[] = SHEET_HEADER) {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('学生信息')
  // The header takes row 1, so the first student stands in row 2. That is why a fault in the
  // second student is expected under 第3行.
  sheet.addRow([...header])
  for (const row of rows) sheet.addRow(row)
  return Buffer.from(await book.xlsx.writeBuffer())
}

function multipart(file: Buffer, name: string, classId = '105') {
  // The boundary must not turn up inside the file's bytes, or the parser would end the file part
  // there.
  const boundary = 'sheetBoundary'
  // The classId part follows the file, so the route can learn the class only after the whole file
  // part has been taken in.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n`,
    ),
    file,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="classId"\r\n\r\n${classId}\r\n` +
        `--${boundary}--\r\n`,
    ),
  ])
  return { payload, 'content-type': `multipart/form-data; boundary=${boundary}` }
}

async function importSheet(file: Buffer, name = 'students.xlsx') {
  const { payload, 'content-type': type } = multipart(file, name)
  // The content type stands after the spread so that it wins over one in the shared headers; it
  // carries the boundary the payload was built with.
  const res = await standin.app.inject({
    method: 'POST',
    url: `${S}/importStudent`,
    headers: { ...standin.headers, 'content-type': type },
    payload,
  })
  return res.json()
}

async function classStudents(classId = '105') {
  // The route pages by 100 when no size is given; asking for 1000 keeps length comparisons from
  // being cut off at one page.
  const res = await standin.app.inject({
    method: 'GET',
    url: `${S}/getClassStudentList?id=${classId}&pageSize=1000`,
    headers: standin.headers,
  })
  return res.json().data.rows as Array<Record<string, unknown>>
}

describe('student import', () => {
  // Each entry holds the case name, a maker that runs only when its case does, a fragment the
  // message must contain, and an optional file name. The first two names pass the route's
  // extension pattern, so those refusals have to come from reading the content. With seven faulty
  // rows the message spells out the first five, rows 2 to 6, and then gives the total.
  it.each<[string, () => Promise<Buffer>, string, string?]>([
    ['a file that is no workbook', async () => Buffer.from('学生编号,姓名\n'), '.xlsx'],
    [
      'an old .xls workbook',
      async () => Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0, 0]),
      '.xlsx',
      'a.xls',
    ],
    ['another header', () => workbook([good('1')], ['编号', ...SHEET_HEADER.slice(1)]), '表头'],
    ['no student row', () => workbook([]), '没有学生数据'],
    [
      '501 rows',
      () => workbook(Array.from({ length: 501 }, (_, i) => good(`S${i}`))),
      '一次最多可导入500条学生记录',
    ],
    [
      'an empty name',
      () => workbook([good('1'), ['2', '', '女', '正常', '1']]),
      '第3行：姓名不能为空',
    ],
    [
      'a gender of 未知',
      () => workbook([good('1'), ['2', '王', '未知', '正常', '1']]),
      '第3行：性别只能填写男或女',
    ],
    [
      'a status of 休学',
      () => workbook([['1', '王', '女', '休学', '1']]),
      '第2行：状态只能填写正常、免修或删除',
    ],
    [
      'a date not YYYY-MM-DD',
      () => workbook([['1', '王', '女', '正常', '1', '2012/5/6']]),
      '第2行：出生日期应为YYYY-MM-DD格式',
    ],
    [
      'a day that does not exist',
      () => workbook([['1', '王', '女', '正常', '1', '2012-02-30']]),
      '第2行：出生日期',
    ],
    [
      'a group of 0',
      () => workbook([['1', '王', '女', '正常', '1', '', 0]]),
      '第2行：班级分组应为从1开始的整数',
    ],
    ['a group of 1.5', () => workbook([['1', '王', '女', '正常', '1', '', 1.5]]), '班级分组'],
    ['a number twice', () => workbook([good('X1'), good('X1')]), '第3行：学生编号X1重复'],
    [
      'a number already in the class',
      () => workbook([good('202510501')]),
      '第2行：学生编号202510501已在本班级中',
    ],
    [
      'seven faulty rows',
      () => workbook(Array.from({ length: 7 }, (_, i) => [`N${i}`, '', '男', '正常', '1'])),
      '第2行：姓名不能为空；第3行：姓名不能为空；第4行：姓名不能为空；第5行：姓名不能为空；第6行：姓名不能为空等7行',
    ],
  ])('refuses %s and stores nobody', async (_case, make, message, name) => {
    // Counted afresh rather than fixed, so the case does not depend on how many students the class
    // starts with.
    const before = (await classStudents()).length
    const answer = await importSheet(await make(), name)
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toContain(message)
    expect(await classStudents()).toHaveLength(before)
  })

  it('stores every row, reading formula results, date cells and a numeric phone as text', async () => {
    // A2 holds the cell kinds that need converting: formula objects whose result counts, a number
    // as phone, and a Date. Months count from 0 in Date.UTC, so 11 is December and the text must
    // be 2011-12-31. The upper-case extension checks that the name pattern ignores case.
    const answer = await importSheet(
      await workbook([
        good('A1', '甲'),
        [
          'A2',
          { formula: '"乙"&"同学"', result: '乙同学' },
          '女',
          '免修',
          13912345678,
          new Date(Date.UTC(2011, 11, 31)),
          { formula: '1+2', result: 3 },
        ],
        ['A3', '丙', '男', '删除', '1'],
      ]),
      'a.XLSX',
    )
    expect(answer.code).toBe(200)
    expect(answer.data).toHaveLength(3)
    const stored = Object.fromEntries((await classStudents()).map((s) => [s.studentNo, s]))
    expect(stored.A1).toMatchObject({ studentName: '甲', gender: '男', status: 1, groupId: '2' })
    // The ids come back in sheet order, so data[1] belongs to the second row, A2.
    expect(stored.A2).toMatchObject({
      id: answer.data[1],
      studentName: '乙同学',
      status: 2,
      mobileNo: '13912345678',
      birthdate: '2011-12-31',
      groupId: '3',
      classId: '105',
    })
    // a student marked 删除 is stored as such and, like every deleted one, not listed
    expect(stored.A3).toBeUndefined()
  })

  it('serves its template without a token, with the header row, at an absolute address', async () => {
    const label = await standin.app.inject({
      method: 'GET',
      url: '/classai/api/resource/getDictLabel?dictType=student_import_template&dictValue=url',
      headers: { ...standin.headers, host: '127.0.0.1:5181' },
    })
    const address = label.json().data as string
    expect(address).toBe('http://127.0.0.1:5181/file/templates/student-import-template.xlsx')
    // Sent without headers, which proves that no token is needed; inject wants only the path of
    // the address.
    const file = await standin.app.inject({ method: 'GET', url: new URL(address).pathname })
    expect(file.statusCode).toBe(200)
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(file.rawPayload as never)
    // exceljs numbers cells from 1, so index 0 of the values is empty.
    expect(book.worksheets[0].getRow(1).values).toEqual([undefined, ...SHEET_HEADER])
  })
})

describe('classes are the signed-in teacher’s', () => {
  it('gives a second teacher none of the demo teacher’s classes or students', async () => {
    const other = { 'third-session': await signIn(standin.app, '13900000000') }
    const list = await standin.app.inject({
      method: 'GET',
      url: `${S}/getClassList`,
      headers: other,
    })
    expect(list.json().data).toEqual([])
    // A foreign class is refused through the code in the JSON body, not through the HTTP status.
    for (const url of [`${S}/getClassById?classId=105`, `${S}/getClassStudentList?id=105`]) {
      const res = await standin.app.inject({ method: 'GET', url, headers: other })
      expect(res.json().code).not.toBe(200)
    }
  })
})
