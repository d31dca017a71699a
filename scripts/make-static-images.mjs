// Draws the app's small static PNG images (tab bar icons, logo, badges,
// placeholders, illustrations) into public/static/.
// Usage: node scripts/make-static-images.mjs
// Plain Node 20, no dependencies: shapes are rasterised with 4×4 supersampling
// and PNGs are encoded with the built-in zlib.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const SS = 4 // subsamples per pixel axis

// ---------- colours ----------
const ACCENT = '#00B1D2'
const DARK = '#262626'
const WHITE = '#FFFFFF'
const rgba = (hex, a = 1) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(a)
const toRGBA = (c) => (typeof c === 'string' ? rgba(c) : c) // accepts '#RRGGBB' or [r, g, b, a]

// ---------- shapes: { inside(x, y), box: [x0, y0, x1, y1] } ----------
const shape = (inside, box) => ({ inside, box })
const circle = (cx, cy, r) => shape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r])
const ring = (cx, cy, r, t) =>
  shape((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2, [cx - r - t, cy - r - t, cx + r + t, cy + r + t])
const ellipse = (cx, cy, rx, ry, angle = 0) => {
  const c = Math.cos(angle), s = Math.sin(angle), m = Math.max(rx, ry)
  return shape((x, y) => {
    const u = (x - cx) * c + (y - cy) * s, v = -(x - cx) * s + (y - cy) * c
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1
  }, [cx - m, cy - m, cx + m, cy + m])
}
// Signed distance to a rounded rectangle (negative inside).
const rrectDist = (x, y, w, h, r) => (px, py) => {
  const qx = Math.abs(px - x - w / 2) - w / 2 + r, qy = Math.abs(py - y - h / 2) - h / 2 + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const rrect = (x, y, w, h, r = 0) => {
  const d = rrectDist(x, y, w, h, r)
  return shape((px, py) => d(px, py) <= 0, [x, y, x + w, y + h])
}
const rrectStroke = (x, y, w, h, r, t) => {
  const d = rrectDist(x, y, w, h, r)
  return shape((px, py) => Math.abs(d(px, py)) <= t / 2, [x - t, y - t, x + w + t, y + h + t])
}
const bounds = (pts, pad = 0) => [
  Math.min(...pts.map((p) => p[0])) - pad, Math.min(...pts.map((p) => p[1])) - pad,
  Math.max(...pts.map((p) => p[0])) + pad, Math.max(...pts.map((p) => p[1])) + pad,
]
// Polyline with thickness t and round caps/joins.
const path = (pts, t, closed = false) => {
  const segs = pts.slice(0, closed ? pts.length : -1).map((p, i) => [p, pts[(i + 1) % pts.length]])
  return shape((x, y) => segs.some(([[ax, ay], [bx, by]]) => {
    const dx = bx - ax, dy = by - ay
    const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
    return Math.hypot(x - ax - k * dx, y - ay - k * dy) <= t / 2
  }), bounds(pts, t))
}
const polygon = (pts) => shape((x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}, bounds(pts))
const union = (...s) => shape((x, y) => s.some((a) => a.inside(x, y)), bounds(s.flatMap((a) => [a.box.slice(0, 2), a.box.slice(2)])))
const minus = (a, b) => shape((x, y) => a.inside(x, y) && !b.inside(x, y), a.box)
const clip = (a, b) => shape((x, y) => a.inside(x, y) && b.inside(x, y), a.box)
const arcPoints = (cx, cy, rx, ry, from, to, n = 32) =>
  Array.from({ length: n + 1 }, (_, i) => from + ((to - from) * i) / n).map((a) => [cx + rx * Math.cos(a), cy + ry * Math.sin(a)])

// ---------- canvas (premultiplied float RGBA) ----------
class Canvas {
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
  save(rel) {
    const file = join(OUT, rel)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, this.png())
    console.log(`wrote public/static/${rel} (${this.w}×${this.h})`)
  }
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

// ---------- tab bar icons (64×64) ----------
const T = 4.5 // icon stroke width
const tabIcons = {
  home(c, color, selected) {
    const roof = path([[7, 31], [32, 10], [57, 31]], T)
    const door = rrect(26.5, 39, 11, 20, 2.5)
    if (selected) {
      const body = union(roof, polygon([[14, 26], [32, 11], [50, 26], [50, 54], [14, 54]]), path([[14, 27], [14, 54], [50, 54], [50, 27]], T))
      c.fill(minus(body, door), color)
    } else {
      c.fill(union(roof, path([[14, 27], [14, 54], [50, 54], [50, 27]], T), path([[27, 54], [27, 41], [37, 41], [37, 54]], T - 0.5)), color)
    }
  },
  market(c, color, selected) {
    const line = [[18, 43], [28, 31], [37, 38], [51, 20]]
    if (selected) c.fill(polygon([...line, [51, 53], [18, 53]]), rgba(color, 0.3))
    c.fill(union(path([[9, 9], [9, 55], [57, 55]], T), path(line, T), path([[44, 19], [52, 18.5], [51.5, 27]], T)), color)
  },
  mine(c, color, selected) {
    const shoulders = arcPoints(32, 57, 21, 19, Math.PI, 2 * Math.PI)
    if (selected) c.fill(union(circle(32, 21, 12), polygon(shoulders), path(shoulders, T)), color)
    else c.fill(union(ring(32, 21, 10.5, T), path(shoulders, T), path([[11, 57], [53, 57]], T)), color)
  },
}
for (const [name, draw] of Object.entries(tabIcons)) {
  for (const selected of [false, true]) {
    const c = new Canvas(64, 64)
    draw(c, selected ? ACCENT : DARK, selected)
    c.save(`images/tabbar/tab_${name}${selected ? '_selected' : ''}.png`)
  }
}

// ---------- logo (240×240): accent rounded square, three rising bars over a wave ----------
{
  const c = new Canvas(240, 240).fillRoundRect(0, 0, 240, 240, 54, ACCENT)
  c.fillRoundRect(60, 118, 30, 52, 12, rgba(WHITE, 0.7))
  c.fillRoundRect(105, 88, 30, 82, 12, rgba(WHITE, 0.85))
  c.fillRoundRect(150, 56, 30, 114, 12, WHITE)
  const wave = Array.from({ length: 41 }, (_, i) => [58 + i * 3.1, 190 + 7 * Math.sin((i / 40) * Math.PI * 2)])
  c.strokeLine(wave, 9, WHITE)
  c.save('logo.png')
}

// ---------- store badges (270×80) ----------
function badge(file, drawIcon) {
  const c = new Canvas(270, 80).fillRoundRect(0, 0, 270, 80, 14, '#000000')
  c.fill(rrectStroke(1, 1, 268, 78, 13, 2), '#A6A6A6')
  drawIcon(c)
  c.fillRoundRect(82, 22, 72, 8, 4, rgba(WHITE, 0.7))
  c.fillRoundRect(82, 40, 150, 17, 8.5, WHITE)
  c.save(`images/appDownloads/${file}`)
}
badge('app_download_ios.png', (c) => {
  const apple = union(circle(36, 46, 15), circle(50, 46, 15), ellipse(43, 53, 16, 11))
  c.fill(minus(minus(apple, circle(43, 29.5, 4.5)), circle(64, 43, 7)), WHITE)
  c.fill(ellipse(48, 21, 8, 4, -Math.PI / 4), WHITE)
})
badge('app_download_android.png', (c) => {
  const tri = [[29, 20], [29, 60], [63, 40]]
  c.fill(union(polygon(tri), path(tri, 7, true)), WHITE)
})

// ---------- download page illustration (630×420) ----------
{
  const c = new Canvas(630, 420, WHITE)
  const soft = rgba('#E8F6FA'), line = rgba('#DCE3E9'), edge = rgba('#B9C8D4')
  c.fill(ellipse(315, 215, 250, 170), soft)
  c.fillCircle(110, 110, 10, rgba(ACCENT, 0.25)).fillCircle(530, 320, 14, rgba(ACCENT, 0.2)).fillCircle(500, 80, 6, rgba('#9FB3C2', 0.4))
  c.fill(ellipse(315, 404, 120, 8), rgba('#DDE6EC'))
  // phone
  c.fillRoundRect(215, 20, 200, 376, 30, WHITE).fill(rrectStroke(215, 20, 200, 376, 30, 7), edge)
  c.fillRoundRect(285, 34, 60, 9, 4.5, edge)
  c.fillRoundRect(235, 56, 160, 32, 8, rgba(ACCENT, 0.18)).fillRoundRect(247, 67, 60, 10, 5, rgba(ACCENT, 0.55))
  for (let i = 0; i < 3; i++) {
    const y = 104 + i * 62
    c.fillRoundRect(235, y, 50, 46, 8, rgba(i === 1 ? '#D3EEF5' : '#E6EDF2'))
    c.fillRoundRect(297, y + 4, 98, 9, 4.5, line).fillRoundRect(297, y + 20, 80, 9, 4.5, line).fillRoundRect(297, y + 36, 44, 7, 3.5, rgba('#EBEFF3'))
  }
  // chart card on screen
  const card = [235, 296, 160, 80]
  c.fillRoundRect(...card, 10, rgba('#F3F8FB')).fill(rrectStroke(...card, 10, 2), rgba('#E1EAF0'))
  const pts = [[250, 360], [280, 344], [305, 352], [335, 326], [360, 332], [382, 310]]
  c.fill(polygon([...pts, [382, 368], [250, 368]]), rgba(ACCENT, 0.15)).fill(path(pts, 4), ACCENT)
  c.fillCircle(382, 310, 6, ACCENT)
  // floating chart bubble beside the phone
  c.fillRoundRect(420, 150, 110, 86, 14, WHITE).fill(rrectStroke(420, 150, 110, 86, 14, 3), rgba('#D4E2EB'))
  ;[[440, 30], [464, 44], [488, 58]].forEach(([x, hgt], i) => c.fillRoundRect(x, 220 - hgt, 16, hgt, 4, rgba(ACCENT, 0.35 + i * 0.25)))
  c.fill(path([[436, 200], [470, 180], [510, 166]], 3), rgba('#7FA7BD'))
  // news snippet bubble on the left
  c.fillRoundRect(96, 230, 110, 64, 14, WHITE).fill(rrectStroke(96, 230, 110, 64, 14, 3), rgba('#D4E2EB'))
  c.fillRoundRect(112, 248, 78, 8, 4, line).fillRoundRect(112, 266, 54, 8, 4, line)
  c.save('images/appDownloads/app_download_bottom.png')
}

// ---------- check mark (40×40) ----------
new Canvas(40, 40).strokeLine([[8.5, 20.5], [16.5, 28.5], [31.5, 12]], 4.5, ACCENT).save('images/check_blue.png')

// ---------- image placeholder (200×200) and default avatar (120×120) ----------
{
  const c = new Canvas(200, 200, '#EEEEEE'), grey = '#C4C4C4'
  c.fill(rrectStroke(62, 66, 76, 68, 9, 5), grey).fillCircle(115, 88, 7, grey)
  c.fill(clip(polygon([[62, 134], [88, 101], [103, 119], [113, 108], [138, 134]]), rrect(62, 66, 76, 68, 9)), grey)
  c.save('images/placeholder.png')
}
{
  const c = new Canvas(120, 120).fillCircle(60, 60, 60, '#E6E6E6')
  c.fill(clip(union(circle(60, 47, 20), ellipse(60, 112, 40, 36)), circle(60, 60, 60)), '#BDBDBD')
  c.save('images/default_avatar.png')
}

// ---------- status illustrations (240×180) ----------
{
  const c = new Canvas(240, 180), grey = rgba('#DCE1E6')
  c.fill(ellipse(120, 160, 78, 7), rgba('#F0F2F4'))
  const cloud = union(circle(92, 98, 26), circle(128, 82, 36), circle(160, 102, 22), rrect(66, 96, 116, 34, 17))
  c.fill(cloud, grey)
  c.fill(path([[84, 50], [158, 144]], 16), null).fill(path([[84, 50], [158, 144]], 7), rgba('#B4BCC4'))
  c.save('images/no_network.png')
}
{
  const c = new Canvas(240, 180), light = rgba('#E3E7EB'), mid = rgba('#CDD3DA')
  c.fill(ellipse(120, 158, 82, 7), rgba('#F0F2F4'))
  const back = [[76, 72], [164, 72], [182, 104], [58, 104]]
  c.fill(union(polygon(back), path(back, 6, true)), mid)
  const front = [[58, 104], [94, 104], [101, 118], [139, 118], [146, 104], [182, 104], [182, 142], [58, 142]]
  c.fill(union(polygon(front), path(front, 6, true)), light)
  c.fill(path([[120, 30], [120, 50]], 4), mid).fill(path([[88, 40], [96, 54]], 4), mid).fill(path([[152, 40], [144, 54]], 4), mid)
  c.save('images/empty.png')
}
