// The address of the stand-in's seed plan pages, as the basic-information page opens them.
import { signedIn } from '../harness.ts'

/** The whole PeriodPlanQuery of the seed lesson hour 302 of class 101, unit 201. */
export const PLAN_QUERY: Record<string, string> = {
  name: '篮球行进间运球',
  chapterUniqueId: '302',
  courseId: '201',
  classId: '101',
  courseName: '篮球单元',
  secSubModule: '运球',
  coursePlanId: '401',
  grade: '七年级',
  className: '七年级1班',
  studentNum: '8',
  classTime: '2025-09-15',
  teacherName: '李明',
  week: '2',
  classHour: '1',
  subjectMatter: '篮球行进间运球',
  learningGoal: '掌握行进间运球的手型与按拍节奏',
  teachingFocus: '手腕下压、按拍球的后上方',
  difficultPoints: '运球时抬头观察',
  startPartTime: '02:00',
  preparePartTime: '08:00',
  basicPartTime: '25:00',
  endPartTime: '05:00',
}

/** A signed-in address of a route with a query. */
export async function planAddress(path: string, query: Record<string, string> = PLAN_QUERY) {
  return signedIn(`${path}?${new URLSearchParams(query)}`)
}
