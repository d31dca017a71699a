// The home page's launch animation (375×812, shown cropped to fill the screen on white): the
// app mark whose three bars rise in turn over its wave, and three dots that pulse below it.
// Every colour of it lies between the accent colour and white, so a palette of 256 steps on
// that line holds it without dithering.
import { ACCENT, WHITE, rgba, Canvas, saveFile } from './toolkit.mjs'
import { encodeGif } from './gif.mjs'

const W = 375
const H = 812
const FRAMES = 12
const DELAY_MS = 100
/** The part of the screen that moves: the mark and the dots under it. */
const BOX = { x: 107, y: 276, w: 160, h: 220 }
const MARK = { x: 40, y: 20, size: 80 }

const accent = rgba(ACCENT).slice(0, 3)
const palette = Array.from({ length: 256 }, (_, i) => accent.map((c) => Math.round((c + (1 - c) * (i / 255)) * 255)))

/** The palette step of a pixel: how far it is from the accent colour toward white. */
function indicesOf(canvas) {
  const out = new Uint8Array(canvas.w * canvas.h)
  for (let i = 0; i < out.length; i++) {
    const a = canvas.px[i * 4 + 3]
    // Premultiplied colour over white.
    const r = canvas.px[i * 4] + (1 - a)
    const t = accent[0] === 1 ? 1 : (r - accent[0]) / (1 - accent[0])
    out[i] = Math.max(0, Math.min(255, Math.round(t * 255)))
  }
  return out
}

/** One frame of the moving box: bar heights rise in turn, the wave drifts, one dot is full. */
function drawBox(frame) {
  const c = new Canvas(BOX.w, BOX.h, WHITE)
  const { x, y, size } = MARK
  const k = size / 240
  const R = (rx, ry, w, h, r, col) => c.fillRoundRect(x + rx * k, y + ry * k, w * k, h * k, r * k, col)
  R(0, 0, 240, 240, 54, ACCENT)
  const phase = (frame / FRAMES) * Math.PI * 2
  const bars = [
    [60, 52, 0.7],
    [105, 82, 0.85],
    [150, 114, 1],
  ]
  bars.forEach(([left, full, alpha], i) => {
    const grow = 0.75 + 0.25 * Math.sin(phase - i * 0.9)
    const h = full * grow
    R(left, 170 - h, 30, h, 12, rgba(WHITE, alpha))
  })
  const wave = Array.from({ length: 41 }, (_, i) => [x + (58 + i * 3.1) * k, y + (190 + 7 * Math.sin((i / 40) * Math.PI * 2 + phase)) * k])
  c.strokeLine(wave, 9 * k, WHITE)
  for (let d = 0; d < 3; d++) {
    const lit = Math.floor((frame / FRAMES) * 3) === d
    c.fillCircle(BOX.w / 2 + (d - 1) * 22, 170, lit ? 5 : 4, rgba(ACCENT, lit ? 1 : 0.3))
  }
  return c
}

export function drawLaunchAnimation() {
  const first = new Uint8Array(W * H).fill(255)
  const frames = []
  for (let f = 0; f < FRAMES; f++) {
    const box = indicesOf(drawBox(f))
    if (f === 0) {
      for (let row = 0; row < BOX.h; row++) first.set(box.subarray(row * BOX.w, (row + 1) * BOX.w), (BOX.y + row) * W + BOX.x)
      frames.push({ x: 0, y: 0, w: W, h: H, indices: first, delayMs: DELAY_MS })
    } else {
      frames.push({ ...BOX, indices: box, delayMs: DELAY_MS })
    }
  }
  saveFile('launch/launch.gif', encodeGif(W, H, palette, frames), `${W}×${H}, ${FRAMES} frames`)
}
