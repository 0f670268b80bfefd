import type { AnimationType, TurningMode } from '@ppt/types/slides'

/** Duration in ms of a new element animation, and of a preview without a duration of its own. */
export const ANIMATION_DEFAULT_DURATION = 1000

/** Trigger of a new element animation. */
export const ANIMATION_DEFAULT_TRIGGER = 'click'

/** Prefix of every class of the effect library: "animate__animated", "animate__fadeIn". */
export const ANIMATION_CLASS_PREFIX = 'animate__'

/** One effect of an effect table: its label and its effect-library name. */
export interface AnimationEffect {
  name: string
  value: string
}

/** A group of effects shown under one title in the effect pool. */
export interface AnimationEffectGroup {
  type: string
  name: string
  children: AnimationEffect[]
}

const group = (type: string, name: string, pairs: [string, string][]): AnimationEffectGroup => ({
  type,
  name,
  children: pairs.map(([label, value]) => ({ name: label, value })),
})

/** Entrance effects. */
export const ENTRANCE_EFFECTS: AnimationEffectGroup[] = [
  group('bounce', '弹跳', [
    ['弹入', 'bounceIn'],
    ['向右弹入', 'bounceInLeft'],
    ['向左弹入', 'bounceInRight'],
    ['向上弹入', 'bounceInUp'],
    ['向下弹入', 'bounceInDown'],
  ]),
  group('fade', '浮现', [
    ['浮入', 'fadeIn'],
    ['向下浮入', 'fadeInDown'],
    ['向下长距浮入', 'fadeInDownBig'],
    ['向右浮入', 'fadeInLeft'],
    ['向右长距浮入', 'fadeInLeftBig'],
    ['向左浮入', 'fadeInRight'],
    ['向左长距浮入', 'fadeInRightBig'],
    ['向上浮入', 'fadeInUp'],
    ['向上长距浮入', 'fadeInUpBig'],
    ['从左上浮入', 'fadeInTopLeft'],
    ['从右上浮入', 'fadeInTopRight'],
    ['从左下浮入', 'fadeInBottomLeft'],
    ['从右下浮入', 'fadeInBottomRight'],
  ]),
  group('rotate', '旋转', [
    ['旋转进入', 'rotateIn'],
    ['绕左下进入', 'rotateInDownLeft'],
    ['绕右下进入', 'rotateInDownRight'],
    ['绕左上进入', 'rotateInUpLeft'],
    ['绕右上进入', 'rotateInUpRight'],
  ]),
  group('zoom', '缩放', [
    ['放大进入', 'zoomIn'],
    ['向下放大进入', 'zoomInDown'],
    ['从左放大进入', 'zoomInLeft'],
    ['从右放大进入', 'zoomInRight'],
    ['向上放大进入', 'zoomInUp'],
  ]),
  group('slide', '滑入', [
    ['向下滑入', 'slideInDown'],
    ['从右滑入', 'slideInLeft'],
    ['从左滑入', 'slideInRight'],
    ['向上滑入', 'slideInUp'],
  ]),
  group('flip', '翻转', [
    ['X轴翻转进入', 'flipInX'],
    ['Y轴翻转进入', 'flipInY'],
  ]),
  group('back', '放大滑入', [
    ['向下放大滑入', 'backInDown'],
    ['从左放大滑入', 'backInLeft'],
    ['从右放大滑入', 'backInRight'],
    ['向上放大滑入', 'backInUp'],
  ]),
  group('lightSpeed', '飞入', [
    ['从右飞入', 'lightSpeedInRight'],
    ['从左飞入', 'lightSpeedInLeft'],
  ]),
]

