import type { PictureTile, TileAlign } from '../types/slides'

// Shares of the box (and of the tile) at which each alignment point lies.
const ANCHORS: Record<TileAlign, [number, number]> = {
  tl: [0, 0],
  t: [0.5, 0],
  tr: [1, 0],
  l: [0, 0.5],
  ctr: [0.5, 0.5],
  r: [1, 0.5],
  bl: [0, 1],
  b: [0.5, 1],
  br: [1, 1],
}

/** Where a tile's alignment point lies, as shares of the box and of the tile. */
export function tileAnchor(tile: PictureTile): [number, number] {
  return ANCHORS[tile.align ?? 'tl'] ?? ANCHORS.tl
}

/** Whether a tile can be drawn: a finite size above zero each way. */
export function drawableTile(tile: PictureTile | undefined): tile is PictureTile {
  return !!tile && tile.width > 0 && tile.height > 0 && Number.isFinite(tile.width + tile.height)
}

/**
 * The top-left corner of one tile in a box of w by h px: the tile's alignment point on the box's,
 * moved by the offset. The others repeat from it in every direction.
 */
export function tileOrigin(tile: PictureTile, w: number, h: number): [number, number] {
  const [fx, fy] = tileAnchor(tile)
  const [dx, dy] = tile.offset ?? [0, 0]
  return [fx * (w - tile.width) + dx, fy * (h - tile.height) + dy]
}

/** CSS declarations that lay a background picture out as the tiles. */
export function tileBackgroundStyle(tile: PictureTile): Record<string, string> {
  const [fx, fy] = tileAnchor(tile)
  const [dx, dy] = tile.offset ?? [0, 0]
  // A percentage position lines the picture's own point up with the box's: the alignment.
  return {
    backgroundRepeat: 'repeat',
    backgroundSize: `${tile.width}px ${tile.height}px`,
    backgroundPosition: `calc(${fx * 100}% + ${dx}px) calc(${fy * 100}% + ${dy}px)`,
  }
}
