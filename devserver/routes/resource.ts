/*
 * Serves three seeded tables over HTTP: resource packages, the files belonging to them, and the
 * teachers' own libraries. The list routes filter a table by whichever query fields are filled in,
 * then cut a page or map rows to their wire shape. The library's write routes compare the row's
 * owner with the request's teacher before changing anything that exists. Saving under an id first
 * tries the analysis records shared with the home routes and then the library, so both kinds of
 * record go through one endpoint.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, page } from '../lib/envelope.ts'
import { blank, body, idList, matches, query, text } from '../lib/http.ts'
import { nowText, Table, type Row, type Stored } from '../lib/repo.ts'
import type {
  MyResourceQuery,
  ResourceFile,
  ResourcePackage,
  TeacherResource,
  TeacherResourceAddRequest,
} from '../../common/wire/resource.ts'
import type { TeachingResourceSaveRequest } from '../../common/wire/home.ts'
import { fileUrl } from '../lib/address.ts'
import { teachingResources } from './home.ts'

/** A package as its record, with the modules the list filters by. */
interface PackageRow extends Row, Stored<ResourcePackage> {
  subModule: string
  secSubModule: string
}

/** A file as its record, with its package and the subject and module the pickers filter by. */
interface FileRow extends Row, Stored<ResourceFile> {
  /**
   * Empty for a public file that belongs to no package.
   */
  resourceId: string
  fileType: string
  subjectType: string
  subModule: string
}

/** A file of a teacher's library as its record, with its owner, where it was added and its tags. */
interface TeacherResourceRow extends Row, Stored<TeacherResource> {
  /**
   * Used for the owner checks and removed from a row before the list is answered.
   */
  teacherId: string
  /**
   * A number, 1 for shared and 0 for private, whereas analysisFlag is kept as text. The strict
   * comparisons in the list rely on these types.
   */
  shareFlag: number
  chapterId: string
  courseId: string
  moduleCode: string
  analysisFlag: string
  remark: string
}

/** The file-type code of an extension: 0 image, 1 video, 2 audio, 3 text, 4 pdf, 5 word, 6 ppt, 7 excel. */
const FILE_TYPES: Record<string, string> = {
  jpg: '0',
  jpeg: '0',
  png: '0',
  gif: '0',
  mp4: '1',
  webm: '1',
  mov: '1',
  avi: '1',
  wmv: '1',
  mpeg: '1',
  mp3: '2',
  wav: '2',
  aac: '2',
  txt: '3',
  pdf: '4',
  doc: '5',
  docx: '5',
  ppt: '6',
  pptx: '6',
  plaxio: '6',
  xls: '7',
  xlsx: '7',
}

/**
 * Ignores case, so 'PDF' gives '4'. An extension outside the table, or an empty one, gives '-1',
 * which matches none of the known kinds.
 */
function fileTypeOf(ext: string): string {
  return FILE_TYPES[ext.toLowerCase()] ?? '-1'
}

/**
 * Name, subject code and module of the generated packages. The seven entries are used in rotation,
 * three times each for 21 packages.
 */
const EXTRA_PACKAGES: Array<[string, string, string]> = [
  ['足球脚内侧传球', '02', '足球'],
  ['排球垫球', '02', '排球'],
  ['短跑起跑', '01', '短跑'],
  ['实心球投掷', '01', '投掷'],
  ['前滚翻', '03', '技巧'],
  ['花样跳绳', 'ExpansionModule', '01'],
  ['武术基本功', 'ExpansionModule', '02'],
]

