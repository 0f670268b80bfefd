/*
 * Mounts the posture report into the document body and reads back what it renders and emits. Each
 * test opens its dialog through one helper, which keeps the wrapper in a shared variable for the
 * hook that unmounts it afterwards. Without that unmounting, the next test's query could find the
 * report of the test before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { PostureAnalysisRecord } from '@/api/fitness'
import PostureReportDialog from './PostureReportDialog.vue'

/**
 * A complete analysis whose fields a test may override. Its legAlignment of 9 is the code that has
 * no label.
 */
const analysis = (extra: Partial<PostureAnalysisRecord> = {}): PostureAnalysisRecord => ({
  id: '1501',
  postureScore: 86,
  riskLevel: 1,
  postureType: 1,
  shoulderAlignment: 1,
  spineAlignment: 2,
  headAlignment: 2,
  pelvicAlignment: 1,
  legAlignment: 9,
  analysisDate: '2025-09-05',
  aiAnalysisResult: '体态良好',
  improvementSuggestions: '挺胸\n拉伸',
  ...extra,
})

let dialog: VueWrapper | undefined
afterEach(() => {
  dialog?.unmount()
  dialog = undefined
})

function open(reportData: object) {
  dialog = mount(PostureReportDialog, {
    props: { visible: true, reportData },
    attachTo: document.body,
  })
  // Searched from the body, so the report is found even when it is rendered outside the wrapper's
  // own element.
  return document.body.querySelector('.PostureReport') as HTMLElement
}

describe('the posture report', () => {
  it('shows server texts as text and adds no element from them', () => {
    const attack = '<img src=x onerror="window.hit=1">'
    const report = open({
      postureAnalysis: analysis({ aiAnalysisResult: attack }),
      postureImages: [],
    })
    // Had the string been parsed as HTML, it would have become an img element and left no text to
    // compare.
    const text = [...report.querySelectorAll('.PostureReport-text')].map((p) => p.textContent)
    expect(text[0]).toBe(attack)
    expect(report.querySelectorAll('.PostureReport-body img')).toHaveLength(0)
  })

  it('shows the levels, the alignment labels, and no label for a code outside its table', () => {
    const report = open({
      postureAnalysis: analysis(),
      postureImages: [{ imageUrl: 'http://x/a.jpg' }],
    })
    expect(
      [...report.querySelectorAll('.PostureReport-badge')].map((b) => b.textContent?.trim()),
    ).toEqual(['良好', '低风险'])
    // The values follow the order shoulder, spine, head, pelvis, legs. Code 2 reads 轻度侧弯 for the
    // spine but 前倾 for the head, so each part needs its own table.
    expect([...report.querySelectorAll('.PostureReport-value')].map((v) => v.textContent)).toEqual([
      '正常',
      '轻度侧弯',
      '前倾',
      '正常',
      '',
    ])
    expect(report.querySelector('img')?.getAttribute('alt')).toBe('评估图片1')
  })

  it('closes on "关闭": "update:visible" false, then "close"', async () => {
    const report = open({ postureAnalysis: analysis() })
    ;(report.querySelector('.PostureReport-close') as HTMLElement).click()
    await dialog!.vm.$nextTick()
    const order = Object.keys(dialog!.emitted())
    expect(dialog!.emitted('update:visible')).toEqual([[false]])
    expect(dialog!.emitted('close')).toEqual([[]])
    // An event gets its key when it is first emitted, so the order of the keys tells which came
    // first.
    expect(order.indexOf('update:visible')).toBeLessThan(order.indexOf('close'))
  })

  it('an unsafe image address shows the tile’s text instead of loading it', () => {
    const report = open({
      postureAnalysis: analysis(),
      postureImages: [{ imageUrl: 'javascript:alert(1)' }],
    })
    expect(report.querySelector('.PostureReport-tile img')).toBeNull()
    expect(report.querySelector('.PostureReport-tile')?.textContent).toBe('评估图片1')
  })
})
