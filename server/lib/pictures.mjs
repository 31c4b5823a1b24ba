// @ts-check
/**
 * Pictures the stub makes itself: SVG placeholders with a label, and plain
 * PNGs from a tiny encoder. The colour of a picture follows from its name, so
 * the same name always looks the same.
 */
import { deflateSync } from 'node:zlib'

/**
 * A pleasant colour for a name (hue from a hash of the name).
 * @param {string} name
 * @returns {[number, number, number]}
 */
export function colourOf(name) {
  let h = 2166136261
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  const hue = (h >>> 0) % 360
  return hslToRgb(hue, 0.55, 0.62)
}

/**
 * @param {number} h degrees
 * @param {number} s 0..1
 * @param {number} l 0..1
 * @returns {[number, number, number]}
 */
function hslToRgb(h, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1))
  const m = l - c / 2
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x]
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)]
}

/** @param {[number, number, number]} rgb */
export function hex(rgb) {
  return rgb.map((v) => v.toString(16).padStart(2, '0')).join('')
}

/**
 * Reads a colour given as "rrggbb" (with or without "#").
 * @param {string | null | undefined} text
 * @returns {[number, number, number] | null}
 */
export function parseColour(text) {
  const m = /^#?([0-9a-f]{6})$/i.exec(text ?? '')
  if (!m) return null
  const n = parseInt(m[1], 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** @param {string} s */
function escapeXml(s) {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * An SVG placeholder: a coloured rectangle with the label in its middle.
 * @param {{label: string, width?: number, height?: number, colour?: [number, number, number]}} opts
 */
export function svgPicture({ label, width = 300, height = 300, colour = colourOf(label) }) {
  const text = label.length > 24 ? `${label.slice(0, 23)}…` : label
  const fontSize = Math.max(10, Math.round(Math.min(width / Math.max(text.length, 4) * 1.4, height / 4)))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#${hex(colour)}"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#ffffff" ` +
    `font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="${fontSize}">${escapeXml(text)}</text>` +
    `</svg>`
  )
}

/* PNG: 8-bit RGB, one zlib stream, CRC32 per chunk. */

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/**
 * A PNG of the given size: the colour with a lighter disc in its middle.
 * @param {{width?: number, height?: number, colour: [number, number, number]}} opts
 * @returns {Buffer}
 */
export function pngPicture({ width = 300, height = 300, colour }) {
  const [r, g, b] = colour
  const light = colour.map((v) => Math.round(v + (255 - v) * 0.35))
  const cx = width / 2
  const cy = height / 2
  const radius2 = (Math.min(width, height) * 0.3) ** 2
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const inside = (x - cx) ** 2 + (y - cy) ** 2 < radius2
      raw[o++] = inside ? light[0] : r
      raw[o++] = inside ? light[1] : g
      raw[o++] = inside ? light[2] : b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Width and height from the query (`w`, `h`), within 1..2000.
 * @param {URLSearchParams} query
 * @param {number} [fallback]
 */
export function sizeFrom(query, fallback = 300) {
  /** @param {string | null} v */
  const clamp = (v) => Math.min(2000, Math.max(1, Math.round(Number(v)) || fallback))
  const width = clamp(query.get('w'))
  const height = query.has('h') ? clamp(query.get('h')) : width
  return { width, height }
}
