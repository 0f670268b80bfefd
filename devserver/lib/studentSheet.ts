// The student import spreadsheet: the template the teachers fill in, and the reading of a filled
// one into student rows. A sheet is read whole and checked before anything is stored.
import ExcelJS from 'exceljs'

/** The template's header, column by column. */
export const SHEET_HEADER = [
  '学生编号',
  '姓名',
  '性别',
  '状态',
  '手机号',
  '出生日期',
  '班级分组',
  '户籍所在地',
  '现居地',
] as const

/** The most students one sheet may bring. */
export const MAX_SHEET_ROWS = 500
/** The largest sheet accepted, in bytes. */
export const MAX_SHEET_BYTES = 10 * 1024 * 1024
/** How many faulty rows a refusal names before it sums up the rest. */
const NAMED_FAULTS = 5

const STATUS: Record<string, number> = { 删除: 0, 正常: 1, 免修: 2 }

/** One student as a sheet row gives it. */
export interface SheetStudent {
  studentNo: string
  studentName: string
  gender: string
  status: number
  mobileNo: string
  birthdate: string
  groupId: string
  householdRegistration: string
  currentResidence: string
}

let template: Promise<Buffer> | undefined

/** The template workbook: one sheet with the header row and widened columns. */
export function templateWorkbook(): Promise<Buffer> {
  template ??= (async () => {
    const book = new ExcelJS.Workbook()
    const sheet = book.addWorksheet('学生信息')
    sheet.addRow([...SHEET_HEADER])
    sheet.getRow(1).font = { bold: true }
    sheet.columns.forEach((column) => (column.width = 16))
    return Buffer.from(await book.xlsx.writeBuffer())
  })()
  return template
}

const pad = (n: number) => String(n).padStart(2, '0')

// Dates of a sheet come as UTC midnights of the day the cell shows.
function dayOf(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

/** A cell's value as the text it shows: dates as YYYY-MM-DD, formulas by their result. */
export function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return ''
  if (value instanceof Date) return dayOf(value)
  if (typeof value === 'object') {
    if ('result' in value) return cellText((value.result ?? null) as ExcelJS.CellValue)
    if ('richText' in value) return value.richText.map((r) => r.text).join('')
    if ('text' in value) return cellText(value.text as ExcelJS.CellValue)
    if ('error' in value) return ''
    return ''
  }
  return String(value).trim()
}

function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return dayOf(date) === text
}

/** The first fault of one row, or undefined when the row is good. */
function rowFault(cells: string[], seen: Set<string>, taken: Set<string>): string | undefined {
  const empty = SHEET_HEADER.slice(0, 5).find((_, i) => !cells[i])
  if (empty) return `${empty}不能为空`
  const [studentNo, , gender, status, , birthdate, groupId] = cells
  if (gender !== '男' && gender !== '女') return '性别只能填写男或女'
  if (!Object.hasOwn(STATUS, status)) return '状态只能填写正常、免修或删除'
  if (birthdate && !isDay(birthdate)) return '出生日期应为YYYY-MM-DD格式'
  if (groupId && !(/^\d+$/.test(groupId) && Number(groupId) >= 1))
    return '班级分组应为从1开始的整数'
  if (seen.has(studentNo)) return `学生编号${studentNo}重复`
  if (taken.has(studentNo)) return `学生编号${studentNo}已在本班级中`
  return undefined
}

/**
 * Reads a filled template into students, or answers the refusal's message: an unreadable file,
 * another header, no rows or too many, or faulty rows (named by their sheet row number).
 */
export async function readStudentSheet(
  data: Buffer,
  takenNumbers: Iterable<string>,
): Promise<{ students: SheetStudent[] } | { error: string }> {
  if (data.length > MAX_SHEET_BYTES) return { error: '文件大小不能超过10MB' }
  const book = new ExcelJS.Workbook()
  try {
    await book.xlsx.load(data as never)
  } catch {
    return { error: '无法读取该文件，请使用下载的模板另存为 .xlsx 格式后重新导入' }
  }
  const sheet = book.worksheets[0]
  if (!sheet) return { error: '无法读取该文件，请使用下载的模板另存为 .xlsx 格式后重新导入' }
  const header = SHEET_HEADER.map((_, i) => cellText(sheet.getRow(1).getCell(i + 1).value))
  if (header.some((h, i) => h !== SHEET_HEADER[i]))
    return { error: '表头与模板不一致，请使用下载的模板填写' }

  const rows: Array<{ number: number; cells: string[] }> = []
  for (let n = 2; n <= sheet.rowCount; n++) {
    const row = sheet.getRow(n)
    const cells = SHEET_HEADER.map((_, i) => cellText(row.getCell(i + 1).value))
    if (cells.some(Boolean)) rows.push({ number: n, cells })
  }
  if (!rows.length) return { error: '文件中没有学生数据' }
  if (rows.length > MAX_SHEET_ROWS) return { error: `一次最多可导入${MAX_SHEET_ROWS}条学生记录` }

  const taken = new Set(takenNumbers)
  const seen = new Set<string>()
  const faults: string[] = []
  for (const { number, cells } of rows) {
    const fault = rowFault(cells, seen, taken)
    if (fault) faults.push(`第${number}行：${fault}`)
    seen.add(cells[0])
  }
  if (faults.length) {
    const named = faults.slice(0, NAMED_FAULTS).join('；')
    return { error: faults.length > NAMED_FAULTS ? `${named}等${faults.length}行` : named }
  }
  return {
    students: rows.map(({ cells }) => ({
      studentNo: cells[0],
      studentName: cells[1],
      gender: cells[2],
      status: STATUS[cells[3]],
      mobileNo: cells[4],
      birthdate: cells[5],
      groupId: cells[6],
      householdRegistration: cells[7],
      currentResidence: cells[8],
    })),
  }
}
