/*
 * Checks two constant tables against fixed expectations: the picture addresses in wxsUrl and the
 * region records in regionData. Sizes and formats are tested over whole tables, while chosen rows
 * pin exact values, so a lost, swapped or renumbered entry fails. The region tests share two lists
 * filtered once from the flat city array by regtype, and both keep the table's order.
 */
import { describe, expect, it } from 'vitest'
import { ossUrl } from '@/config/settings'
import { regionData } from './regionData'
import { wxsUrl } from './wxsUrl'

describe('wxsUrl', () => {
  it('names 32 object-storage pictures under muya/product/', () => {
    const entries = Object.entries(wxsUrl)
    expect(entries).toHaveLength(32)
    for (const [, url] of entries) expect(url).toMatch(/\/muya\/product\/[0-9a-f]{32}\.png$/)
    // The pattern above would accept a repeated address; the set's size shows that no two keys
    // share a picture.
    expect(new Set(Object.values(wxsUrl)).size).toBe(32)
  })

  it.each([
    ['muyalogo', '78bbe7aba6d535547243e07330d839cd'],
    ['yindao_tixian', 'bf0895f5e5dee1dbf81dcec8e83c6db9'],
    ['gxz_dianzan', 'f10b1cdd01e24d64c717853494fc519f'],
  ] as const)('%s lies on the object storage', (key, id) => {
    expect(wxsUrl[key]).toBe(ossUrl(`muya/product/${id}.png`))
  })
})

describe('regionData', () => {
  const { province, city } = regionData
  const provinces = city.filter((r) => r.regtype === '1')
  const cities = city.filter((r) => r.regtype === '2')

  it('holds 34 provinces and 362 cities, all texts, ids without gap', () => {
    expect(province[0]).toHaveLength(34)
    expect(province[1]).toEqual(['北京'])
    expect(city).toHaveLength(396)
    expect(provinces).toHaveLength(34)
    expect(cities).toHaveLength(362)
    // Index i must hold regid i + 2, as text: the first record is "2" and index 395 is "397".
    expect(city.map((r) => r.regid)).toEqual(Array.from({ length: 396 }, (_, i) => String(i + 2)))
    expect(city.every((r) => Object.values(r).every((v) => typeof v === 'string') && r.ageid === '0')).toBe(true)
    expect(provinces.map((r) => r.regname)).toEqual(province[0])
    expect(provinces.every((r) => r.parid === '1')).toBe(true)
  })

  it.each([
    ['the first record', 0, { regid: '2', parid: '1', regname: '北京', regtype: '1' }],
    ['the first city', 34, { regid: '36', parid: '3', regname: '安庆', regtype: '2' }],
    ['北京 as a city', 50, { regid: '52', parid: '2', regname: '北京', regtype: '2' }],
    ['the last record', 395, { regid: '397', parid: '35', regname: '台湾', regtype: '2' }],
  ])('%s', (_name, index, row) => {
    expect(city[index]).toMatchObject(row)
  })

  it.each([
    ['安徽', '3', 36, 51],
    ['广东', '6', 76, 96],
    ['湖北', '13', 180, 196],
    ['四川', '26', 322, 342],
    ['新疆', '29', 351, 366],
    ['浙江', '31', 383, 393],
  ])('the cities of %s (parid %s) run from %i to %i', (_name, parid, first, last) => {
    // Filtering keeps table order, so the comparison proves the ids ascending and unbroken as well
    // as complete: 安徽 must give 36 to 51, which is 16 cities.
    const ids = cities.filter((r) => r.parid === parid).map((r) => Number(r.regid))
    expect(ids).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i))
  })

  it('gives each of the seven single-city regions one city of its own name', () => {
    for (const name of ['北京', '上海', '天津', '重庆', '香港', '澳门', '台湾']) {
      // The id is looked up among the provinces because these names occur at both levels: 北京 is
      // province "2" and also city "52", whose parid is "2".
      const parid = provinces.find((r) => r.regname === name)!.regid
      expect(cities.filter((r) => r.parid === parid).map((r) => r.regname)).toEqual([name])
    }
  })

  it('cannot be written', () => {
    expect(() => {
      ;(city[0] as { regname: string }).regname = 'x'
    }).toThrow()
  })
})
