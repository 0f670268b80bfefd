import { reactive, ref } from 'vue'
import { getTrainingList, type TrainingRecord } from '@/api/training'
import { getDictType, type DictEntry } from '@/api/systemManage'
import { usePagedList } from '@/composables/usePagedList'
import { dictLabel } from '../trainingRules'

/** A training card: the record with its type's label. */
export type TrainingCard = TrainingRecord & { trainingTypeName: string }

/**
 * The teacher's trainings page by page under the name, type and state filters. The px_type
 * dictionary comes first, so every card can name its type; without it no training is loaded.
 */
export function useTrainingList() {
  const query = reactive({
    trainingTitle: '',
    trainingType: '',
    trainingStatus: '' as '' | 1 | 2,
    pageSize: 10,
    pageNum: 1,
  })
  const types = ref<DictEntry[]>([])

  const list = usePagedList(query, async (sent) => {
    const answer = await getTrainingList(sent)
    const rows: TrainingCard[] = (answer.rows ?? []).map((row) => ({
      ...row,
      trainingTypeName: dictLabel(types.value, row.trainingType, true) ?? '',
    }))
    return { rows, total: answer.total }
  })

  async function start(): Promise<void> {
    try {
      types.value = (await getDictType({ dictType: 'px_type' })).data ?? []
    } catch {
      // The request layer has shown its message; the list stays empty.
      return
    }
    await list.load()
  }

  function reset(): Promise<void> {
    query.trainingTitle = ''
    query.trainingType = ''
    query.trainingStatus = ''
    return list.search()
  }

  return { query, types, ...list, start, reset }
}
