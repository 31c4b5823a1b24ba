// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/**
 * These tests only read, so they do without a reset between them and can share one caller, made
 * once before the first.
 */
const stub = useStub({ reset: false })
/** @type {Awaited<ReturnType<typeof stub.as>>} */
let get
beforeAll(async () => {
  get = await stub.as(12)
})

describe('home endpoints', () => {
  it('serves the market in pages until its last', async () => {
    const pages = []
    for (const page of ['1', '2', '3']) pages.push(await get('index/product_list', { page }))
    // Pages of 10, 10 and 3 make 23 products, and the 23 distinct ids below rule out a product
    // that repeats on two pages.
    expect(pages.map((p) => p.result.list.length)).toEqual([10, 10, 3])
    expect(pages[0].result.page.total_page).toBe(3)
    const ids = pages.flatMap((p) => p.result.list.map((/** @type {{id: number}} */ x) => x.id))
    expect(new Set(ids).size).toBe(23)
  })

  it('answers the hot strip with code 0 and absolute pictures', async () => {
    const hot = await get('index/get_info_bottom')
    expect(hot.code).toBe(0)
    // Starting with the stub's own address shows that the picture path was made absolute.
    expect(hot.result[0].task_img.startsWith(stub.url)).toBe(true)
  })
})
