// Minimal baseline JPEG encoder: YCbCr 4:4:4, the standard quantisation tables
// scaled to a fixed quality of 85, and the standard Huffman tables.
// encodeJpeg(width, height, rgb) takes 8-bit RGB triples row by row and returns a Buffer.

const QUALITY = 85
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92,
  49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
]
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, ...Array(32).fill(99),
]
// IJG quality scaling; tables stay in natural (row-major) order until written.
const scaleQ = (table) => {
  const f = QUALITY < 50 ? 5000 / QUALITY : 200 - 2 * QUALITY
  return table.map((v) => Math.max(1, Math.min(255, Math.floor((v * f + 50) / 100))))
}

// Zigzag scan: ZIGZAG[k] is the natural index of the k-th coefficient.
const ZIGZAG = Array.from({ length: 64 }, (_, i) => [i & 7, i >> 3])
  .sort(([ax, ay], [bx, by]) => ax + ay - bx - by || ((ax + ay) % 2 ? ay - by : by - ay))
  .map(([x, y]) => y * 8 + x)

// Huffman tables: code-length counts for lengths 1..16, then the symbols in code order.
const hex = (s) => s.match(/../g).map((h) => parseInt(h, 16))
const DC_LUMA = [[0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], hex('000102030405060708090a0b')]
const DC_CHROMA = [[0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], hex('000102030405060708090a0b')]
const AC_LUMA = [[0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d], hex(
  '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a16' +
  '1718191a25262728292a3435363738393a434445464748494a535455565758595a63646566676869' +
  '6a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6' +
  'b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8' +
  'f9fa')]
const AC_CHROMA = [[0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77], hex(
  '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434' +
  'e125f11718191a262728292a35363738393a434445464748494a535455565758595a636465666768' +
  '696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4' +
  'b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8' +
  'f9fa')]

// Canonical codes: symbol -> [code, length].
function huffCodes([counts, symbols]) {
  if (counts.reduce((a, b) => a + b) !== symbols.length) throw new Error('bad Huffman table')
  const codes = new Map()
  let code = 0, k = 0
  counts.forEach((n, len) => {
    for (let i = 0; i < n; i++) codes.set(symbols[k++], [code++, len + 1])
    code <<= 1
  })
  return codes
}

// 8×8 forward DCT (separable, straight from the definition; the images are small).
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i & 7) + 1) * (i >> 3) * Math.PI) / 16)) // [u][x]
const C = (u) => (u ? 1 : Math.SQRT1_2)
function fdct(block) {
  const tmp = new Float64Array(64), out = new Float64Array(64)
  for (let y = 0; y < 8; y++) for (let u = 0; u < 8; u++) {
    let s = 0
    for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[u * 8 + x]
    tmp[y * 8 + u] = (C(u) / 2) * s
  }
  for (let u = 0; u < 8; u++) for (let v = 0; v < 8; v++) {
    let s = 0
    for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[v * 8 + y]
    out[v * 8 + u] = (C(v) / 2) * s
  }
  return out
}

class BitWriter {
  bytes = []
  acc = 0
  n = 0
  write(code, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1)
      if (++this.n === 8) {
        this.bytes.push(this.acc)
        if (this.acc === 0xff) this.bytes.push(0) // byte stuffing
        this.acc = this.n = 0
      }
    }
  }
  flush() { // pad the last byte with 1 bits
    if (this.n) this.write((1 << (8 - this.n)) - 1, 8 - this.n)
    return this.bytes
  }
}

// Magnitude category and the extra bits that encode v in it.
const category = (v) => (v ? 32 - Math.clz32(Math.abs(v)) : 0)
const extraBits = (v, cat) => (v < 0 ? v - 1 + (1 << cat) : v)

export function encodeJpeg(w, h, rgb) {
  const qt = [scaleQ(LUMA_Q), scaleQ(CHROMA_Q)]
  const dc = [huffCodes(DC_LUMA), huffCodes(DC_CHROMA)], ac = [huffCodes(AC_LUMA), huffCodes(AC_CHROMA)]
  const planes = [0, 1, 2].map(() => new Float64Array(w * h))
  for (let i = 0; i < w * h; i++) {
    const r = rgb[i * 3], g = rgb[i * 3 + 1], b = rgb[i * 3 + 2]
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b
  }
  const bits = new BitWriter(), prevDc = [0, 0, 0], block = new Float64Array(64)
  for (let by = 0; by < h; by += 8) for (let bx = 0; bx < w; bx += 8) {
    for (let c = 0; c < 3; c++) { // interleaved MCU: one block per component
      const t = c ? 1 : 0
      for (let i = 0; i < 64; i++) { // edge blocks repeat the last row/column
        const x = Math.min(w - 1, bx + (i & 7)), y = Math.min(h - 1, by + (i >> 3))
        block[i] = planes[c][y * w + x]
      }
      const f = fdct(block), q = ZIGZAG.map((n) => Math.round(f[n] / qt[t][n]))
      const diff = q[0] - prevDc[c], cat = category(diff)
      prevDc[c] = q[0]
      bits.write(...dc[t].get(cat))
      if (cat) bits.write(extraBits(diff, cat), cat)
      let run = 0
      for (let k = 1; k < 64; k++) {
        if (!q[k]) { run++; continue }
        for (; run > 15; run -= 16) bits.write(...ac[t].get(0xf0)) // sixteen zeros
        const s = category(q[k])
        bits.write(...ac[t].get((run << 4) | s))
        bits.write(extraBits(q[k], s), s)
        run = 0
      }
      if (run) bits.write(...ac[t].get(0x00)) // end of block
    }
  }
  const seg = (marker, body) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]
  const u16 = (v) => [v >> 8, v & 0xff]
  const dht = (cls, id, [counts, symbols]) => [(cls << 4) | id, ...counts, ...symbols]
  return Buffer.from([
    0xff, 0xd8,
    ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]), // JFIF 1.01, 1:1 aspect, no thumbnail
    ...seg(0xdb, [0, ...ZIGZAG.map((n) => qt[0][n]), 1, ...ZIGZAG.map((n) => qt[1][n])]),
    ...seg(0xc0, [8, ...u16(h), ...u16(w), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...seg(0xc4, [...dht(0, 0, DC_LUMA), ...dht(1, 0, AC_LUMA), ...dht(0, 1, DC_CHROMA), ...dht(1, 1, AC_CHROMA)]),
    ...seg(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...bits.flush(),
    0xff, 0xd9,
  ])
}
