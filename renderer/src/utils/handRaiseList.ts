// The students who raised a hand during the live class, newest first, emptied when the class ends.
// The list lives beside the socket rather than in its overlay: the overlay's script is fetched the
// first time a lesson is taught, and a hand raised before it has arrived must still be shown.
import { ref } from 'vue'
import type { HandRaiseRecord } from '@common/wire/classroomPush'
import { NcEvent, Public } from './notificationCenter'

/** One hand-raise row; rows are never merged, so each has a number of its own. */
export interface HandRaiseEntry {
  row: number
  record: HandRaiseRecord
}

/** The hand-raises of the live class, newest first. */
export const handRaises = ref<HandRaiseEntry[]>([])

let seq = 0
const key = { description: 'handRaiseList' }
NcEvent.nc.addObserver(
  key,
  Public.Interaction,
  (event: InstanceType<typeof Public.Interaction>) => {
    handRaises.value = [{ row: ++seq, record: event.data }, ...handRaises.value]
  },
)
NcEvent.nc.addObserver(key, Public.InteractionEnd, () => {
  handRaises.value = []
})
