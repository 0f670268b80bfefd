// The pre-class learning contents that a teacher publishes to a class.
// The record is the wire's (common/wire/learningContent.ts), which the stand-in answers with too.
import { request, type DataResp, type PageResp, type Resp } from '@/utils/request'
import type { LearningContent } from '@common/wire/learningContent'

export type { LearningContent } from '@common/wire/learningContent'

/** The query of the learning-content list. */
export class LearningContentListQuery {
  searchText = ''
  classId = ''
  contentType = ''
  pageSize = 10
  pageNum = 1
}

/** Lists one page of learning contents; absent fields take the query's defaults. */
export function getLearningContentList(params: Partial<LearningContentListQuery> = {}) {
  return request<PageResp<LearningContent>>({
    url: '/classai/api/learningContent/page',
    method: 'get',
    params: { ...new LearningContentListQuery(), ...params },
  })
}

/** Reads one learning content with its receivers and batch keys. */
export function getLearningContentDetail(id: string | number) {
  return request<DataResp<LearningContent>>({
    url: '/classai/api/learningContent/detail',
    method: 'get',
    params: { id },
  })
}

/** Publishes a new learning content, or changes one when it has an id. */
export function addOrUpdateLearningContent(data: LearningContent) {
  return request<Resp>({ url: '/classai/api/learningContent/addOrUpdate', method: 'post', data })
}

/** Deletes one learning content. */
export function deleteLearningContent(id: string | number) {
  return request<Resp>({
    url: '/classai/api/learningContent/delete',
    method: 'get',
    params: { id },
  })
}
