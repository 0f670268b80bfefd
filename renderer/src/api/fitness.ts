// A student's posture assessments and physical-fitness tests. One function per endpoint over the
// one `request`, so the functions read alike: each names its own address, method and types.
import { request, type DataResp, type PathIds, type Resp } from '@/utils/request'

/** One posture assessment of a student. */
export interface PostureAnalysisRecord {
  id: string
  postureScore: number
  riskLevel: number
  postureType: number
  shoulderAlignment: number
  spineAlignment: number
  headAlignment: number
  pelvicAlignment: number
  legAlignment: number
  analysisDate: string
  aiAnalysisResult: string
  improvementSuggestions: string
  [field: string]: unknown
}

/** A posture report: the assessment and its images, each possibly absent. */
export interface PostureReport {
  postureAnalysis?: PostureAnalysisRecord
  postureImages?: Array<{ imageUrl: string }>
}

/** One fitness test of a student; run times travel as text such as 3'45''. */
export interface PhysicalFitnessRecord {
  id?: string
  studentId: string
  testDate: string
  height?: number
  weight?: number
  vitalCapacity?: number
  fiftyMeterRun?: number
  sitAndReach?: number
  standingLongJump?: number
  pullUps?: number
  oneMinuteSitUps?: number
  oneThousandMeterRun?: string
  eightHundredMeterRun?: string
  createTime?: string
  updateTime?: string
  [field: string]: unknown
}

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
