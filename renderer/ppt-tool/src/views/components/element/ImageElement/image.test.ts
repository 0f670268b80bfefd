/*
 * Checks, with plain inputs and no mounted component, the numbers behind a cropped picture. The
 * first group covers the CSS that displays a crop; the second follows the crop frame from a drag,
 * through its limits, to a stored range and a new element box. Frame values are percentages of the
 * element's current box measured from the uncropped picture's corner, so a cropped picture
 * measures more than 100.
 */
import { describe, expect, it } from 'vitest'
import { IMAGE_CLIP_SHAPES } from '@ppt/configs/element'
import { imageFilterText, imagePosition, resolveClipShape } from './useClipImage'
import {
  clipStart,
  croppedBox,
  handleCursors,
  moveFrame,
  positionOfFrame,
  rangeOfFrame,
  resizeFrame,
  rotationClass,
} from './imageClip'

describe('clip shapes and picture position', () => {
  it('stretches the crop range over the box', () => {
    expect(imagePosition(undefined)).toEqual({ top: '0', left: '0', width: '100%', height: '100%' })
    // The range keeps 80 of 100 horizontally, so the picture is drawn at 100 / 80 = 125% and
    // shifted left by 10 / 80 = 12.5%.
    expect(
      imagePosition({
        shape: 'rect',
        range: [
          [10, 0],
          [90, 100],
        ],
      }),
    ).toEqual({
      left: '-12.5%',
      top: '0%',
      width: '125%',
      height: '100%',
    })
  })

  // The name toString exists on every plain object through its prototype, so it must resolve like
  // any unknown shape and not to the inherited function.
  it.each([
    [
      {
        clip: {
          shape: 'roundRect',
          range: [
            [0, 0],
            [100, 100],
          ],
        },
        radius: 6,
      },
      'inset(0 round 6px)',
      '6px',
    ],
    [
      {
        clip: {
          shape: 'ellipse',
          range: [
            [0, 0],
            [100, 100],
          ],
        },
        radius: 6,
      },
      'ellipse(50% 50% at 50% 50%)',
      undefined,
    ],
    [
      {
        clip: {
          shape: 'nonsense',
          range: [
            [0, 0],
            [100, 100],
          ],
        },
      },
      '',
      '0',
    ],
    [
      {
        clip: {
          shape: 'toString',
          range: [
            [0, 0],
            [100, 100],
          ],
        },
      },
      '',
      '0',
    ],
    [{}, '', '0'],
  ] as const)('resolves %j', (element, style, radius) => {
    const shape = resolveClipShape(element as never)
    expect(shape.style).toBe(style)
    expect(shape.radius).toBe(radius)
  })

  it('outlines a polygon through the points it cuts by', () => {
    const arrow = IMAGE_CLIP_SHAPES.arrow
    expect(arrow.style).toBe(
      'polygon(0% 20%, 60% 20%, 60% 0%, 100% 50%, 60% 100%, 60% 80%, 0% 80%)',
    )
    // Percentages scale by each side separately: 60% of 200 is 120, while 20% of 100 is 20.
    expect(arrow.createPath!(200, 100)).toBe(
      'M0,20 L120,20 L120,0 L200,50 L120,100 L120,80 L0,80 Z',
    )
    expect(Object.keys(IMAGE_CLIP_SHAPES)).toHaveLength(20)
  })

  it('writes the filters in order, each followed by a blank', () => {
    expect(imageFilterText({ blur: '2px', brightness: '120%' })).toBe('blur(2px) brightness(120%) ')
    expect(imageFilterText(undefined)).toBe('')
  })
})

