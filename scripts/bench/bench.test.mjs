// @ts-check
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { cumulativeLayoutShift, logNormalScore, performanceScore, totalBlockingTime } from './score.mjs'
import { histogramOf, speedIndex } from './speed-index.mjs'

/** PNG CRC-32. @param {Buffer} buf */
function crc32(buf) {
  let c = ~0
  for (const byte of buf) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  // Inverting yields a signed 32-bit number; the shift makes it unsigned, which writeUInt32BE
  // needs.
  return ~c >>> 0
}

/** @param {string} type @param {Buffer} body */
function chunk(type, body) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the body but not the length, so the first four bytes of the
  // head are skipped.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])))
  return Buffer.concat([head, body, crc])
}

/**
 * An RGB PNG; row y is filtered with filter type y % 5, so decoding must undo every filter.
 * @param {number} w @param {number} h @param {(x: number, y: number) => [number, number, number]} colour
 */
function png(w, h, colour) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel and colour type 2 (RGB); the last three bytes stay zero, which includes
  // no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  const stride = w * 3
  const rows = []
  let prev = Buffer.alloc(stride)
  for (let y = 0; y < h; y++) {
    const line = Buffer.alloc(stride)
    for (let x = 0; x < w; x++) line.set(colour(x, y), x * 3)
    const filter = y % 5
    const out = Buffer.alloc(stride + 1)
    out[0] = filter
    for (let i = 0; i < stride; i++) {
      // Neighbours are whole pixels, three bytes away; those outside the picture count as 0.
      const a = i >= 3 ? line[i - 3] : 0
      const b = prev[i]
      const c = i >= 3 ? prev[i - 3] : 0
      const p = a + b - c
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const pred = [0, a, b, (a + b) >> 1, paeth][filter]
      // Differences wrap at 256: 10 predicted as 20 is stored as 246, and adding 20 back gives 10
      // again.
      out[i + 1] = (line[i] - pred) & 0xff
    }
    rows.push(out)
    // Prediction works on unfiltered bytes, so the plain row is kept, not `out`.
    prev = line
  }
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

describe('bench scores', () => {
  it.each([
    ['LCP at its 10th percentile', 2500, 4000, 2500, 0.9],
    ['LCP at its median', 2500, 4000, 4000, 0.5],
    ['no blocking at all', 200, 600, 0, 1],
  ])('%s scores as Lighthouse does', (_name, p10, med, value, score) => {
    expect(logNormalScore(p10, med, value)).toBeCloseTo(score, 2)
  })

  it('weighs the five figures: all at p10 is 90, all at the median 50', () => {
    expect(performanceScore({ fcp: 1800, si: 3387, lcp: 2500, tbt: 200, cls: 0.1 })).toBe(90)
    expect(performanceScore({ fcp: 3000, si: 5800, lcp: 4000, tbt: 600, cls: 0.25 })).toBe(50)
  })

  it('takes the largest session window of shifts as CLS (1 s gaps, 5 s windows)', () => {
    // The first two shifts share a window of 0.2; the third comes 2500 ms later and opens its own
    // of 0.15.
    expect(cumulativeLayoutShift([{ t: 0, v: 0.1 }, { t: 500, v: 0.1 }, { t: 3000, v: 0.15 }])).toBeCloseTo(0.2)
    // Gaps of 900 ms never end the window, so the 5 s limit must: shifts at 0 to 4500 ms make six,
    // or 0.6.
    const steady = Array.from({ length: 8 }, (_, i) => ({ t: i * 900, v: 0.1 }))
    expect(cumulativeLayoutShift(steady)).toBeCloseTo(0.6)
  })

  it('counts blocking time only after the first paint', () => {
    // The first task ends at 310 ms, before the paint at 500; the second adds 120 − 50 = 70; the
    // third is under 50 ms.
    expect(totalBlockingTime([{ t: 10, d: 300 }, { t: 900, d: 120 }, { t: 1200, d: 40 }], 500)).toBe(70)
  })
})

describe('speed index', () => {
  const dark = png(8, 10, () => [10, 20, 30])
  const half = png(8, 10, (_x, y) => (y < 5 ? [10, 20, 30] : [255, 255, 255]))

  it('decodes every PNG row filter and leaves white out of the histogram', () => {
    const gradient = png(16, 10, (x, y) => [x * 10, y * 20, 7])
    const h = histogramOf(gradient)
    // Red 150 occurs only in column 15 (10 rows), green 180 only in row 9 (16 pixels), blue 7 in
    // all 160.
    expect(h[0][150]).toBe(10)
    expect(h[1][180]).toBe(16)
    expect(h[2][7]).toBe(160)
    expect(histogramOf(half)[0][10]).toBe(40)
  })

  it('is the area above the visual progress curve from a blank start', () => {
    const blank = png(8, 10, () => [255, 255, 255])
    const si = speedIndex([
      { t: 100, png: blank },
      { t: 1000, png: half },
      { t: 2000, png: dark },
    ])
    // Blank until 1000 ms counts in full, then half drawn for another 1000 ms adds 500.
    expect(si).toBeCloseTo(1000 + 1000 * 0.5)
  })
})
