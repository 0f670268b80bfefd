// A student's posture assessments and physical-fitness tests. One function per endpoint over the
// one `request`, so the functions read alike: each names its own address, method and types.
// The records are the wire's (common/wire/fitness.ts), which the stand-in answers with too.
import { request, type DataResp, type PathIds, type Resp } from '@/utils/request'
import type {
  PhysicalFitnessRecord,
  PostureAnalysisRecord,
  PostureReport,
} from '@common/wire/fitness'

export type {
  PostureAnalysisRecord,
  PostureReport,
  PhysicalFitnessRecord,
} from '@common/wire/fitness'

/** Reads a student's latest posture report. */
export function getLatestPostureAnalysis(studentId: PathIds) {
  return request<DataResp<PostureReport>>({
    url: '/classai/api/posture/getLatestPostureAnalysis/',
    pathIds: studentId,
    method: 'get',
    checkToken: true,
  })
}

/** Lists a student's posture assessments by the filters given. */
export function getPostureAnalysisList(params: {
  studentId: string
  startDate?: string
  endDate?: string
  riskLevel?: number | string
}) {
  return request<DataResp<PostureAnalysisRecord[]>>({
    url: '/classai/api/posture/getPostureAnalysisList',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Reads one posture report by the assessment's id. */
export function getPostureAnalysisById(id: PathIds) {
  return request<DataResp<PostureReport>>({
    url: '/classai/api/posture/getPostureAnalysisById/',
    pathIds: id,
    method: 'get',
    checkToken: true,
  })
}

/** Reads a student's latest fitness test. */
export function getLatestPhysicalFitness(studentId: PathIds) {
  return request<DataResp<PhysicalFitnessRecord>>({
    url: '/classai/api/studentPhysicalFitness/getLatest/',
    pathIds: studentId,
    method: 'get',
    checkToken: true,
  })
}

/** Lists a student's fitness tests for the trend charts. */
export function getPhysicalFitnessTrend(studentId: PathIds) {
  return request<DataResp<PhysicalFitnessRecord[]>>({
    url: '/classai/api/studentPhysicalFitness/getTrend/',
    pathIds: studentId,
    method: 'get',
    checkToken: true,
  })
}

/** Lists a student's fitness tests by the dates given. */
export function getStudentPhysicalFitnessList(params: {
  studentId: string
  startDate?: string
  endDate?: string
}) {
  return request<DataResp<PhysicalFitnessRecord[]>>({
    url: '/classai/api/studentPhysicalFitness/list',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Records a new fitness test. */
export function addStudentPhysicalFitness(data: PhysicalFitnessRecord) {
  return request<Resp>({
    url: '/classai/api/studentPhysicalFitness/add',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Changes a fitness test. */
export function updateStudentPhysicalFitness(data: PhysicalFitnessRecord) {
  return request<Resp>({
    url: '/classai/api/studentPhysicalFitness/update',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Deletes a fitness test. */
export function deleteStudentPhysicalFitness(id: PathIds) {
  return request<Resp>({
    url: '/classai/api/studentPhysicalFitness/delete/',
    pathIds: id,
    method: 'get',
    checkToken: true,
  })
}