/** The packages of the basic library: two written out and 21 more, 23 in all. */
const packages = new Table<PackageRow>('resourcePackages', () => [
  {
    id: '1001',
    resourceName: '篮球基础教学资源包',
    resourceImg: fileUrl('cover-basketball.png'),
    subjectType: '02',
    gradeType: '7',
    subModule: '篮球',
    secSubModule: '',
    remarks: '运球、传球、投篮的示范与图解',
    createTime: '2025-08-20 10:00:00',
  },
  {
    id: '1002',
    resourceName: '田径跳跃资源包',
    resourceImg: fileUrl('cover-jump.png'),
    subjectType: '01',
    gradeType: '8',
    subModule: '跳跃',
    secSubModule: '',
    remarks: '',
    createTime: '2025-08-21 10:00:00',
  },
  ...Array.from({ length: 21 }, (_, i): PackageRow => {
    // The remainder wraps round the seven entries: i = 7 takes the first one again.
    const [name, subject, sub] = EXTRA_PACKAGES[i % EXTRA_PACKAGES.length]
    // Numbers 1 and 2 belong to the packages written out above, so i = 0 gives id 1003 and i = 20
    // gives 1023. The day of createTime is 1 + i, which stays within July for these 21 rows.
    const n = i + 3
    return {
      id: String(1000 + n),
      resourceName: `${name}资源包（${n}）`,
      // every fourth package has no cover of its own
      resourceImg: i % 4 === 3 ? '' : fileUrl(`cover-${n}.png`),
      subjectType: subject,
      gradeType: String(7 + (i % 3)),
      subModule: sub,
      secSubModule: '',
      remarks: `${name}的示范视频、图解和教案`,
      createTime: `2025-07-${String(1 + i).padStart(2, '0')} 09:30:00`,
    }
  }),
])

/** The files of the packages: twelve of every kind in the basketball package. */
const files = new Table<FileRow>('resourceFiles', () => {
  // Name, extension and teaching tip; the tip may be empty.
  const basketball: Array<[string, string, string]> = [
    ['运球手型图解', 'jpg', '看清五指分开的手型'],
    ['行进间运球示范', 'mp4', '注意抬头观察'],
    ['双手胸前传球', 'mp4', ''],
    ['投篮出手角度', 'png', '出手角度约45度'],
    ['篮球规则讲解', 'mp3', ''],
    ['篮球单元教案', 'pdf', '供备课参考'],
    ['运球练习记录表', 'xlsx', ''],
    ['篮球课件', 'pptx', ''],
    ['篮球安全须知', 'docx', ''],
    ['篮球术语表', 'txt', ''],
    ['三步上篮分解', 'jpeg', ''],
    ['比赛热身音乐', 'mp3', ''],
  ]
  // Ids run from 1101 to 1112. The hour is 8 + (i % 10), so it goes from 08 to 17 and the eleventh
  // file starts at 08 again.
  const rows: FileRow[] = basketball.map(([name, ext, tip], i) => ({
    id: String(1101 + i),
    resourceId: '1001',
    resourceName: name,
    resourceUrl: fileUrl(`basketball-${i + 1}.${ext}`),
    fileDetails: ext,
    fileType: fileTypeOf(ext),
    subjectType: '02',
    subModule: '篮球',
    createTime: `2025-08-20 ${String(8 + (i % 10)).padStart(2, '0')}:05:09`,
    slTelogeounosal: tip,
  }))
  const jump: Array<[string, string]> = [
    ['立定跳远动作分解', 'jpg'],
    ['跳远起跳示范', 'mp4'],
    ['跳高过杆图解', 'png'],
    ['跳跃节奏口令', 'mp3'],
  ]
  // The hour is the digit 1 followed by the index, so i = 3 gives 13:20:00. That form holds for at
  // most ten entries, since an index of 10 would give a three-digit hour.
  jump.forEach(([name, ext], i) =>
    rows.push({
      id: String(1131 + i),
      resourceId: '1002',
      resourceName: name,
      resourceUrl: fileUrl(`jump-${i + 1}.${ext}`),
      fileDetails: ext,
      fileType: fileTypeOf(ext),
      subjectType: '01',
      subModule: '跳跃',
      createTime: `2025-08-21 1${i}:20:00`,
      slTelogeounosal: '',
    }),
  )
  // Two public files outside every package: a video of a kind no package holds, and a picture
  // row whose address the back end lost.
  rows.push(
    {
      id: '1141',
      resourceId: '',
      resourceName: '分解动作',
      resourceUrl: fileUrl('breakdown.mpeg'),
      fileDetails: 'mpeg',
      fileType: fileTypeOf('mpeg'),
      subjectType: '02',
      subModule: '',
      createTime: '2025-08-22 10:30:00',
      slTelogeounosal: '',
    },
    {
      id: '1142',
      resourceId: '',
      resourceName: '场地示意图',
      resourceUrl: '',
      fileDetails: 'png',
      fileType: fileTypeOf('png'),
      subjectType: '02',
      subModule: '',
      createTime: '2025-08-22 10:40:00',
      slTelogeounosal: '',
    },
  )
  return rows
})

