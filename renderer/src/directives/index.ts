export { vScreenDrag, DRAG_THRESHOLD, type ScreenDragCorner } from './screenDrag'
export { vDoubleTap, doubleTapRecognizer } from './doubleTap'
