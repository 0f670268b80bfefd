// A student's posture assessments and fitness tests as they cross the API: the records the
// client's calls read and send and the stand-in's routes answer.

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

/** The eight measured figures of a fitness test, in their request order. */
export const FITNESS_FIGURES = [
  'height',
  'weight',
  'vitalCapacity',
  'fiftyMeterRun',
  'sitAndReach',
  'standingLongJump',
  'pullUps',
  'oneMinuteSitUps',
] as const

/** The two run times of a fitness test, which travel as text. */
export const FITNESS_RUN_TIMES = ['oneThousandMeterRun', 'eightHundredMeterRun'] as const