/**
 * Builds a library row whose age counts days back from 30 September 2025 (month index 8 is
 * September): age 0 is the 30th and age 20 the 10th. The file address is made from the id, so ids
 * must differ for addresses to differ.
 */
function ownRow(
  id: string,
  teacherId: string,
  name: string,
  ext: string,
  shareFlag: number,
  subModule: string,
  age: number,
): TeacherResourceRow {
  return {
    id,
    teacherId,
    resourceName: name,
    resourceUrl: fileUrl(`my-${id}.${ext}`),
    fileDetails: ext,
    // one day apart, the first seed file the newest
    createTime: nowText(new Date(2025, 8, 30 - age, 9, 0, 0)),
    shareFlag,
    fileType: fileTypeOf(ext),
    subjectType: '01',
    subModule,
    secSubModule: '',
    chapterId: '',
    courseId: '',
    moduleCode: '',
    analysisFlag: '0',
    remark: '',
  }
}

/** The own libraries: fourteen files of the demo teacher, and a colleague's shared files. */
const mine = new Table<TeacherResourceRow>('teacherResources', () => {
  // Name, extension, share flag and module. The order matters, because the index becomes the age
  // and so decides the place in the newest-first list.
  const own: Array<[string, string, number, string]> = [
    ['我的运球教案', 'pdf', 0, ''],
    ['热身操示范', 'jpg', 1, ''],
    ['立定跳远示范视频', 'mp4', 0, '跳跃'],
    ['跳远落地姿势', 'png', 0, '跳跃'],
    ['课堂口令录音', 'mp3', 0, ''],
    ['田径单元计划', 'docx', 0, ''],
    ['体能课件', 'pptx', 0, ''],
    ['成绩登记表', 'xlsx', 0, ''],
    ['课后反思', 'txt', 0, ''],
    ['起跑姿势图', 'png', 0, '跳跃'],
    ['放松拉伸视频', 'mp4', 0, ''],
    ['跳绳节拍音乐', 'mp3', 0, ''],
    ['安全预案', 'pdf', 0, ''],
    ['队形示意图', 'jpeg', 0, '跳跃'],
  ]
  const rows = own.map(([name, ext, shareFlag, sub], i) =>
    ownRow(String(1201 + i), '1', name, ext, shareFlag, sub, i),
  )
  const colleague: Array<[string, string]> = [
    ['跳绳节奏音乐', 'mp3'],
    ['篮球比赛录像', 'mp4'],
    ['体操垫上动作图', 'png'],
  ]
  // Ages 20 to 22 make these older than the demo teacher's files, whose ages end at 13, so they
  // come last in the seeded shared list.
  colleague.forEach(([name, ext], i) =>
    rows.push(ownRow(String(1251 + i), '2', name, ext, 1, '', 20 + i)),
  )
  return rows
})

/**
 * Copies the wire fields one by one, which keeps the subject and module, needed just for
 * filtering, out of the answer.
 */
