// @ts-check
/**
 * Uploaded pictures: only raster pictures are kept, told by their first bytes
 * (never by the file name or the type the client claims), a bounded number of
 * them, and they are served so that a browser never runs them as a page.
 */

/** The largest picture one upload may hold. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** How many uploads are kept; a new one beyond them drops the oldest. */
export const MAX_UPLOADS = 200

/**
 * Headers of every served upload besides its type: no type guessing, and a
 * sandbox should the browser open it as a document anyway.
 */
export const UPLOAD_HEADERS = Object.freeze({
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
  'cache-control': 'no-store',
})

/** @typedef {{ext: string, type: string}} Raster */

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** @type {{raster: Raster, test: (bytes: Buffer) => boolean}[]} */
const SIGNATURES = [
  { raster: { ext: 'png', type: 'image/png' }, test: (b) => b.subarray(0, 8).equals(PNG_SIGNATURE) },
  { raster: { ext: 'jpg', type: 'image/jpeg' }, test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { raster: { ext: 'gif', type: 'image/gif' }, test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    raster: { ext: 'webp', type: 'image/webp' },
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/**
 * The raster kind of a file's bytes, or null when it is none of PNG, JPEG,
 * GIF and WebP.
 * @param {Buffer} bytes
 * @returns {Raster | null}
 */
export function rasterOf(bytes) {
  return SIGNATURES.find((s) => s.test(bytes))?.raster ?? null
}

/** @typedef {{filename: string, type: string, data: Buffer}} StoredUpload */

/** The uploads kept, by their served name "<n>.<ext>". */
export class UploadStore {
  constructor(limit = MAX_UPLOADS) {
    this.limit = limit
    /** @type {Map<string, StoredUpload>} */
    this.files = new Map()
    this.nextId = 1
  }

  /**
   * Keeps a picture and answers its served name; the oldest goes once more
   * than the limit are kept.
   * @param {Raster} raster
   * @param {string} filename the name the client gave
   * @param {Buffer} data
   */
  add(raster, filename, data) {
    const name = `${this.nextId++}.${raster.ext}`
    this.files.set(name, { filename, type: raster.type, data })
    for (const oldest of this.files.keys()) {
      if (this.files.size <= this.limit) break
      this.files.delete(oldest)
    }
    return name
  }

  /** @param {string} name */
  get(name) {
    return this.files.get(name)
  }

  get size() {
    return this.files.size
  }
}
