// Draws the sample pictures in server/media/ as PNG files, with nothing but zlib.
// Run again after changing a picture: npx tsx server/tools/make-media.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync, inflateSync } from 'node:zlib'
import { mediaDir } from '../settings'

/**
 * Channels run from 0 to 255 but may hold fractions, since `mix` does not round; `png` rounds and
 * clamps them when it stores a pixel.
 */
type Rgb = [number, number, number]
/**
 * Gives the colour of one pixel, counted from the top left corner. `width` and `height` are those
 * of the whole picture, so most shapes are placed in fractions of it and scale with its size.
 */
type Painter = (x: number, y: number, width: number, height: number) => Rgb

/**
 * The CRC remainder for each byte value, worked out bit by bit with the reflected polynomial PNG
 * uses. For example, 128 shifts down to 1 in seven steps and the eighth turns it into 0xedb88320.
 * XOR gives signed numbers in JavaScript, so `>>> 0` makes the entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input gives 0. Without the
 * last `>>> 0` the result could be negative, which `writeUInt32BE` rejects.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Frames data as a PNG chunk. The length counts the data alone, while the CRC covers the type and
 * the data but not the length. Empty data still makes a valid chunk of 12 bytes, as IEND needs.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** Filters each row with None, Sub or Up, whichever leaves the smallest residue. */
function filteredRows(pixels: Buffer, width: number, height: number): Buffer {
  const stride = width * 3
  // The extra byte per row holds its filter type: 640 pixels take 1920 bytes, so such a row fills
  // 1921.
  const out = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y += 1) {
    const row = pixels.subarray(y * stride, (y + 1) * stride)
    // PNG treats the row above the first as zeros, so Up gives the same bytes as None there.
    const above = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride)
    const candidates = [0, 1, 2].map((type) => {
      const line = Buffer.alloc(stride)
      for (let i = 0; i < stride; i += 1) {
        // The same channel of the pixel to the left, three bytes back, and 0 for the first pixel.
        // It is read from the raw row, not from `line`, because a decoder adds back the values it
        // has already restored.
        const left = i >= 3 ? row[i - 3] : 0
        // Differences wrap modulo 256, which a decoder undoes: 10 - 12 is stored as 254.
        line[i] = (row[i] - (type === 1 ? left : type === 2 ? above[i] : 0)) & 0xff
      }
      // Counts a byte as a signed distance from zero, so 254 costs 2 rather than 254. Small
      // residues tend to deflate better.
      const cost = line.reduce((sum, value) => sum + (value < 128 ? value : 256 - value), 0)
      return { type, line, cost }
    })
    // The strict comparison keeps the lower filter number on a tie.
    const best = candidates.reduce((a, b) => (b.cost < a.cost ? b : a))
    out[y * (stride + 1)] = best.type
    best.line.copy(out, y * (stride + 1) + 1)
  }
  return out
}

function png(width: number, height: number, paint: Painter): Buffer {
  const pixels = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y, width, height)
      // Clamping comes before the store because a Buffer would wrap a value such as 256 to 0.
      // Pixels lie row by row: at width 640, pixel (2, 1) starts at byte 1926.
      pixels.set([r, g, b].map((value) => Math.max(0, Math.min(255, Math.round(value)))), (y * width + x) * 3)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // The zeros at offsets 10 and 11 declare deflate and the per-row filter method, so they must
  // agree with `deflateSync` and `filteredRows`.
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB, no interlace
  // The order is fixed by the format: signature, IHDR first, IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filteredRows(pixels, width, height), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Blends linearly: `t` of 0 gives `a`, 1 gives `b`. It does not clamp `t`.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
/**
 * Expects `#` and six digits: '#0b3d5c' becomes [11, 61, 92]. The short three-digit form would
 * yield NaN.
 */
const hex = (value: string): Rgb => [0, 2, 4].map((i) => parseInt(value.slice(i + 1, i + 3), 16)) as Rgb

