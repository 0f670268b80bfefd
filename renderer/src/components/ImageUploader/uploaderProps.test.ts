/*
 * Pins how a file name is judged against an `accept` list and how a refusal is worded. Names and
 * lists run straight through the rule functions, with nothing mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { extensionOf, isAccepted, refusalMessage } from './uploaderProps'

describe('extension rule', () => {
  it.each([
    ['Photo.JPG', 'jpg'],
    ['plan.v2.DOCX', 'docx'],
    ['README', 'readme'],
    ['.hidden', 'hidden'],
  ])('%s has the extension %s', (name, ext) => {
    expect(extensionOf(name)).toBe(ext)
  })

  // Both sides are normalised before they meet: " .XLS" loses its dot, case and space to become
  // "xls". "noextension" counts as its own extension, so a non-empty list refuses it.
  it.each([
    ['Photo.JPG', '.png,.jpg,.jpeg', true],
    ['a.gif', '.png,.jpg,.jpeg', false],
    ['X.PDF', '.doc,.docx,.pdf', true],
    ['a.txt', '.doc,.docx,.pdf', false],
    ['sheet.xlsm', '.xlsx, .xls , .xlsm', true],
    ['sheet.xls', ' .XLS', true],
    ['noextension', '.doc,.docx,.pdf', false],
    ['anything.exe', '', true],
    ['anything.exe', undefined, true],
    // only the first "." of an entry goes, so an entry written with two never matches
    ['a.pdf', '..pdf', false],
  ])('%s with accept %j passes: %s', (name, accept, passes) => {
    expect(isAccepted(name, accept)).toBe(passes)
  })

  it('names the list exactly as the form wrote it', () => {
    expect(refusalMessage('.doc,.docx,.pdf')).toBe('文件类型不符合要求 (.doc,.docx,.pdf)')
    expect(refusalMessage('.png, .jpg')).toBe('文件类型不符合要求 (.png, .jpg)')
  })
})