describe('crop frame', () => {
  const box = { width: 200, height: 100 }
  const full = {
    picture: { width: 100, height: 100 },
    frame: { left: 0, top: 0, width: 100, height: 100 },
  }

  it('keeps a moved frame on the picture', () => {
    // Half the width is kept, so the picture is 100 * 100 / 50 = 200 wide and the crop starts at
    // 100 * 25 / 50 = 50.
    const { picture, start } = clipStart([
      [25, 0],
      [75, 100],
    ])
    expect(picture).toEqual({ width: 200, height: 100 })
    expect(start).toEqual({ left: 50, top: 0 })
    const base = { left: 50, top: 0, width: 100, height: 100 }
    // The left edge would reach 130, but a frame 100 wide on a picture 200 wide stops at 100. The
    // full-height frame has no vertical room.
    expect(moveFrame(base, picture, 80, 5)).toEqual({ ...base, left: 100 })
    expect(moveFrame(base, picture, -80, -5)).toEqual({ ...base, left: 0 })
  })

  it('stops a left-top drag at 50 px and at the picture edge', () => {
    // 50 px of a 200 px box is 25%, so the left edge can travel 75 at most and the right edge
    // stays put.
    const f = resizeFrame(full.frame, full.picture, 'left-top', { nx: 500, ny: -30 }, box, false)
    expect(f).toEqual({ left: 75, top: 0, width: 25, height: 100 })
  })

  it('keeps the ratio with Shift until the picture edge', () => {
    const base = { left: 0, top: 0, width: 50, height: 50 }
    expect(resizeFrame(base, full.picture, 'right-bottom', { nx: 20, ny: 0 }, box, true)).toEqual({
      left: 0,
      top: 0,
      width: 70,
      height: 70,
    })
    // The ratio first gives 80 both ways, then each axis is limited on its own to the 50 left.
    const clamped = resizeFrame(base, full.picture, 'right-bottom', { nx: 80, ny: 0 }, box, true)
    expect(clamped).toEqual({ left: 0, top: 0, width: 100, height: 100 })
    // Side handles ignore both the ratio and motion across their axis.
    expect(resizeFrame(base, full.picture, 'right', { nx: 10, ny: 40 }, box, true).height).toBe(50)
  })

  it('truncates the new range and gives the box change', () => {
    const frame = { left: 33.3, top: 0, width: 66.7, height: 100 }
    const range = rangeOfFrame(frame, full.picture)
    // the picture's box relative to the frame is truncated to -49 % and 149 %
    expect(range[0][0]).toBeCloseTo((49 * 100) / 149)
    // Both terms add up to 149 / 149, so truncation moves the start but leaves the end on the
    // picture's edge.
    expect(range[1][0]).toBeCloseTo((100 * 100) / 149 + (49 * 100) / 149)
    expect(positionOfFrame(frame, { left: 0, top: 0 }, box)).toEqual({
      left: 66.6,
      top: 0,
      width: expect.closeTo(-66.6, 5),
      height: 0,
    })
  })

  it('moves a rotated crop so the kept part stays in place', () => {
    const el = { left: 100, top: 100, width: 200, height: 100 }
    const change = { left: 100, top: 0, width: -100, height: 0 }
    expect(croppedBox({ ...el, rotate: 0 }, change)).toEqual({
      left: 200,
      top: 100,
      width: 100,
      height: 100,
    })
    // The unrotated centre goes from (200, 150) to (250, 150); turning that shift by 90 degrees
    // puts it at (200, 200).
    const rotated = croppedBox({ ...el, rotate: 90 }, change)
    // the centre moved 50 px right in the element's axes, which is 50 px down on screen
    expect(rotated.left + rotated.width / 2).toBeCloseTo(200)
    expect(rotated.top + rotated.height / 2).toBeCloseTo(200)
  })

  // Each class excludes its lower bound and includes its upper one, so 22.5 is still 0. Rotations
  // half a turn apart share a class because resize cursors point both ways.
  it.each([
    [0, 0],
    [22.5, 0],
    [23, 45],
    [100, 90],
    [-100, 90],
    [150, 135],
    [180, 0],
    [-157.5, 0],
    [-140, 45],
  ])('rotation %d has class %d', (rotate, cls) => {
    expect(rotationClass(rotate)).toBe(cls)
  })

  it('turns the handle cursors with the element', () => {
    // 100 falls in class 90, where the two diagonal cursors swap.
    expect(handleCursors(100)['left-top']).toBe('nesw-resize')
    expect(handleCursors(0)).toMatchObject({
      top: 'ns-resize',
      left: 'ew-resize',
      'right-top': 'nesw-resize',
    })
  })
})
