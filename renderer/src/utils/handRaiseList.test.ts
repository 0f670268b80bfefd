/*
 * Sends two hand-raises through the push dispatcher and checks that the shared list holds them
 * newest first, then empties when the end event is posted.
 */
import { describe, expect, it } from 'vitest'
import { dispatchPush } from './clientStream'
import { handRaises } from './handRaiseList'
import { NcEvent, Public } from './notificationCenter'

describe('the hand-raise list', () => {
  it('keeps hands raised before any overlay is mounted, newest first, until the class ends', () => {
    dispatchPush({ type: 1, data: { studentName: '张三' } })
    dispatchPush({ type: 1, data: { studentName: '李四' } })
    expect(handRaises.value.map((e) => e.record.studentName)).toEqual(['李四', '张三'])
    // Equal row numbers would collapse in the set.
    expect(new Set(handRaises.value.map((e) => e.row)).size).toBe(2)
    NcEvent.nc.post(new Public.InteractionEnd())
    expect(handRaises.value).toEqual([])
  })
})
