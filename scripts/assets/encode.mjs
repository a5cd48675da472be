// PNG and GIF writers, small enough to read in one sitting.
import { deflateSync } from 'node:zlib'

/**
 * The CRC remainder of each byte value, worked out once so that `crc32` can take a whole byte per
 * step instead of looping over eight bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  // XOR gives a signed number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE` rejects
  // negative values.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * A PNG chunk is length, type, body, CRC. The length counts the body alone, while the CRC covers
 * type and body, so the type must be in `head` before the CRC is taken. An empty body still gives
 * 12 bytes.
 */
function chunk(type, body) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

/**
 * Picks whichever of left, above and upper left is nearest to left + above - upper left. With 50,
 * 60 and 50 the estimate is 60, so above wins. Ties go to left, then above; a PNG decoder uses the
 * same order, so changing it would corrupt the picture.
 */
function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** RGBA bytes to a PNG file; each row takes the filter that leaves the smallest residue. */
export function encodePng(width, height, rgba) {
  const stride = width * 4
  const rows = []
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride)
    // Filters predict from the unfiltered row above; the first row has none, and PNG treats it as
    // zeros.
    const prev = y ? rgba.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride)
    let best = null
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      const out = new Uint8Array(stride + 1)
      out[0] = f
      let score = 0
      for (let i = 0; i < stride; i++) {
        // Left means the same channel of the previous pixel, four bytes back, and 0 at the row's
        // start.
        const a = i >= 4 ? row[i - 4] : 0
        const b = prev[i]
        const c = i >= 4 ? prev[i - 4] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[i] - pred) & 255
        out[i + 1] = v
        // The residue wraps at 256, so it is scored by its distance from zero: 255 stands for -1
        // and costs 1, not 255.
        score += v < 128 ? v : 256 - v
      }
      // The strict comparison lets the lowest filter number win a tie.
      if (score < bestScore) {
        bestScore = score
        best = out
      }
    }
    rows.push(best)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel, then colour type 6, which is RGBA. The three bytes left at zero mean
  // deflate, the standard filters and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Median cut over weighted colours: returns at most `max` [r, g, b] entries. */
export function medianCut(counts, max) {
  // Keys are packed as 0xRRGGBB and the map's value is the pixel count. With few enough colours
  // they are returned exactly, without averaging.
  const colors = [...counts.entries()].map(([key, n]) => ({ c: [(key >> 16) & 255, (key >> 8) & 255, key & 255], n }))
  if (colors.length <= max) return colors.map((e) => e.c)
  let boxes = [colors]
  // Each pass splits the box with the widest spread in any one channel, so the box count grows by
  // one. Boxes holding a single colour cannot be split and are passed over.
  while (boxes.length < max) {
    let pick = -1
    let widest = -1
    let axis = 0
    boxes.forEach((box, bi) => {
      if (box.length < 2) return
      for (let ch = 0; ch < 3; ch++) {
        let lo = 255
        let hi = 0
        for (const e of box) {
          lo = Math.min(lo, e.c[ch])
          hi = Math.max(hi, e.c[ch])
        }
        if (hi - lo > widest) {
          widest = hi - lo
          pick = bi
          axis = ch
        }
      }
    })
    if (pick < 0) break
    const box = boxes[pick].sort((p, q) => p.c[axis] - q.c[axis])
    const total = box.reduce((s, e) => s + e.n, 0)
    let acc = 0
    // Cuts where about half the pixels, not half the colours, lie on the left. Counts of 5, 1 and
    // 1 cut after the first colour. The bounds on `cut` keep both halves non-empty.
    let cut = 1
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n
      if (acc >= total / 2) break
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)]
  }
  return boxes.map((box) => {
    const total = box.reduce((s, e) => s + e.n, 0)
    // The average is weighted by pixel count: red 10 seen three times and red 20 seen once give
    // 12.5, rounded to 13.
    return [0, 1, 2].map((ch) => Math.round(box.reduce((s, e) => s + e.c[ch] * e.n, 0) / total))
  })
}

/**
 * GIF's LZW: emits the code of the longest run already in the table, then adds that run plus one
 * more index. Indices 1, 1, 1, 1 with a minimum size of 2 give the codes 4 (clear), 1, 6, 1, 5
 * (end). Needs at least one index.
 */
function lzw(indices, minCodeSize) {
  const bytes = []
  let bitBuf = 0
  let bitCount = 0
  const clearCode = 1 << minCodeSize
  const eoiCode = clearCode + 1
  let codeSize = minCodeSize + 1
  let next = eoiCode + 1
  let table = new Map()
  const put = (code) => {
    // Codes are packed lowest bit first. At most 7 bits wait here before a code of up to 12 is
    // added, so the buffer stays well within 32 bits.
    bitBuf |= code << bitCount
    bitCount += codeSize
    while (bitCount >= 8) {
      bytes.push(bitBuf & 255)
      bitBuf >>>= 8
      bitCount -= 8
    }
  }
  put(clearCode)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const code = table.get(key)
    if (code !== undefined) {
      prefix = code
      continue
    }
    put(prefix)
    // Codes stop at 12 bits, so a full table starts afresh. The clear code must go out at the old
    // width, before `codeSize` is reset.
    if (next === 4096) {
      put(clearCode)
      table = new Map()
      codeSize = minCodeSize + 1
      next = eoiCode + 1
    } else {
      // The width grows just before the first entry that needs it is added: entry 8 moves 3-bit
      // codes to 4. The decoder widens at the same point, so moving this check would garble the
      // stream.
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    prefix = k
  }
  put(prefix)
  put(eoiCode)
  if (bitCount > 0) bytes.push(bitBuf & 255)
  return bytes
}