/** A news cover: a diagonal wash with a bar chart and a trend line in a lighter tone. */
function cover(from: string, to: string, seed: number): Painter {
  // Heights between 0.25 and 0.75 that depend on the seed alone, so another run draws the same
  // bars.
  const bars = Array.from({ length: 9 }, (_, i) => 0.25 + 0.5 * Math.abs(Math.sin(seed * 7.3 + i * 1.7)))
  return (x, y, width, height) => {
    const base = mix(hex(from), hex(to), (x / width + y / height) / 2)
    const u = x / width
    // Flipped so that `v` grows upwards, as in a chart, while pixel rows count down.
    const v = 1 - y / height
    // Slots are 0.09 of the width, 0.06 bar and 0.03 gap. At u = 0.5 the slot is 4 with 0.04 left
    // over, which is inside the bar. Left of 0.1 the slot is negative, hence the `u > 0.1` check
    // below.
    const slot = Math.floor((u - 0.1) / 0.09)
    const inSlot = u > 0.1 && slot < bars.length && (u - 0.1) % 0.09 < 0.06
    // Returns before the trend is tested, so bars hide the line where they cross.
    if (inSlot && v > 0.12 && v < 0.12 + bars[slot] * 0.6) return mix(base, [255, 255, 255], 0.28)
    const trend = 0.2 + 0.5 * u + 0.06 * Math.sin(u * 12 + seed)
    if (Math.abs(v - trend) < 0.012) return mix(base, [255, 255, 255], 0.85)
    return base
  }
}

/** An avatar: a head and shoulders on a plain ground. */
function avatar(ground: string, figure: string): Painter {
  return (x, y, width, height) => {
    const u = x / width - 0.5
    const v = y / height
    // A circle of radius about 0.19 in fractions of the picture; it would stretch to an ellipse if
    // the picture were not square.
    const head = u * u + (v - 0.4) ** 2 < 0.035
    // The top of an ellipse centred just below the lower edge, cut flat at 0.68.
    const shoulders = v > 0.68 && u * u + ((v - 1.02) * 0.9) ** 2 < 0.12
    return head || shoulders ? hex(figure) : hex(ground)
  }
}

/** A channel label picture: a rounded pill. */
function pill(fill: string, ground: string): Painter {
  return (x, y, width, height) => {
    const r = height / 2
    // The nearest point on the pill's middle line. At 120 x 48 it stays between 24 and 96, so
    // pixels beyond those are measured against the round ends and the others by height alone. This
    // assumes a width no smaller than the height.
    const cx = Math.min(Math.max(x, r), width - r)
    return (x - cx) ** 2 + (y - r) ** 2 <= r * r ? hex(fill) : hex(ground)
  }
}

/**
 * The word 深度 as a bitmap at twice a label picture's size (112 x 56 bits, rows of 14 bytes,
 * deflated): drawn once from Noto Sans CJK, so that this tool needs no font.
 */
const DEPTH_WORD = { width: 112, height: 56, bits: inflateSync(Buffer.from('eNqN0jFOJDEQBdBvCskEK3kOsFpfgwBhjrJH2JBo3KgDjoURAdcotBeo0SYeqca1uLunmc6ooK2X9Le/ClinANcrIgNhq5LNTAAEBqKsEiDpqgqkNomsTwt6KdoIdQ/QqseNdp8aV2F/S29CdbnRPvu/F7LwT6hShQJwzVdciPSsHUhdm+Qa7uArDHScEvaIgjwsykNipLLIODMSnyVWEM9KNT9p4CUhSHLqyyIvP536c7rjG6dXc7oCjP6lSmYKPGyEuaVv6PeiuYg/Gz1+iQBFtLK8tkCRVolTZGPQoYtdRTaBn0UVZnVRoep6rJfAyIMXOp0avHxWZ/Dij6d+BCVD4HBUG7z4FhoCp4PmEpjsRRFL/tDEgV3fmvhqrxpr/6Mx0mhPGjV2FeTRnIYai+9LkF1z6iW+T0uRoU4dp0ntHv0ZJT2bvVj7hYfeZxqtetMfmNoNow2wej2LnKBvwOXs/gOww4OT', 'base64')) }

/** A channel label picture: a rounded pill with a word on it, its edges smoothed from the double-size bitmap. */
function label(word: typeof DEPTH_WORD, fill: string, ink: string, ground: string): Painter {
  const bare = pill(fill, ground)
  // Reads one bit, highest bit first within a byte: (10, 1) is bit 5 of byte 15. Points outside
  // the bitmap count as 0, so the picture may be larger than the word.
  const bit = (x: number, y: number): number => (x < 0 || y < 0 || x >= word.width || y >= word.height ? 0 : (word.bits[y * (word.width / 8) + (x >> 3)] >> (7 - (x & 7))) & 1)
  return (x, y, width, height) => {
    // Centres the word in double-size coordinates. For a width of 120 the margin is (240 - 112) /
    // 2 = 64, so the word spans x from 32 to 87.
    const left = x * 2 - (width * 2 - word.width) / 2
    const top = y * 2 - (height * 2 - word.height) / 2
    // Four bitmap bits fall on one pixel; three set bits give 0.75 ink, which smooths the edges.
    const cover = (bit(left, top) + bit(left + 1, top) + bit(left, top + 1) + bit(left + 1, top + 1)) / 4
    return mix(bare(x, y, width, height), hex(ink), cover)
  }
}

