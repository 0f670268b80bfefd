/** The natural size of an image. */
export interface ImageSize {
  width: number
  height: number
}

/** Loads an image off screen and gives its natural width and height; rejects when it fails. */
export function measureImage(src: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const img = document.createElement('img')
    img.style.opacity = '0'
    img.style.position = 'absolute'
    img.style.left = '0'
    img.style.top = '0'
    img.onload = () => {
      const size = { width: img.clientWidth, height: img.clientHeight }
      img.remove()
      resolve(size)
    }
    img.onerror = () => {
      img.remove()
      reject(new Error('image could not be loaded'))
    }
    img.src = src
    document.body.appendChild(img)
  })
}
