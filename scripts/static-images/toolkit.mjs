// Shape toolkit and canvas for the static image scripts: shapes are rasterised
// with 4×4 supersampling; PNGs are encoded with the built-in zlib, JPEGs with
// the small baseline encoder in ./jpeg.mjs.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodeJpeg } from './jpeg.mjs'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'static')
const SS = 4 // subsamples per pixel axis

// ---------- colours ----------
export const ACCENT = '#00B1D2'
export const DARK = '#262626'
export const WHITE = '#FFFFFF'
export const rgba = (hex, a = 1) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(a)
const toRGBA = (c) => (typeof c === 'string' ? rgba(c) : c) // accepts '#RRGGBB' or [r, g, b, a]

// ---------- shapes: { inside(x, y), box: [x0, y0, x1, y1] } ----------
const shape = (inside, box) => ({ inside, box })
export const circle = (cx, cy, r) => shape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r])
export const ring = (cx, cy, r, t) =>
  shape((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2, [cx - r - t, cy - r - t, cx + r + t, cy + r + t])
export const ellipse = (cx, cy, rx, ry, angle = 0) => {
  const c = Math.cos(angle), s = Math.sin(angle), m = Math.max(rx, ry)
  return shape((x, y) => {
    const u = (x - cx) * c + (y - cy) * s, v = -(x - cx) * s + (y - cy) * c
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1
  }, [cx - m, cy - m, cx + m, cy + m])
}
// Points whose angle around (cx, cy) lies in [from, to] (radians, clockwise on screen); for clipping rings.
export const sector = (cx, cy, from, to, r = 1e4) => shape((x, y) => {
  const a = Math.atan2(y - cy, x - cx)
  return ((a - from) % (2 * Math.PI) + 2 * Math.PI) % (2 * Math.PI) <= to - from
}, [cx - r, cy - r, cx + r, cy + r])
// Signed distance to a rounded rectangle (negative inside).
const rrectDist = (x, y, w, h, r) => (px, py) => {
  const qx = Math.abs(px - x - w / 2) - w / 2 + r, qy = Math.abs(py - y - h / 2) - h / 2 + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
export const rrect = (x, y, w, h, r = 0) => {
  const d = rrectDist(x, y, w, h, r)
  return shape((px, py) => d(px, py) <= 0, [x, y, x + w, y + h])
}
export const rrectStroke = (x, y, w, h, r, t) => {
  const d = rrectDist(x, y, w, h, r)
  return shape((px, py) => Math.abs(d(px, py)) <= t / 2, [x - t, y - t, x + w + t, y + h + t])
}
const bounds = (pts, pad = 0) => [
  Math.min(...pts.map((p) => p[0])) - pad, Math.min(...pts.map((p) => p[1])) - pad,
  Math.max(...pts.map((p) => p[0])) + pad, Math.max(...pts.map((p) => p[1])) + pad,
]
// Polyline with thickness t and round caps/joins.
export const path = (pts, t, closed = false) => {
  const segs = pts.slice(0, closed ? pts.length : -1).map((p, i) => [p, pts[(i + 1) % pts.length]])
  return shape((x, y) => segs.some(([[ax, ay], [bx, by]]) => {
    const dx = bx - ax, dy = by - ay
    const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
    return Math.hypot(x - ax - k * dx, y - ay - k * dy) <= t / 2
  }), bounds(pts, t))
}
export const polygon = (pts) => shape((x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}, bounds(pts))
export const union = (...s) => shape((x, y) => s.some((a) => a.inside(x, y)), bounds(s.flatMap((a) => [a.box.slice(0, 2), a.box.slice(2)])))
export const minus = (a, b) => shape((x, y) => a.inside(x, y) && !b.inside(x, y), a.box)
export const clip = (a, b) => shape((x, y) => a.inside(x, y) && b.inside(x, y), a.box)
/** The ten corners of a five-pointed star, its top point up. */
export const starPoints = (cx, cy, outer, inner) => Array.from({ length: 10 }, (_, i) => {
  const angle = -Math.PI / 2 + (i * Math.PI) / 5
  const r = i % 2 ? inner : outer
  return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)]
})
export const arcPoints = (cx, cy, rx, ry, from, to, n = 32) =>
  Array.from({ length: n + 1 }, (_, i) => from + ((to - from) * i) / n).map((a) => [cx + rx * Math.cos(a), cy + ry * Math.sin(a)])

