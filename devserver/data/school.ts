// The school, its teachers, classes, students, semesters and dictionaries: the records that every
// domain of the stand-in refers to.
import type { UserInfo } from '../../common/wire/login.ts'
import type {
  DictEntry,
  SchoolClassRecord,
  Semester,
  StudentRecord,
} from '../../common/wire/systemManage.ts'
import { Table, type Row, type Stored } from '../lib/repo.ts'
import { absoluteUrl } from '../lib/address.ts'

/** The demo password of both seed teachers (stand-in test data only). */
export const SEED_PASSWORD = 'Lumavo@123'

/** Every permission code a fully licensed teacher holds. */
export const ALL_PERMISSIONS = [
  '0101001',
  '0101002',
  '0101003',
  '0102001',
  '0102002',
  '0102003',
  '0102004',
  '0102005',
  '0103001',
  '0103002',
  '0104001',
]

export const SCHOOL = { id: '1', schoolName: '明德实验中学' }

/** A teacher as the sign-in answers it, with the sign-in's own columns, which it never sends. */
export interface TeacherRow
  extends
    Row,
    Required<Pick<UserInfo, 'mobile' | 'teacherName' | 'title' | 'schoolName' | 'photoPath'>> {
  account: string
  password: string
  firstLoginFlag: number
  permissions: string[]
}

export const teachers = new Table<TeacherRow>('teachers', () => [
  {
    id: '1',
    account: '13800000000',
    mobile: '13800000000',
    password: SEED_PASSWORD,
    teacherName: '李明',
    title: '体育教研组长',
    schoolName: SCHOOL.schoolName,
    photoPath: '',
    firstLoginFlag: 1,
    permissions: ALL_PERMISSIONS,
  },
  {
    id: '2',
    account: '13900000000',
    mobile: '13900000000',
    password: SEED_PASSWORD,
    teacherName: '王芳',
    title: '体育教师',
    schoolName: SCHOOL.schoolName,
    photoPath: '',
    firstLoginFlag: 0,
    permissions: ['0101001', '0102001', '0102002'],
  },
])

/** The teacher as the sign-in answers it: no password, no permission list. */
export function userInfoOf(t: TeacherRow): UserInfo {
  return {
    id: Number(t.id),
    mobile: t.mobile,
    teacherName: t.teacherName,
    title: t.title,
    schoolName: t.schoolName,
    photoPath: t.photoPath,
    teacherNo: t.account,
  }
}

export const departments = [
  { deptId: '10', deptName: '七年级', parentId: '0', schoolId: SCHOOL.id },
  { deptId: '11', deptName: '八年级', parentId: '0', schoolId: SCHOOL.id },
]

/** A class as its record, less the counts its answers work out, and the teacher who holds it. */
export interface ClassRow
  extends Row, Stored<SchoolClassRecord, 'courseNum' | 'studentNum' | 'classType'> {
  classType: number
  teacherId: string
}

function schoolClass(
  id: string,
  className: string,
  grade: string,
  classType = 0,
  teacherId = '1',
): ClassRow {
  return {
    id,
    className,
    classDescription: `${className}体育课`,
    classEnrollYear: grade === '七年级' ? '2025' : '2024',
    classPhotoPath: '',
    status: 0,
    classCreateTime: '2025-09-01 08:00:00',
    classUpdateTime: '2025-09-01 08:00:00',
    deptId: grade === '七年级' ? '10' : '11',
    classType,
    classGrade: grade,
    gradeName: grade,
    teacherId,
  }
}

export const classes = new Table<ClassRow>('classes', () => [
  schoolClass('101', '七年级1班', '七年级'),
  schoolClass('102', '七年级2班', '七年级'),
  schoolClass('103', '八年级1班', '八年级'),
  schoolClass('104', '篮球兴趣班', '八年级', 1),
  schoolClass('105', '八年级2班', '八年级'),
])

/** The ids of the classes a teacher holds. */
export function classIdsOf(teacherId: unknown): string[] {
  return classes.where((c) => c.teacherId === String(teacherId)).map((c) => c.id)
}

/** A student as the record, the group's number as text, with the dialog's figures and texts. */
export interface StudentRow extends Row, Stored<StudentRecord, 'groupId'> {
  groupId: string
  studentHeight: number
  studentWeight: number
  householdRegistration: string
  currentResidence: string
}