/**
 * Frames of { rgb, clear } (from onMatte) to an animated GIF that plays once and holds its last
 * frame, or with `loop` plays for ever. Each frame after the first stores only the pixels that
 * changed, as the smallest rectangle.
 */
export function encodeGif(width, height, frames, delaysCs, { loop = false } = {}) {
  // Colours are counted over all frames because they share one palette; clear pixels have no
  // colour to count.
  const counts = new Map()
  for (const f of frames) {
    for (let p = 0; p < width * height; p++) {
      if (f.clear[p]) continue
      const key = (f.rgb[p * 3] << 16) | (f.rgb[p * 3 + 1] << 8) | f.rgb[p * 3 + 2]
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
  }
  // Stopping at 255 leaves room for the transparent index, which sits just after the last colour
  // and must fit in a byte.
  const palette = medianCut(counts, 255)
  const transparent = palette.length
  const nearest = new Map()
  const indexOf = (r, g, b) => {
    const key = (r << 16) | (g << 8) | b
    let hit = nearest.get(key)
    if (hit !== undefined) return hit
    let best = Infinity
    palette.forEach(([pr, pg, pb], i) => {
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
      if (d < best) {
        best = d
        hit = i
      }
    })
    nearest.set(key, hit)
    return hit
  }
  const indexed = frames.map((f) => {
    const out = new Uint8Array(width * height)
    for (let p = 0; p < width * height; p++) out[p] = f.clear[p] ? transparent : indexOf(f.rgb[p * 3], f.rgb[p * 3 + 1], f.rgb[p * 3 + 2])
    return out
  })
  let bits = 1
  // A GIF colour table holds a power of two entries. Five colours plus the transparent one need 3
  // bits, so 8 entries, and the spare ones are filled with black.
  while (1 << bits < palette.length + 1) bits++
  const tableSize = 1 << bits
  const out = [...Buffer.from('GIF89a', 'ascii')]
  const u16 = (v) => out.push(v & 255, (v >> 8) & 255)
  u16(width)
  u16(height)
  // The table size is stored as an exponent less one: 3 bits are written as 2, meaning 8 entries.
  out.push(0x80 | ((bits - 1) << 4) | (bits - 1), transparent, 0)
  for (let i = 0; i < tableSize; i++) out.push(...(palette[i] ?? [0, 0, 0]))
  // The application extension browsers read as "repeat": a count of 0 repeats for ever.
  if (loop) out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0)
  // GIF sets 2 as the smallest LZW code size, even for a two-entry table.
  const minCode = Math.max(2, bits)
  indexed.forEach((frame, fi) => {
    let x0 = 0
    let y0 = 0
    let x1 = width - 1
    let y1 = height - 1
    let pixels = frame
    if (fi > 0) {
      const prev = indexed[fi - 1]
      x0 = width
      y0 = height
      x1 = -1
      y1 = -1
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Palette indices are compared, not RGB, so two shades that map to the same entry count
          // as unchanged. Changes at (3, 2) and (5, 6) give a rectangle 3 wide and 5 high.
          if (frame[y * width + x] === prev[y * width + x]) continue
          x0 = Math.min(x0, x)
          x1 = Math.max(x1, x)
          y0 = Math.min(y0, y)
          y1 = Math.max(y1, y)
        }
      }
      // An identical frame still needs an image to carry its delay, so it becomes one transparent
      // pixel.
      if (x1 < 0) {
        x0 = y0 = x1 = y1 = 0
      }
      pixels = new Uint8Array((x1 - x0 + 1) * (y1 - y0 + 1))
      let n = 0
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const p = y * width + x
          pixels[n++] = frame[p] === prev[p] ? transparent : frame[p]
        }
      }
    }
    // Graphic control: keep the previous frame under this one; the transparent index shows it through.
    out.push(0x21, 0xf9, 4, (1 << 2) | 1)
    // Delays are in hundredths of a second; a missing one becomes 4, while an explicit 0 is kept.
    u16(delaysCs[fi] ?? 4)
    out.push(transparent, 0)
    out.push(0x2c)
    u16(x0)
    u16(y0)
    u16(x1 - x0 + 1)
    u16(y1 - y0 + 1)
    out.push(0)
    out.push(minCode)
    const data = lzw(pixels, minCode)
    // Image data travels in blocks whose length is a single byte, hence 255 at most; the zero
    // length after the loop ends the image.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255)
      out.push(block.length, ...block)
    }
    out.push(0)
  })
  out.push(0x3b)
  return Buffer.from(out)
}
