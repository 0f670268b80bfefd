/*
 * Lists, shows, saves and deletes the learning contents of a teacher's classes. A content's files
 * and questions live in two tables of their own and are tied to it by batch numbers, not by its
 * id. Saving therefore writes the content first, makes sure it has both numbers, and then replaces
 * the rows filed under them; detail and delete find the rows through the same numbers.
 */
import type { FastifyInstance } from 'fastify'
import type { LearningContent } from '../../common/wire/learningContent.ts'
import { fail, ok, page } from '../lib/envelope.ts'
import { blank, body, matches, query, text } from '../lib/http.ts'
import { absoluteUrl } from '../lib/address.ts'
import { nowText } from '../lib/repo.ts'
import { classes, classIdsOf } from '../data/school.ts'
import { chapters, courses } from '../data/course.ts'
import {
  learningContents,
  prelessionResources,
  questionnaireQuestions,
  type LearningContentRow,
} from '../data/learning.ts'

function view(c: LearningContentRow) {
  return {
    ...c,
    className: classes.get(c.classId)?.className ?? '',
    courseName: courses.get(c.courseId)?.courseName ?? '',
    chapterName: chapters.get(c.chapterUniqueId)?.chapterName ?? '',
  }
}

/** The pre-class learning contents a teacher publishes to a class. */
export default async function learningContentRoutes(app: FastifyInstance) {
  const L = '/classai/api/learningContent'

  app.get(`${L}/page`, async (req) => {
    const q = query(req)
    const own = classIdsOf(req.teacherId)
    // Only contents of the teacher's own classes are considered; a classId in the query narrows
    // this set further.
    const all = learningContents
      .where((c) => own.includes(c.classId))
      .map(view)
      .filter(
        (c) =>
          matches(c.contentTitle, q.searchText) &&
          (blank(q.classId) || c.classId === q.classId) &&
          (blank(q.contentType) || c.contentType === q.contentType),
      )
    return page(all, q.pageNum, q.pageSize)
  })

  app.get(`${L}/detail`, async (req) => {
    const c = learningContents.get(query(req).id)
    if (!c) return fail('学习内容不存在')
    // An empty batch number must not match, or a content without one would pick up rows that also
    // have none. File addresses beginning with '/' are made absolute, and others go out as stored.
    return ok<LearningContent>({
      ...view(c),
      prelessionResourceFilesDtos: prelessionResources
        .where((r) => r.attachmentBatchNo === c.attachmentBatchNo && !!c.attachmentBatchNo)
        .map((r) => ({
          ...r,
          resourceUrl: r.resourceUrl.startsWith('/') ? absoluteUrl(r.resourceUrl) : r.resourceUrl,
        })),
      questionnaireQuestions: questionnaireQuestions.where(
        (r) => r.questionnaireBatchNo === c.questionnaireBatchNo && !!c.questionnaireBatchNo,
      ),
    })
  })

  app.post(`${L}/addOrUpdate`, async (req) => {
    const b = body(req)
    if (blank(b.contentTitle)) return fail('请输入内容标题')
    if (!classes.get(b.classId)) return fail('请选择班级')
    // The two lists belong in other tables and the id selects the row, so all three are taken out
    // before the remaining fields are written to the content.
    const { prelessionResourceFilesDtos, questionnaireQuestions: questions, id, ...fields } = b
    const existing = blank(id) ? undefined : learningContents.get(id)
    // A blank id means a new content. An id that finds nothing is refused, so a content deleted
    // meanwhile is not created again by a late save.
    if (!blank(id) && !existing) return fail('学习内容不存在')
    // For a new content the order of the spread matters: the defaults stand before the sent fields
    // and give way to them, while batch numbers, status and time stand after and cannot be set by
    // the request.
    const saved = existing
      ? learningContents.update(existing.id, { ...fields, updateTime: nowText() } as never)!
      : learningContents.insert({
          studentList: [],
          groupList: [],
          prelessionLearnGoal: '',
          prelessionLearnDeadline: '',
          repositoryType: '1',
          courseId: '',
          chapterUniqueId: '',
          receiverType: '1',
          contentType: '01',
          ...fields,
          attachmentBatchNo: '',
          questionnaireBatchNo: '',
          status: 1,
          updateTime: nowText(),
        } as never)
    // The numbers are built from the id, which a new content has only after the insert; id 12
    // gives AB12 and QB12. Numbers already present are kept, so rows filed earlier are still
    // found.
    const row = learningContents.update(saved.id, {
      attachmentBatchNo: saved.attachmentBatchNo || `AB${saved.id}`,
      questionnaireBatchNo: saved.questionnaireBatchNo || `QB${saved.id}`,
    })!
    // Files are replaced as a whole. A request that leaves the list out removes the stored ones,
    // so a caller has to send the files it wants to keep.
    prelessionResources.removeWhere((r) => r.attachmentBatchNo === row.attachmentBatchNo)
    for (const file of Array.isArray(prelessionResourceFilesDtos)
      ? prelessionResourceFilesDtos
      : []) {
      // Without fileDetails the text after the last dot of the address is used, so 'a/run.mp4'
      // gives 'mp4'.
      prelessionResources.insert({
        resourceId: text(file.resourceId) || `${row.id}${Date.now()}`,
        resourceName: text(file.resourceName),
        resourceUrl: text(file.resourceUrl),
        fileDetails: text(file.fileDetails) || text(file.resourceUrl).split('.').pop() || '',
        repositoryType: text(file.repositoryType ?? row.repositoryType),
        attachmentBatchNo: row.attachmentBatchNo,
        chapterUniqueId: row.chapterUniqueId,
        classId: row.classId,
        courseId: row.courseId,
      })
    }
    questionnaireQuestions.removeWhere((r) => r.questionnaireBatchNo === row.questionnaireBatchNo)
    // Questions are replaced as a whole too. A missing, zero or non-numeric number becomes 1, and
    // an empty type becomes '1'.
    for (const q of Array.isArray(questions) ? questions : []) {
      questionnaireQuestions.insert({
        questionnaireBatchNo: row.questionnaireBatchNo,
        questionNumber: Number(q.questionNumber) || 1,
        questionType: text(q.questionType) || '1',
        question: text(q.question),
        chapterUniqueId: row.chapterUniqueId,
        classId: row.classId,
        courseId: row.courseId,
      })
    }
    return ok({ id: row.id })
  })

  app.get(`${L}/delete`, async (req) => {
    const c = learningContents.get(query(req).id)
    if (!c) return fail('学习内容不存在')
    learningContents.remove(c.id)
    // Works from the content read before its removal, since the batch number is needed here. An
    // empty number removes nothing, where a plain comparison would delete rows that have none
    // either.
    prelessionResources.removeWhere(
      (r) => !!c.attachmentBatchNo && r.attachmentBatchNo === c.attachmentBatchNo,
    )
    questionnaireQuestions.removeWhere(
      (r) => !!c.questionnaireBatchNo && r.questionnaireBatchNo === c.questionnaireBatchNo,
    )
    return ok()
  })
}
