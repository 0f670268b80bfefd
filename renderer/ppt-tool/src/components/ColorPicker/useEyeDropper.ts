import { onBeforeUnmount } from 'vue'
import { showMessage } from '../../utils/message'

/** The hint while the system eyedropper is open, and the toast when the canvas cannot be read. */
export const EYEDROPPER_HINT = '按 ESC 键关闭取色吸管'
export const EYEDROPPER_FAILED = '取色吸管初始化失败'

interface SystemEyeDropper {
  open(): Promise<{ sRGBHex: string }>
}
type EyeDropperWindow = Window & { EyeDropper?: new () => SystemEyeDropper }

const PREVIEW_PARKED = '-100px'

/**
 * The picker's eyedropper: the system's where there is one, else a sampler of the editing canvas
 * drawn as a bitmap under a window-wide layer. `choose` gets the picked colour text.
 */
export function useEyeDropper(choose: (color: string) => void) {
  let teardown: (() => void) | null = null

  function openSystem(EyeDropper: new () => SystemEyeDropper) {
    showMessage({ message: EYEDROPPER_HINT, duration: 0 })
    new EyeDropper()
      .open()
      .then(({ sRGBHex }) => {
        showMessage.closeAll()
        choose(sRGBHex)
      })
      .catch(() => showMessage.closeAll())
  }

  async function openFallback(canvas: HTMLElement) {
    const layer = document.createElement('div')
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '9999',
      cursor: 'wait',
    })
    layer.className = 'eyedropper-layer'
    const preview = document.createElement('div')
    Object.assign(preview.style, {
      position: 'absolute',
      width: '16px',
      height: '16px',
      border: '1px solid #000',
      left: PREVIEW_PARKED,
      top: PREVIEW_PARKED,
      pointerEvents: 'none',
    })
    preview.className = 'eyedropper-preview'
    layer.appendChild(preview)
    document.body.appendChild(layer)

    let gone = false
    let bitmap: HTMLCanvasElement | null = null
    let candidate = ''
    const park = () => {
      candidate = ''
      preview.style.left = preview.style.top = PREVIEW_PARKED
    }
    const move = (e: MouseEvent) => {
      const ctx = bitmap!.getContext('2d')
      if (!ctx) return
      const [r, g, b, a] = ctx.getImageData(e.offsetX, e.offsetY, 1, 1).data
      candidate = `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(2)})`
      preview.style.left = `${e.clientX + 10}px`
      preview.style.top = `${e.clientY + 10}px`
      preview.style.backgroundColor = candidate
    }
    const press = (e: MouseEvent) => {
      e.preventDefault()
      const picked = e.button === 0 ? candidate : ''
      end()
      if (picked) choose(picked)
    }
    const end = () => {
      gone = true
      teardown = null
      bitmap?.removeEventListener('mousemove', move)
      bitmap?.removeEventListener('mouseleave', park)
      layer.removeEventListener('mousedown', press)
      layer.remove()
    }
    teardown = end

    const rect = canvas.getBoundingClientRect()
    try {
      // the picture library loads at the first use of the dropper
      const { toCanvas } = await import('html-to-image')
      const drawn = await toCanvas(canvas, {
        width: rect.width,
        height: rect.height,
        pixelRatio: 1,
        skipFonts: true,
        // the selection frames and handles are not part of the slide
        filter: (node) =>
          !(node instanceof Element) ||
          (node.tagName.toLowerCase() !== 'foreignobject' && !node.classList.contains('operate')),
      })
      if (!drawn.getContext('2d', { willReadFrequently: true })) throw new Error('no 2D context')
      bitmap = drawn
    } catch {
      if (gone) return
      end()
      showMessage.error(EYEDROPPER_FAILED)
      return
    }
    // the picker went away while the canvas was being drawn
    if (gone) return
    Object.assign(bitmap.style, {
      position: 'absolute',
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      cursor: 'crosshair',
    })
    layer.insertBefore(bitmap, preview)
    layer.style.cursor = 'default'
    bitmap.addEventListener('mousemove', move)
    bitmap.addEventListener('mouseleave', park)
    layer.addEventListener('mousedown', press)
  }

  /** Opens the eyedropper; without a system one and without an editing canvas it does nothing. */
  function openEyeDropper(): void {
    if (teardown) return
    const EyeDropper = (window as EyeDropperWindow).EyeDropper
    if (EyeDropper) return openSystem(EyeDropper)
    const canvas = document.querySelector<HTMLElement>('.canvas')
    if (canvas) void openFallback(canvas)
  }

  onBeforeUnmount(() => teardown?.())

  return { openEyeDropper }
}
