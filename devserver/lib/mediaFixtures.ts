// Small files of every kind the resource libraries hold, made by the stand-in itself: pictures,
// a short silent MP3, a one-page PDF, a video container and plain office stand-ins, so that
// thumbnails, previews and downloads have real bytes behind their addresses.
import { crc32, deflateSync } from 'node:zlib'
import { encodeGreyJpeg } from './jpeg.ts'

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

function hue(seed: number): [number, number, number] {
  const palette: Array<[number, number, number]> = [
    [64, 158, 255],
    [103, 194, 58],
    [230, 162, 60],
    [245, 108, 108],
    [144, 147, 153],
    [121, 82, 179],
  ]
  return palette[seed % palette.length]
}

/** A PNG picture of a diagonal two-colour pattern whose colour follows `seed`. */
export function pngPicture(seed: number, width = 240, height = 180): Buffer {
  const [r, g, b] = hue(seed)
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const light = ((x + y) >> 4) % 2 === 0 ? 1 : 0.75
      raw[row + 1 + x * 3] = Math.round(r * light)
      raw[row + 2 + x * 3] = Math.round(g * light)
      raw[row + 3 + x * 3] = Math.round(b * light)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A grey JPEG picture of stripes whose width follows `seed`. */
export function greyJpeg(seed: number, width = 240, height = 180): Buffer {
  const pixels = new Uint8Array(width * height)
  const stripe = 8 + (seed % 24)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) pixels[y * width + x] = ((x + y) / stripe) % 2 < 1 ? 90 : 200
  return encodeGreyJpeg(pixels, width, height)
}

/** About a second of silent MPEG-1 Layer III audio (128 kbit/s, 44.1 kHz, mono). */
export function silentMp3(frames = 38): Buffer {
  const frame = Buffer.alloc(417)
  frame.set([0xff, 0xfb, 0x90, 0xc0])
  return Buffer.concat(Array.from({ length: frames }, () => frame))
}

/** A one-page PDF that shows a title line. */
export function onePagePdf(title: string): Buffer {
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')
  const content = `BT /F1 28 Tf 72 700 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const data = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  head.writeUInt32BE(8 + data.length, 0)
  head.write(type, 4, 'latin1')
  return Buffer.concat([head, data])
}

/** An MP4 container of the right brand with an empty media box: a download, not a film. */
export function emptyMp4(): Buffer {
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    Buffer.from([0, 0, 2, 0]),
    Buffer.from('isomiso2mp41', 'latin1'),
  )
  return Buffer.concat([ftyp, box('free'), box('mdat')])
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
  wmv: 'video/x-ms-wmv',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

/** The bytes and content type of a fixture file by its name; undefined for a kind it lacks. */
export function fixtureFile(name: string): { body: Buffer; type: string } | undefined {
  const match = /^([\w-]{1,64})\.([A-Za-z0-9]{1,5})$/.exec(name)
  if (!match) return undefined
  const [, base, rawExt] = match
  const ext = rawExt.toLowerCase()
  const type = TYPES[ext]
  if (!type) return undefined
  const seed = [...base].reduce((n, ch) => (n * 31 + ch.charCodeAt(0)) % 9973, 3)
  switch (ext) {
    case 'png':
      return { body: pngPicture(seed), type }
    case 'jpg':
    case 'jpeg':
      return { body: greyJpeg(seed), type }
    case 'mp3':
      return { body: silentMp3(), type }
    case 'pdf':
      return { body: onePagePdf(`Lumavo ${base}`), type }
    case 'mp4':
    case 'wmv':
      return { body: emptyMp4(), type }
    default:
      return { body: Buffer.from(`Lumavo stand-in file ${name}\n`, 'utf8'), type }
  }
}
