// A small GIF89a encoder for the static image scripts: frames of palette indices, each a
// rectangle of the screen, with LZW compression and an endless loop.

/** LZW-compresses palette indices as GIF stores them (variable code width up to 12 bits). */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes = []
  let bitBuffer = 0
  let bitCount = 0
  let width = minCodeSize + 1
  const emit = (code) => {
    bitBuffer |= code << bitCount
    bitCount += width
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff)
      bitBuffer >>>= 8
      bitCount -= 8
    }
  }
  let table = new Map()
  let next = end + 1
  const reset = () => {
    table = new Map()
    next = end + 1
    width = minCodeSize + 1
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 4096 + k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (next < 4096) {
      table.set(key, next++)
      if (next > 1 << width && width < 12) width++
    } else {
      emit(clear)
      reset()
    }
    prefix = k
  }
  emit(prefix)
  emit(end)
  if (bitCount > 0) bytes.push(bitBuffer & 0xff)
  return bytes
}

/** Data in sub-blocks of at most 255 bytes, ended by an empty block. */
function subBlocks(bytes) {
  const out = []
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    out.push(part.length, ...part)
  }
  out.push(0)
  return out
}

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff]

/**
 * `palette`: 256 [r, g, b] entries (0–255). `frames`: { x, y, w, h, indices, delayMs }, the
 * first covering the whole screen.
 */
export function encodeGif(width, height, palette, frames) {
  const out = [...Buffer.from('GIF89a', 'ascii'), ...u16(width), ...u16(height), 0xf7, 0, 0]
  for (let i = 0; i < 256; i++) out.push(...(palette[i] ?? [0, 0, 0]))
  // NETSCAPE2.0: loop for ever.
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0)
  for (const frame of frames) {
    // Graphic control: the frame stays in place for the next one to draw over.
    out.push(0x21, 0xf9, 4, 0x04, ...u16(Math.round(frame.delayMs / 10)), 0, 0)
    out.push(0x2c, ...u16(frame.x), ...u16(frame.y), ...u16(frame.w), ...u16(frame.h), 0)
    out.push(8, ...subBlocks(lzw(frame.indices, 8)))
  }
  out.push(0x3b)
  return Buffer.from(out)
}
