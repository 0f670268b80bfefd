import { expect, it } from 'vitest'
import { recordUnchanged, type AnalysisForm } from './analysisRecord'

const form: AnalysisForm = {
  videoAnalysis: '1',
  resourceName: '投篮',
  subjectType: '02',
  subModule: '1',
  secSubModule: '',
  remark: '课堂',
}
const record = {
  resourceUrl: 'http://h/v.mp4',
  resourceName: '投篮',
  subjectType: '02',
  subModule: 1 as unknown as string,
  secSubModule: '',
  remark: '课堂',
}

it.each([
  ['the library address analysed', record, 'http://h/v.mp4', form, undefined, true],
  [
    'the local file uploaded for it',
    { ...record, resourceUrl: 'http://h/up.mp4' },
    'blob:x',
    form,
    { pageUrl: 'blob:x', storedUrl: 'http://h/up.mp4' },
    true,
  ],
  [
    'another local file',
    { ...record, resourceUrl: 'http://h/up.mp4' },
    'blob:y',
    form,
    { pageUrl: 'blob:x', storedUrl: 'http://h/up.mp4' },
    false,
  ],
  ['a changed remark', record, 'http://h/v.mp4', { ...form, remark: '改' }, undefined, false],
  ['subModule 1 against "1"', record, 'http://h/v.mp4', form, undefined, true],
  ['no record held', undefined, 'http://h/v.mp4', form, undefined, false],
])('%s', (_, r, url, f, analysed, unchanged) => {
  expect(recordUnchanged(r, url, f, analysed)).toBe(unchanged)
})
