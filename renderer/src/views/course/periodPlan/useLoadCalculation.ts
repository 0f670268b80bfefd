// The "计算" button of the load card: both density figures at once, under a one-second spinner.
import { onBeforeUnmount, ref } from 'vue'
import { calculateLoad as writeFigures } from '@/utils/lessonPlan/periodPlanFigures'
import type { PartTimes, PeriodPlanForm } from '@/utils/lessonPlan/types'

const SPINNER_MS = 1000

/** Works out the practice density figures into the form behind the load card's spinner. */
export function useLoadCalculation(ruleForm: PeriodPlanForm, partTime: PartTimes) {
  const calculateLoading = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  /** Writes every figure that can be worked out; the spinner turns for a second either way. */
  function calculateLoad(): void {
    calculateLoading.value = true
    const timer = setTimeout(() => {
      timers.delete(timer)
      calculateLoading.value = false
    }, SPINNER_MS)
    timers.add(timer)
    writeFigures(ruleForm, partTime)
  }

  onBeforeUnmount(() => timers.forEach((t) => clearTimeout(t)))

  return { calculateLoading, calculateLoad }
}
