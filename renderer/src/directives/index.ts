export { vScreenDrag, DRAG_THRESHOLD, type ScreenDragCorner } from './screenDrag'
export { vDoubleTap, doubleTapRecognizer } from './doubleTap'
export { vDblclickFullscreen, FULLSCREEN_CLASS } from './dblclickFullscreen'