// ---------- shared brand shapes ----------
// Apple silhouette (body and leaf) centred near (cx, cy); s = 1 is about 44 px tall.
export const apple = (cx, cy, s = 1) => {
  const X = (x) => cx + (x - 43) * s, Y = (y) => cy + (y - 43) * s
  const body = union(circle(X(36), Y(46), 15 * s), circle(X(50), Y(46), 15 * s), ellipse(X(43), Y(53), 16 * s, 11 * s))
  return union(minus(minus(body, circle(X(43), Y(29.5), 4.5 * s)), circle(X(64), Y(43), 7 * s)), ellipse(X(48), Y(21), 8 * s, 4 * s, -Math.PI / 4))
}
// The app mark: accent rounded square with three rising bars over a wave, drawn at (x, y) with the given size.
export function logoMark(c, x, y, size) {
  const k = size / 240, R = (rx, ry, w, h, r, col) => c.fillRoundRect(x + rx * k, y + ry * k, w * k, h * k, r * k, col)
  R(0, 0, 240, 240, 54, ACCENT)
  R(60, 118, 30, 52, 12, rgba(WHITE, 0.7))
  R(105, 88, 30, 82, 12, rgba(WHITE, 0.85))
  R(150, 56, 30, 114, 12, WHITE)
  const wave = Array.from({ length: 41 }, (_, i) => [x + (58 + i * 3.1) * k, y + (190 + 7 * Math.sin((i / 40) * Math.PI * 2)) * k])
  c.strokeLine(wave, 9 * k, WHITE)
}

// ---------- canvas (premultiplied float RGBA) ----------
export class Canvas {
  constructor(w, h, bg) {
    this.w = w
    this.h = h
    this.px = new Float32Array(w * h * 4)
    if (bg) this.fill(rrect(0, 0, w, h), bg)
  }
  // Blend a colour (or erase when colour is null) with the given coverage.
  setPixel(x, y, color, cov = 1) {
    const i = (y * this.w + x) * 4, p = this.px
    if (!color) { for (let k = 0; k < 4; k++) p[i + k] *= 1 - cov; return }
    const a = color[3] * cov
    for (let k = 0; k < 3; k++) p[i + k] = color[k] * a + p[i + k] * (1 - a)
    p[i + 3] = a + p[i + 3] * (1 - a)
  }
  fill(s, color) {
    const [bx0, by0, bx1, by1] = s.box
    for (let y = Math.max(0, Math.floor(by0)); y < Math.min(this.h, Math.ceil(by1) + 1); y++) {
      for (let x = Math.max(0, Math.floor(bx0)); x < Math.min(this.w, Math.ceil(bx1) + 1); x++) {
        let n = 0
        for (let j = 0; j < SS; j++) for (let i = 0; i < SS; i++) if (s.inside(x + (i + 0.5) / SS, y + (j + 0.5) / SS)) n++
        if (n) this.setPixel(x, y, color && toRGBA(color), n / (SS * SS))
      }
    }
    return this
  }
  fillCircle(cx, cy, r, color) { return this.fill(circle(cx, cy, r), color) }
  fillRoundRect(x, y, w, h, r, color) { return this.fill(rrect(x, y, w, h, r), color) }
  strokeLine(pts, t, color) { return this.fill(path(pts, t), color) }
  png() {
    const { w, h, px } = this, raw = Buffer.alloc((w * 4 + 1) * h)
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4, o = y * (w * 4 + 1) + 1 + x * 4, a = px[i + 3]
        for (let k = 0; k < 3; k++) raw[o + k] = a ? Math.round((Math.min(1, px[i + k] / a)) * 255) : 0
        raw[o + 3] = Math.round(a * 255)
      }
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(w, 0)
    ihdr.writeUInt32BE(h, 4)
    ihdr.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA, no interlace
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
    ])
  }
  // JPEG has no alpha: transparent parts are flattened onto white.
  jpeg() {
    const { w, h, px } = this, rgb = new Uint8Array(w * h * 3)
    for (let i = 0; i < w * h; i++) for (let k = 0; k < 3; k++) rgb[i * 3 + k] = Math.round(Math.min(1, px[i * 4 + k] + 1 - px[i * 4 + 3]) * 255)
    return encodeJpeg(w, h, rgb)
  }
  save(rel) {
    saveFile(rel, rel.endsWith('.jpg') ? this.jpeg() : this.png(), `${this.w}×${this.h}`)
    return this
  }
}

export function saveFile(rel, data, note = 'text') {
  const file = join(OUT, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`wrote public/static/${rel} (${note})`)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  for (let k = 0; k < 8; k++) n = n & 1 ? 0xedb88320 ^ (n >>> 1) : n >>> 1
  return n >>> 0
})
const crc32 = (buf) => (buf.reduce((c, b) => CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8), 0xffffffff) ^ 0xffffffff) >>> 0
function chunk(type, data) {
  const head = Buffer.alloc(8), tail = Buffer.alloc(4), body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  head.writeUInt32BE(data.length, 0)
  tail.writeUInt32BE(crc32(body), 0)
  return Buffer.concat([head.subarray(0, 4), body, tail])
}