const NAMES: Record<string, Array<[string, string]>> = {
  '101': [
    ['张伟', '男'],
    ['刘洋', '男'],
    ['陈杰', '男'],
    ['杨磊', '男'],
    ['赵敏', '女'],
    ['黄婷', '女'],
    ['周静', '女'],
    ['吴雪', '女'],
  ],
  '102': [
    ['徐浩', '男'],
    ['孙鹏', '男'],
    ['马超', '男'],
    ['朱琳', '女'],
    ['胡月', '女'],
    ['郭佳', '女'],
  ],
  '103': [
    ['何军', '男'],
    ['高飞', '男'],
    ['林涛', '男'],
    ['罗丹', '女'],
    ['郑颖', '女'],
    ['梁爽', '女'],
  ],
  '104': [
    ['宋阳', '男'],
    ['谢宇', '男'],
    ['韩梅', '女'],
    ['唐悦', '女'],
  ],
  // a class of 25, more than two pages of the student list: 13 boys, 12 girls
  '105': [
    ['曹磊', '男'],
    ['彭博', '男'],
    ['曾凡', '男'],
    ['萧然', '男'],
    ['田野', '男'],
    ['董亮', '男'],
    ['袁野', '男'],
    ['潘越', '男'],
    ['于航', '男'],
    ['蒋涛', '男'],
    ['蔡明', '男'],
    ['余晖', '男'],
    ['杜康', '男'],
    ['叶琳', '女'],
    ['程雪', '女'],
    ['魏娜', '女'],
    ['苏晴', '女'],
    ['吕萍', '女'],
    ['丁香', '女'],
    ['任静', '女'],
    ['沈月', '女'],
    ['姚瑶', '女'],
    ['卢茜', '女'],
    ['姜楠', '女'],
    ['崔颖', '女'],
  ],
}

/** The seed student who has neither a phone number nor a birth date. */
export const STUDENT_WITHOUT_PHONE = '10525'

export const students = new Table<StudentRow>('students', () =>
  Object.entries(NAMES)
    .flatMap(([classId, list]) =>
      list.map(([studentName, gender], i) => ({
        id: `${classId}${i + 1}`,
        studentName,
        studentNo: `2025${classId}${String(i + 1).padStart(2, '0')}`,
        gender,
        avatarPath: '',
        classId,
        mobileNo: `1370000${classId}${i + 1}`.padEnd(11, '0'),
        birthdate: `2012-0${(i % 9) + 1}-1${i % 10}`,
        groupId: String((i % 2) + 1),
        status: 1,
        studentHeight: gender === '男' ? 158 + i : 152 + i,
        studentWeight: gender === '男' ? 46 + i : 42 + i,
        householdRegistration: '北京市海淀区',
        currentResidence: '北京市海淀区学院路',
      })),
    )
    .map((s) => (s.id === STUDENT_WITHOUT_PHONE ? { ...s, mobileNo: '', birthdate: '' } : s)),
)

export interface SemesterRow extends Row, Stored<Semester> {}

export const semesters = new Table<SemesterRow>('semesters', () => [
  {
    id: '1',
    semestersName: '2024-2025学年第二学期',
    semesterKey: '2024-2025-2',
    academicYear: '2024-2025',
    status: '00',
  },
  {
    id: '2',
    semestersName: '2025-2026学年第一学期',
    semesterKey: '2025-2026-1',
    academicYear: '2025-2026',
    status: '01',
  },
])

type Dict = DictEntry[]
const d = (...pairs: Array<[string, string]>): Dict =>
  pairs.map(([dictValue, dictLabel]) => ({ dictLabel, dictValue }))

/** The server dictionaries by type. */
export const dictionaries: Record<string, Dict> = {
  ModuleType: d(['01', '田径'], ['02', '球类'], ['03', '体操'], ['ExpansionModule', '拓展模块']),
  ExpansionModule: d(['01', '跳绳'], ['02', '武术'], ['03', '轮滑']),
  file_type: d(
    ['0', '图片'],
    ['1', '视频'],
    ['2', '音频'],
    ['3', '文本'],
    ['4', 'PDF'],
    ['5', 'Word'],
    ['6', 'PPT'],
    ['7', 'Excel'],
    ['-1', '其他'],
  ),
  grade_type: d(['7', '七年级'], ['8', '八年级'], ['9', '九年级']),
  group_num: d(['2', '2组'], ['3', '3组'], ['4', '4组']),
  group_type: d(['1', '第一组'], ['2', '第二组'], ['3', '第三组']),
  prelession_learn_type: d(['01', '视频学习'], ['02', '图文学习'], ['03', '问卷调查']),
  receiver_type: d(['1', '全班'], ['2', '指定学生'], ['3', '指定小组']),
  px_type: d(['0', '自组织培训'], ['1', '必修培训'], ['2', '选修培训'], ['3', '实践培训']),
  training_format: d(['1', '线上'], ['2', '线下'], ['3', '线上线下结合']),
  video_Analysis: d(['0', '动作分析'], ['1', '关键帧分析']),
  // a getter, so that the address follows the base the stand-in listens at
  get student_import_template() {
    return d(['url', absoluteUrl('/file/templates/student-import-template.xlsx')])
  },
}
