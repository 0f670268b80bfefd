// The loads of the student detail page: the latest fitness test, the fitness trend and the latest
// posture assessment, side by side; a later load's answer is never replaced by an earlier one's.
import { onBeforeUnmount, ref } from 'vue'
import {
  getLatestPhysicalFitness,
  getLatestPostureAnalysis,
  getPhysicalFitnessTrend,
  type PhysicalFitnessRecord,
  type PostureAnalysisRecord,
} from '@/api/fitness'
import { newestRequest } from '@/utils/newestRequest'

/** The pause between showing the header and starting the loads. */
export const LOAD_DELAY_MS = 100

/** One load that keeps only the answer of its latest call, and a flag while any call runs. */
function latestOnly<T>(call: () => Promise<T | undefined>, apply: (answer: T | undefined) => void) {
  const loading = ref(false)
  const requests = newestRequest()
  async function run() {
    const request = requests.start()
    loading.value = true
    let answer: T | undefined
    try {
      answer = await call()
    } catch {
      answer = undefined
    }
    if (request.isNewest()) apply(answer)
    // the loading text ends with the first call to finish, as the section then has data
    loading.value = false
  }
  return { loading, run }
}

/** Gives the detail page its three loads for a student id. */
export function useStudentProfile(studentId: () => string, onTrend: (drawn: boolean) => void) {
  const physicalFitness = ref<PhysicalFitnessRecord>()
  const physicalFitnessTrend = ref<PhysicalFitnessRecord[]>([])
  const postureAnalysis = ref<PostureAnalysisRecord>()
  const postureImages = ref<Array<{ imageUrl: string }>>([])

  const posture = latestOnly(
    async () => (await getLatestPostureAnalysis(studentId())).data,
    (data) => {
      postureAnalysis.value = data?.postureAnalysis ?? undefined
      postureImages.value = data?.postureImages ?? []
    },
  )
  const latest = latestOnly(
    async () => (await getLatestPhysicalFitness(studentId())).data,
    (data) => {
      physicalFitness.value = data ?? undefined
    },
  )
  const trend = latestOnly(
    async () => (await getPhysicalFitnessTrend(studentId())).data,
    (data) => {
      physicalFitnessTrend.value = Array.isArray(data) ? data : []
      onTrend(physicalFitnessTrend.value.length > 0)
    },
  )

  let timer: ReturnType<typeof setTimeout> | undefined

  /** Starts the three loads after the short pause; nothing without a student id. */
  function refreshAllData() {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (!studentId()) return
      void posture.run()
      void latest.run()
      void trend.run()
    }, LOAD_DELAY_MS)
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return {
    physicalFitness,
    physicalFitnessTrend,
    postureAnalysis,
    postureImages,
    loadingPostureData: posture.loading,
    loadingPhysicalFitness: latest.loading,
    loadingPhysicalFitnessTrend: trend.loading,
    refreshAllData,
  }
}