function fileView(f: FileRow): ResourceFile {
  return {
    id: f.id,
    resourceId: f.resourceId,
    resourceName: f.resourceName,
    resourceUrl: f.resourceUrl,
    fileDetails: f.fileDetails,
    fileType: f.fileType,
    createTime: f.createTime,
    slTelogeounosal: f.slTelogeounosal,
  }
}

/**
 * Takes the letters and digits after a dot that stand at the end or right before a query or
 * fragment: 'a.mp4?v=1.2' gives 'mp4'. Dots in the host are passed over because other characters
 * follow them. The case is kept, and an address without an extension gives empty text.
 */
function extOf(url: string): string {
  const m = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(url)
  return m ? m[1] : ''
}

/** The base resource packages, the teacher's own and shared library and the public files. */
export default async function resourceRoutes(app: FastifyInstance) {
  app.get('/classai/api/resource/getResourceList', async (req) => {
    const q = query(req)
    // A blank filter lets every package pass; filled ones must all hold together.
    const all = packages.where(
      (p) =>
        matches(p.resourceName, q.resourceName) &&
        (blank(q.subjectType) || p.subjectType === q.subjectType) &&
        (blank(q.subModule) || p.subModule === q.subModule) &&
        (blank(q.secSubModule) || p.secSubModule === q.secSubModule),
    )
    // The page number is echoed as a number. A missing, zero or non-numeric value is answered as
    // 1.
    return { ...page(all, q.pageNum, q.pageSize), pageNum: Number(q.pageNum) || 1 }
  })

  app.get('/classai/api/resource/getResourceInfo', async (req) => {
    const p = packages.get(query(req).resourceId)
    if (!p) return fail('资源不存在')
    return ok<{ resource: ResourcePackage; resourceList: ResourceFile[] }>({
      resource: p,
      resourceList: files.where((f) => f.resourceId === p.id).map(fileView),
    })
  })

  // One endpoint, two uses: the files of one package, or the public files of the pickers.
  app.post('/classai/api/resource/resourceDetailsList', async (req) => {
    const b = body(req)
    // A blank package id drops that condition, so files outside every package appear too. Filters
    // are turned into text first because a body may carry numbers: a file type of 0 has to match
    // the stored '0'.
    const list = files.where(
      (f) =>
        (blank(b.resourceId) || f.resourceId === text(b.resourceId)) &&
        matches(f.resourceName, b.resourceName) &&
        (blank(b.fileType) || f.fileType === text(b.fileType)) &&
        (blank(b.subjectType) || f.subjectType === text(b.subjectType)) &&
        (blank(b.subModule) || f.subModule === text(b.subModule)),
    )
    return ok(list.map(fileView))
  })

  app.get('/classai/api/teacherResource/list', async (req) => {
    const q = query<MyResourceQuery>(req)
    const shared = q.resourceType === 'share'
    // Asking for shared files replaces the owner condition instead of adding to it, so the
    // teacher's own shared files are listed along with the colleagues'. Sorting comes before
    // paging, otherwise each page would be ordered only within itself. The year-first time text
    // sorts correctly as text.
    const all = mine
      .where(
        (r) =>
          (shared ? r.shareFlag === 1 : r.teacherId === String(req.teacherId)) &&
          matches(r.resourceName, q.resourceName) &&
          (blank(q.fileType) || r.fileType === q.fileType) &&
          (blank(q.subjectType) || r.subjectType === q.subjectType) &&
          (blank(q.subModule) || r.subModule === q.subModule) &&
          (blank(q.secSubModule) || r.secSubModule === q.secSubModule) &&
          (blank(q.analysisFlag) || r.analysisFlag === q.analysisFlag),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ teacherId: _t, ...r }): TeacherResource => r)
    return page(all, q.pageNum, q.pageSize)
  })

  app.post('/classai/api/teacherResource/add', async (req) => {
    const b = body<TeacherResourceAddRequest>(req)
    const url = text(b.resourceUrl)
    if (!url) return fail('缺少文件地址')
    const ext = extOf(url)
    // The name falls back to the last segment of the address, decoded, so '/files/run%201.mp4'
    // becomes 'run 1.mp4', and then to a fixed title. The kind is derived from the extension here,
    // while the save route below lets the client state it.
    const row = mine.insert({
      teacherId: String(req.teacherId),
      resourceName:
        text(b.resourceName) || decodeURIComponent(url.split('/').pop() ?? '') || '未命名资源',
      resourceUrl: url,
      fileDetails: ext,
      createTime: nowText(),
      shareFlag: 0,
      fileType: fileTypeOf(ext),
      subjectType: text(b.subjectType),
      subModule: text(b.subModule),
      secSubModule: text(b.secSubModule),
      chapterId: text(b.chapterId),
      courseId: text(b.courseId),
      moduleCode: text(b.moduleCode),
      analysisFlag: '0',
      remark: '',
    })
    return ok({ id: row.id })
  })

  // Registers a stored file as one resource of the teacher's own library, or rewrites one.
  app.post('/classai/api/teachingResource/singleSaveTeachingResource', async (req) => {
    const b = body<TeachingResourceSaveRequest>(req)
    if (blank(b.resourceUrl)) return fail('请先上传文件')
    const url = text(b.resourceUrl)
    // Shared by the rewrite and the insert. Owner, creation time and share flag are left out, so a
    // rewrite does not touch them. A file type sent by the client wins over the one derived from
    // the extension.
    const fields = {
      resourceName: text(b.resourceName),
      resourceUrl: url,
      fileDetails: extOf(url),
      subjectType: text(b.subjectType),
      fileType: blank(b.fileType) ? fileTypeOf(extOf(url)) : text(b.fileType),
      subModule: text(b.subModule),
      secSubModule: text(b.secSubModule),
      remark: text(b.remark),
    }
    if (!blank(b.id)) {
      // The analysis workbench saves its video under the id of its analysis record.
      const record = teachingResources.get(b.id)
      // A record owned by someone else does not end the request here; the id is then looked up in
      // the library, which has its own owner check.
      if (record && record.teacherId === String(req.teacherId)) {
        // The extension is dropped because the update of an analysis record takes the remaining
        // fields without it.
        const { fileDetails: _ext, ...recordFields } = fields
        teachingResources.update(record.id, recordFields)
        return ok()
      }
      const row = mine.get(b.id)
      // Another teacher's row gets the same answer as a missing one.
      if (!row || row.teacherId !== String(req.teacherId)) return fail('资源不存在')
      mine.update(row.id, fields)
      return ok()
    }
    // A new file starts private, outside any lesson hour or course, and not marked as analysed.
    const row = mine.insert({
      ...fields,
      teacherId: String(req.teacherId),
      createTime: nowText(),
      shareFlag: 0,
      chapterId: '',
      courseId: '',
      moduleCode: '',
      analysisFlag: '0',
    })
    return ok({ id: row.id })
  })

  app.get<{ Params: { ids: string } }>('/classai/api/teacherResource/remove/:ids', async (req) => {
    const ids = idList(req.params.ids)
    // Ids of other teachers' files are skipped silently. The call succeeds when at least one row
    // was removed, even if other ids in the list matched nothing.
    const n = mine.removeWhere((r) => ids.includes(r.id) && r.teacherId === String(req.teacherId))
    return n ? ok() : fail('资源不存在')
  })

  app.get('/classai/api/teacherResource/resourceShare', async (req) => {
    const q = query(req)
    const r = mine.get(q.resourceId)
    if (!r || r.teacherId !== String(req.teacherId)) return fail('资源不存在')
    // Just '1' shares the file; any other value makes it private again. The shared list reads this
    // flag, so the change shows on its next request.
    mine.update(r.id, { shareFlag: text(q.shareFlag) === '1' ? 1 : 0 })
    return ok()
  })
}