/** A chart for an article body: a trend line over a light grid, with shaded bars under it. */
function chart(line: string, seed: number): Painter {
  const bars = Array.from({ length: 12 }, (_, i) => 0.2 + 0.55 * Math.abs(Math.sin(seed * 3.1 + i * 0.9)))
  return (x, y, width, height) => {
    const u = x / width
    const v = 1 - y / height
    const ground: Rgb = [250, 251, 252]
    // Leaving the margins here keeps `u - 0.08` from going negative in the slot arithmetic below.
    if (u < 0.08 || u > 0.96 || v < 0.1 || v > 0.92) return ground
    const trend = 0.35 + 0.3 * u + 0.12 * Math.sin(u * 9 + seed)
    // Tested before the bars, so here the line is drawn over them, unlike in `cover`.
    if (Math.abs(v - trend) < 0.01) return hex(line)
    const slot = Math.floor((u - 0.08) / (0.88 / bars.length))
    const inBar = (u - 0.08) % (0.88 / bars.length) < 0.045
    if (inBar && v < 0.1 + bars[slot] * 0.45) return mix(ground, hex(line), 0.25)
    // The factor 5 makes the remainder restart every 0.2 of the height, the spacing of the grid.
    // Coming last, the grid shows only where neither line nor bar does.
    if (Math.abs(((v - 0.1) * 5) % 1) < 0.012) return [226, 230, 235]
    return ground
  }
}

/** An ad picture: a wash with a lighter band across the middle for the headline. */
function banner(from: string, to: string): Painter {
  return (x, y, width, height) => {
    const base = mix(hex(from), hex(to), x / width)
    const v = y / height
    // On a picture 180 high the band covers rows 69 to 111.
    return v > 0.38 && v < 0.62 ? mix(base, [255, 255, 255], 0.3) : base
  }
}

/**
 * Keys are the file names written, values are width, height and painter. Renaming or removing an
 * entry leaves its earlier file in the folder, as nothing here deletes.
 */
