import { ref, type Ref } from 'vue'
import { getDictType } from '@/api/systemManage'

/** One option of a select made from a dictionary entry. */
export interface DictOption {
  value: string
  label: string
}

/** The module type whose sub-modules are chosen from a dictionary instead of typed. */
export const EXPANSION_MODULE = 'ExpansionModule'

/**
 * The options of one server dictionary, in the back end's order; `load` starts the request and
 * does not wait for it, and a failed load leaves the select without options.
 */
export function useDictOptions(dictType: string): { options: Ref<DictOption[]>; load: () => void } {
  const options = ref<DictOption[]>([])
  function load(): void {
    getDictType({ dictType }).then(
      (answer) => {
        options.value = (answer.data ?? []).map((e) => ({ value: e.dictValue, label: e.dictLabel }))
      },
      () => {
        // The request layer has shown its message.
      },
    )
  }
  return { options, load }
}
