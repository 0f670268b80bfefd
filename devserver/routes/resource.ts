import type { FastifyInstance } from 'fastify'
import { fail, ok, page } from '../lib/envelope.ts'
import { blank, body, idList, matches, query, text } from '../lib/http.ts'
import { nowText, Table, type Row } from '../lib/repo.ts'

interface PackageRow extends Row {
  resourceName: string
  subjectType: string
  gradeType: string
  subModule: string
  secSubModule: string
  remarks: string
  createTime: string
}

interface FileRow extends Row {
  resourceId: string
  resourceName: string
  resourceUrl: string
  fileDetails: string
  fileType: string
  subjectType: string
  subModule: string
}

interface TeacherResourceRow extends Row {
  teacherId: string
  resourceName: string
  resourceUrl: string
  fileDetails: string
  createTime: string
  shareFlag: number
  fileType: string
  subjectType: string
  subModule: string
  secSubModule: string
  chapterId: string
  courseId: string
  moduleCode: string
  analysisFlag: string
}

const packages = new Table<PackageRow>(() => [
  {
    id: '1001',
    resourceName: '篮球基础教学资源包',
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
    subjectType: '01',
    gradeType: '8',
    subModule: '跳跃',
    secSubModule: '',
    remarks: '立定跳远、跳高的技术要点',
    createTime: '2025-08-21 10:00:00',
  },
])

const files = new Table<FileRow>(() => [
  {
    id: '1101',
    resourceId: '1001',
    resourceName: '运球手型图解',
    resourceUrl: '/file/sample/dribble-hand.jpg',
    fileDetails: 'jpg',
    fileType: '0',
    subjectType: '02',
    subModule: '篮球',
  },
  {
    id: '1102',
    resourceId: '1001',
    resourceName: '行进间运球示范',
    resourceUrl: '/file/sample/dribble-demo.mp4',
    fileDetails: 'mp4',
    fileType: '1',
    subjectType: '02',
    subModule: '篮球',
  },
  {
    id: '1103',
    resourceId: '1002',
    resourceName: '立定跳远动作分解',
    resourceUrl: '/file/sample/long-jump.jpg',
    fileDetails: 'jpg',
    fileType: '0',
    subjectType: '01',
    subModule: '跳跃',
  },
])

const mine = new Table<TeacherResourceRow>(() => [
  {
    id: '1201',
    teacherId: '1',
    resourceName: '我的运球教案',
    resourceUrl: '/file/sample/my-plan.pdf',
    fileDetails: 'pdf',
    createTime: '2025-09-02 09:00:00',
    shareFlag: 0,
    fileType: '2',
    subjectType: '01',
    subModule: '',
    secSubModule: '',
    chapterId: '',
    courseId: '',
    moduleCode: '',
    analysisFlag: '0',
  },
  {
    id: '1202',
    teacherId: '1',
    resourceName: '热身操示范',
    resourceUrl: '/file/sample/warm-up.jpg',
    fileDetails: 'jpg',
    createTime: '2025-09-03 09:00:00',
    shareFlag: 1,
    fileType: '0',
    subjectType: '01',
    subModule: '',
    secSubModule: '',
    chapterId: '',
    courseId: '',
    moduleCode: '',
    analysisFlag: '0',
  },
  {
    id: '1203',
    teacherId: '2',
    resourceName: '跳绳节奏音乐',
    resourceUrl: '/file/sample/rope.mp3',
    fileDetails: 'mp3',
    createTime: '2025-09-04 09:00:00',
    shareFlag: 1,
    fileType: '3',
    subjectType: '01',
    subModule: '',
    secSubModule: '',
    chapterId: '',
    courseId: '',
    moduleCode: '',
    analysisFlag: '0',
  },
])

function fileView(f: FileRow) {
  return {
    id: f.id,
    resourceId: f.resourceId,
    resourceName: f.resourceName,
    resourceUrl: f.resourceUrl,
    fileDetails: f.fileDetails,
    fileType: f.fileType,
  }
}

function extOf(url: string): string {
  const m = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(url)
  return m ? m[1] : ''
}

const FILE_TYPES: Record<string, string> = {
  jpg: '0',
  jpeg: '0',
  png: '0',
  gif: '0',
  mp4: '1',
  mov: '1',
  avi: '1',
  mp3: '3',
  wav: '3',
  ppt: '4',
  pptx: '4',
  plaxio: '4',
}

/** The base resource packages, the teacher's own and shared library and the public files. */
export default async function resourceRoutes(app: FastifyInstance) {
  app.get('/classai/api/resource/getResourceList', async (req) => {
    const q = query(req)
    const all = packages.where(
      (p) =>
        matches(p.resourceName, q.resourceName) &&
        (blank(q.subjectType) || p.subjectType === q.subjectType) &&
        (blank(q.subModule) || p.subModule === q.subModule) &&
        (blank(q.secSubModule) || p.secSubModule === q.secSubModule),
    )
    return { ...page(all, q.pageNum, q.pageSize), pageNum: Number(q.pageNum) || 1 }
  })

  app.get('/classai/api/resource/getResourceInfo', async (req) => {
    const p = packages.get(query(req).resourceId)
    if (!p) return fail('资源不存在')
    return ok({
      resource: p,
      resourceList: files.where((f) => f.resourceId === p.id).map(fileView),
    })
  })

  // One endpoint, two uses: the files of one package, or the public files of the pickers.
  app.post('/classai/api/resource/resourceDetailsList', async (req) => {
    const b = body(req)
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
    const q = query(req)
    const shared = q.resourceType === 'share'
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
      .map(({ teacherId: _t, ...r }) => r)
    return page(all, q.pageNum, q.pageSize)
  })

  app.post('/classai/api/teacherResource/add', async (req) => {
    const b = body(req)
    const url = text(b.resourceUrl)
    if (!url) return fail('缺少文件地址')
    const ext = extOf(url)
    const row = mine.insert({
      teacherId: String(req.teacherId),
      resourceName:
        text(b.resourceName) || decodeURIComponent(url.split('/').pop() ?? '') || '未命名资源',
      resourceUrl: url,
      fileDetails: ext,
      createTime: nowText(),
      shareFlag: 0,
      fileType: FILE_TYPES[ext.toLowerCase()] ?? '2',
      subjectType: text(b.subjectType),
      subModule: text(b.subModule),
      secSubModule: text(b.secSubModule),
      chapterId: text(b.chapterId),
      courseId: text(b.courseId),
      moduleCode: text(b.moduleCode),
      analysisFlag: '0',
    })
    return ok({ id: row.id })
  })

  app.get<{ Params: { ids: string } }>('/classai/api/teacherResource/remove/:ids', async (req) => {
    const ids = idList(req.params.ids)
    const n = mine.removeWhere((r) => ids.includes(r.id) && r.teacherId === String(req.teacherId))
    return n ? ok() : fail('资源不存在')
  })

  app.get('/classai/api/teacherResource/resourceShare', async (req) => {
    const q = query(req)
    const r = mine.get(q.resourceId)
    if (!r || r.teacherId !== String(req.teacherId)) return fail('资源不存在')
    mine.update(r.id, { shareFlag: text(q.shareFlag) === '1' ? 1 : 0 })
    return ok()
  })
}