const pictures: Record<string, [number, number, Painter]> = {
  'cover-macro.png': [640, 360, cover('#0b3d5c', '#1d8fb5', 1)],
  'cover-liquidity.png': [640, 360, cover('#123a2f', '#2f9e77', 2)],
  'cover-auto.png': [640, 360, cover('#1f2b5b', '#4c6fd6', 3)],
  'cover-chips.png': [640, 360, cover('#2d1b4e', '#8b5cf6', 4)],
  'cover-fed.png': [640, 360, cover('#3b2a10', '#c58b2a', 5)],
  'cover-property.png': [640, 360, cover('#4a1d1d', '#d05b4b', 6)],
  'cover-solar.png': [640, 360, cover('#3f3305', '#e3b505', 7)],
  'cover-consumer.png': [640, 360, cover('#3d1034', '#d6488f', 8)],
  'cover-news.png': [640, 360, cover('#1c2733', '#00b1d2', 9)],
  'video-rrr.png': [640, 360, cover('#082a3a', '#00b1d2', 10)],
  'video-battery.png': [360, 640, cover('#0f2f1f', '#45c07a', 11)],
  'video-outlook.png': [640, 360, cover('#2a1a05', '#f08a24', 12)],
  'topic-outlook.png': [750, 400, cover('#0a2540', '#00b1d2', 13)],
  'topic-energy.png': [750, 400, cover('#0d3321', '#3cb371', 14)],
  'avatar-reader.png': [200, 200, avatar('#cfe9f1', '#2b7a99')],
  'avatar-member.png': [200, 200, avatar('#f6e3c5', '#b07a2a')],
  'avatar-macro.png': [200, 200, avatar('#dfe3ea', '#3c4a63')],
  'avatar-newsroom.png': [200, 200, avatar('#d4f0f6', '#00b1d2')],
  'avatar-tech.png': [200, 200, avatar('#e8def8', '#6b4bb8')],
  'avatar-video.png': [200, 200, avatar('#fde2d6', '#d9603b')],
  'nav-depth-on.png': [120, 48, label(DEPTH_WORD, '#00b1d2', '#ffffff', '#ffffff')],
  'nav-depth-off.png': [120, 48, label(DEPTH_WORD, '#eeeeee', '#595959', '#ffffff')],
  'share-app.png': [300, 300, cover('#00708a', '#00b1d2', 15)],
  'cover-bonds.png': [480, 270, cover('#14324a', '#3f7fbf', 16)],
  'cover-hk.png': [480, 270, cover('#3a0d12', '#c8323f', 17)],
  'cover-us.png': [480, 270, cover('#101d3b', '#3559c7', 18)],
  'cover-ai.png': [480, 270, cover('#0d1f2d', '#18c1a7', 19)],
  'cover-gold.png': [480, 270, cover('#3a2c05', '#d9a521', 20)],
  'cover-oil.png': [480, 270, cover('#1d1a16', '#8a6d3b', 21)],
  'cover-trade.png': [480, 270, cover('#08303a', '#2b9fb3', 22)],
  'cover-internet.png': [480, 270, cover('#2a0f3f', '#b04fd8', 23)],
  'cover-pharma.png': [480, 270, cover('#0c3326', '#4cbf8f', 24)],
  'cover-bank.png': [480, 270, cover('#2f1206', '#c2602a', 25)],
  'cover-insurance.png': [480, 270, cover('#10263f', '#5b8ed6', 26)],
  'cover-fx.png': [480, 270, cover('#1a2b12', '#7bb341', 27)],
  'cover-policy.png': [480, 270, cover('#3b0a0a', '#a83232', 28)],
  'cover-markets.png': [480, 270, cover('#0b2233', '#00b1d2', 29)],
  'cover-retail.png': [480, 270, cover('#3d1a05', '#f07f3c', 30)],
  'cover-outlook.png': [640, 360, cover('#06203a', '#1b6fb0', 31)],
  'figure-pmi.png': [640, 360, chart('#00b1d2', 1)],
  'figure-hk.png': [640, 360, chart('#c8323f', 2)],
  'figure-rates.png': [640, 360, chart('#3559c7', 3)],
  'video-gold.png': [480, 270, cover('#2e2303', '#e0b030', 32)],
  'video-ai.png': [480, 270, cover('#071a26', '#22d3b6', 33)],
  'video-hk.png': [480, 270, cover('#2b070c', '#e04a57', 34)],
  'video-fx.png': [480, 270, cover('#10240b', '#8bc34a', 35)],
  'video-ev.png': [360, 640, cover('#0b1b3a', '#4c7bf0', 36)],
  'video-bonds.png': [480, 270, cover('#0f2236', '#4a86c5', 37)],
  'video-consumer.png': [480, 270, cover('#3a0c2c', '#e0569e', 38)],
  'video-chip.png': [360, 640, cover('#1f0f3a', '#9067f0', 39)],
  'video-fed.png': [480, 270, cover('#2d1f07', '#cf9637', 40)],
  'topic-hk.png': [750, 400, cover('#2a0a0e', '#d94452', 41)],
  'topic-ai.png': [750, 400, cover('#06202a', '#1fc7b0', 42)],
  'topic-fed.png': [750, 400, cover('#241a05', '#d6a033', 43)],
  'topic-consumer.png': [750, 400, cover('#36102a', '#e86aa8', 44)],
  'ad-pop.png': [375, 425, banner('#00708a', '#00b1d2')],
  'ad-article.png': [690, 180, banner('#0a2540', '#1d8fb5')],
  'ad-news.png': [690, 180, banner('#3f3305', '#e3b505')],
  'avatar-hk.png': [200, 200, avatar('#f6d6d9', '#b8323f')],
  'avatar-consumer.png': [200, 200, avatar('#fbe3cf', '#d9702b')],
  'avatar-markets.png': [200, 200, avatar('#d6e6f7', '#2f5f9e')],
}

// With `recursive`, a folder that already exists is no error.
mkdirSync(mediaDir, { recursive: true })
for (const [name, [width, height, paint]] of Object.entries(pictures)) {
  const file = join(mediaDir, name)
  const data = png(width, height, paint)
  // Overwrites a file of the same name. A failure stops the run, leaving the pictures before it
  // written.
  writeFileSync(file, data)
  console.log(`${name}  ${width}x${height}  ${(data.length / 1024).toFixed(1)} KB`)
}
