// @ts-check
/**
 * Speed Index from screencast frames: how soon the screen looks like its end
 * state, by colour histograms (the visual-progress method of WebPageTest and
 * Lighthouse). Frames are PNG, decoded here with Node's zlib.
 */
import { inflateSync } from 'node:zlib'

/** @typedef {{t: number, png: Buffer}} Frame  t: ms after navigation start */

/**
 * Decodes an 8-bit RGB or RGBA PNG into its RGB histogram (3 × 256 counts);
 * near-white pixels are left out, as visual progress does.
 * @param {Buffer} png
 * @returns {number[][]}
 */
export function histogramOf(png) {
  let pos = 8
  let width = 0
  let height = 0
  let channels = 0
  /** @type {Buffer[]} */
  const data = []
  while (pos < png.length) {
    const length = png.readUInt32BE(pos)
    const type = png.toString('latin1', pos + 4, pos + 8)
    const body = png.subarray(pos + 8, pos + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const depth = body[8]
      const colour = body[9]
      if (depth !== 8 || (colour !== 2 && colour !== 6) || body[12] !== 0) throw new Error(`PNG kind not handled: depth ${depth}, colour ${colour}`)
      channels = colour === 6 ? 4 : 3
    } else if (type === 'IDAT') {
      data.push(body)
    } else if (type === 'IEND') {
      break
    }
    pos += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const hist = [new Array(256).fill(0), new Array(256).fill(0), new Array(256).fill(0)]
  let prev = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? line[x - channels] : 0
      const up = prev[x]
      const upLeft = x >= channels ? prev[x - channels] : 0
      let add = 0
      if (filter === 1) add = left
      else if (filter === 2) add = up
      else if (filter === 3) add = (left + up) >> 1
      else if (filter === 4) {
        const p = left + up - upLeft
        const pa = Math.abs(p - left)
        const pb = Math.abs(p - up)
        const pc = Math.abs(p - upLeft)
        add = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft
      }
      line[x] = (line[x] + add) & 0xff
    }
    for (let x = 0; x < stride; x += channels) {
      const r = line[x]
      const g = line[x + 1]
      const b = line[x + 2]
      if (r > 250 && g > 250 && b > 250) continue
      hist[0][r]++
      hist[1][g]++
      hist[2][b]++
    }
    prev = line
  }
  return hist
}

/**
 * How far (0 to 1) a frame has come from the first frame to the last.
 * @param {number[][]} current
 * @param {number[][]} initial
 * @param {number[][]} target
 */
export function progressOf(current, initial, target) {
  let total = 0
  let match = 0
  for (let c = 0; c < 3; c++) {
    for (let v = 0; v < 256; v++) {
      const targetDiff = Math.abs(target[c][v] - initial[c][v])
      match += Math.min(Math.abs(current[c][v] - initial[c][v]), targetDiff)
      total += targetDiff
    }
  }
  return total === 0 ? 1 : match / total
}

/**
 * Speed Index (ms): the area above the visual-progress curve, from navigation
 * start (a blank, white screen: no counted pixel) to the last frame.
 * @param {Frame[]} frames
 */
export function speedIndex(frames) {
  const sorted = [...frames].sort((a, b) => a.t - b.t)
  if (!sorted.length) return Number.NaN
  const hists = sorted.map((f) => histogramOf(f.png))
  const initial = [new Array(256).fill(0), new Array(256).fill(0), new Array(256).fill(0)]
  const target = hists[hists.length - 1]
  let si = 0
  let lastT = 0
  let lastP = 0
  sorted.forEach((f, i) => {
    const t = Math.max(lastT, f.t)
    si += (1 - lastP) * (t - lastT)
    lastT = t
    lastP = progressOf(hists[i], initial, target)
  })
  return si
}
