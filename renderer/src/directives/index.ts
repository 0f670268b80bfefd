export { vScreenDrag, DRAG_THRESHOLD, type ScreenDragCorner } from './screenDrag'