/** Exit effects. */
export const EXIT_EFFECTS: AnimationEffectGroup[] = [
  group('bounce', '弹跳', [
    ['弹出', 'bounceOut'],
    ['向左弹出', 'bounceOutLeft'],
    ['向右弹出', 'bounceOutRight'],
    ['向上弹出', 'bounceOutUp'],
    ['向下弹出', 'bounceOutDown'],
  ]),
  group('fade', '浮现', [
    ['浮出', 'fadeOut'],
    ['向下浮出', 'fadeOutDown'],
    ['向下长距浮出', 'fadeOutDownBig'],
    ['向左浮出', 'fadeOutLeft'],
    ['向左长距浮出', 'fadeOutLeftBig'],
    ['向右浮出', 'fadeOutRight'],
    ['向右长距浮出', 'fadeOutRightBig'],
    ['向上浮出', 'fadeOutUp'],
    ['向上长距浮出', 'fadeOutUpBig'],
    ['从左上浮出', 'fadeOutTopLeft'],
    ['从右上浮出', 'fadeOutTopRight'],
    ['从左下浮出', 'fadeOutBottomLeft'],
    ['从右下浮出', 'fadeOutBottomRight'],
  ]),
  group('rotate', '旋转', [
    ['旋转退出', 'rotateOut'],
    ['绕左下退出', 'rotateOutDownLeft'],
    ['绕右下退出', 'rotateOutDownRight'],
    ['绕左上退出', 'rotateOutUpLeft'],
    ['绕右上退出', 'rotateOutUpRight'],
  ]),
  group('zoom', '缩放', [
    ['缩小退出', 'zoomOut'],
    ['向下缩小退出', 'zoomOutDown'],
    ['从左缩小退出', 'zoomOutLeft'],
    ['从右缩小退出', 'zoomOutRight'],
    ['向上缩小退出', 'zoomOutUp'],
  ]),
  group('slide', '滑出', [
    ['向下滑出', 'slideOutDown'],
    ['从左滑出', 'slideOutLeft'],
    ['从右滑出', 'slideOutRight'],
    ['向上滑出', 'slideOutUp'],
  ]),
  group('flip', '翻转', [
    ['X轴翻转退出', 'flipOutX'],
    ['Y轴翻转退出', 'flipOutY'],
  ]),
  group('back', '缩小滑出', [
    ['向下缩小滑出', 'backOutDown'],
    ['从左缩小滑出', 'backOutLeft'],
    ['从右缩小滑出', 'backOutRight'],
    ['向上缩小滑出', 'backOutUp'],
  ]),
  group('lightSpeed', '飞出', [
    ['从右飞出', 'lightSpeedOutRight'],
    ['从左飞出', 'lightSpeedOutLeft'],
  ]),
]

/** Emphasis effects. */
export const EMPHASIS_EFFECTS: AnimationEffectGroup[] = [
  group('shake', '晃动', [
    ['左右摇晃', 'shakeX'],
    ['上下摇晃', 'shakeY'],
    ['摇头', 'headShake'],
    ['摆动', 'swing'],
    ['晃动', 'wobble'],
    ['惊恐', 'tada'],
    ['果冻', 'jello'],
  ]),
  group('other', '其他', [
    ['弹跳', 'bounce'],
    ['闪烁', 'flash'],
    ['脉搏', 'pulse'],
    ['橡皮筋', 'rubberBand'],
    ['心跳（快）', 'heartBeat'],
  ]),
]

const EFFECT_LABELS = new Map(
  [...ENTRANCE_EFFECTS, ...EXIT_EFFECTS, ...EMPHASIS_EFFECTS].flatMap((g) =>
    g.children.map((effect) => [effect.value, effect.name] as const),
  ),
)

/** The label of an effect value, or undefined for an effect none of the tables knows. */
export function effectLabel(value: string): string | undefined {
  return EFFECT_LABELS.get(value)
}

/** One slide transition: its label and its `turningMode` value. */
export interface SlideTransition {
  label: string
  value: TurningMode
}

/**
 * The slide transitions, in the order the transition panel lists them: rows of a label and a
 * value, alike in shape only to the other choice tables of the editor.
 */
export const SLIDE_TRANSITIONS: SlideTransition[] = [
  { label: '无', value: 'no' },
  { label: '随机', value: 'random' },
  { label: '左右推移', value: 'slideX' },
  { label: '上下推移', value: 'slideY' },
  { label: '左右推移（3D）', value: 'slideX3D' },
  { label: '上下推移（3D）', value: 'slideY3D' },
  { label: '淡入淡出', value: 'fade' },
  { label: '旋转', value: 'rotate' },
  { label: '上下展开', value: 'scaleY' },
  { label: '左右展开', value: 'scaleX' },
  { label: '放大', value: 'scale' },
  { label: '缩小', value: 'scaleReverse' },
]

/** The three animation types in tab order, with the colour that marks each and its table. */
export const ANIMATION_TYPES: {
  key: AnimationType
  label: string
  color: string
  table: AnimationEffectGroup[]
}[] = [
  { key: 'in', label: '入场', color: '#68a490', table: ENTRANCE_EFFECTS },
  { key: 'out', label: '退场', color: '#d86344', table: EXIT_EFFECTS },
  { key: 'attention', label: '强调', color: '#e8b76a', table: EMPHASIS_EFFECTS },
]
