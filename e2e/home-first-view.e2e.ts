import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, appReady, fitsTheColumn, shown, tapTab, useE2E } from './harness'

const e2e = useE2E()

const HOME = 'pages/shouye/shouye'

const ok = (result: unknown) => ({ status_code: 200, message: 'ok', result })
const barrageRecord = (id: number, head_name: string, content: string) => ({ id, content, head_name, head_img: '/pic/avatar-12.svg', info_type: 1, user_id: 12, star_id: 5 })

describe('home barrage', () => {
  it('sizes each bubble by its message, one line, and cuts only a message too long for it with an ellipsis', async () => {
    const SHORT = '刚刚加入了「轻食实验室」星球'
    const LONG = '参与了任务：夏日饮品口味共创，说出你心中的那一杯，再邀请三位好友一起来尝一尝'
    await e2e.stub.script({
      path: 'index/get_info',
      body: ok([barrageRecord(1, '沐芽小星', SHORT), barrageRecord(2, '一个名字比消息还要长的用户', '赞'), barrageRecord(3, '山茶', LONG)]),
    })
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    const strip = shown(page, HOME).locator('.danmaku')
    // the list starts over once used up: the first three in flight are the three records
    await expect.poll(() => strip.locator('.danmaku-item').count()).toBeGreaterThanOrEqual(3)

    const drawn = await strip.locator('.danmaku-item').evaluateAll((items) =>
      items.map((item) => {
        const content = item.querySelector<HTMLElement>('.danmaku-content')!
        const name = item.querySelector<HTMLElement>('.danmaku-name')!
        const style = getComputedStyle(content)
        // the name's own text, not its line (which the column stretches)
        const nameText = document.createRange()
        nameText.selectNodeContents(name)
        return {
          text: content.textContent,
          item: item.getBoundingClientRect().width,
          shown: content.clientWidth,
          needs: content.scrollWidth,
          lineHeight: parseFloat(style.lineHeight),
          height: content.getBoundingClientRect().height,
          ellipsis: style.textOverflow,
          name: nameText.getBoundingClientRect().width,
        }
      }),
    )
    const [short, wideName, long] = drawn.slice(0, 3)
    // a message that fits is shown whole on one line, and the bubble is wider than the author's name
    expect(short.text).toBe(SHORT)
    expect(short.needs).toBeLessThanOrEqual(short.shown)
    expect(short.shown).toBeGreaterThan(short.name)
    expect(short.height).toBeLessThanOrEqual(short.lineHeight + 1)
    // a long name and a short message: the name sets the width, the message is whole
    expect(wideName.needs).toBeLessThanOrEqual(wideName.shown)
    expect(wideName.item).toBeGreaterThanOrEqual(wideName.name)
    // a message past the 520 rpx line ends in an ellipsis inside a bubble of at most 632 rpx
    expect(long.shown).toBe((520 * PHONE.width) / 750)
    expect(long.needs).toBeGreaterThan(long.shown)
    expect(long.ellipsis).toBe('ellipsis')
    expect(long.item).toBeLessThanOrEqual((632 * PHONE.width) / 750 + 0.5)
    expect(errors).toEqual([])
  })
})

describe('home lists that fail', () => {
  it('say so under 星球热门 and 笔记 with a retry that fills them', async () => {
    for (const path of ['index/get_info', 'index/experience_list', 'index/get_info_bottom']) await e2e.stub.script({ path, status: 500 })
    const { page, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    await appReady(page)
    const home = shown(page, HOME)
    const hotFailed = home.locator('.shouye__hot [data-test="load-failed"]')
    const notesFailed = home.locator('.shouye__notes-failed [data-test="load-failed"]')
    await hotFailed.waitFor()
    await notesFailed.waitFor()
    expect(await hotFailed.textContent()).toContain('加载失败')
    expect(await notesFailed.textContent()).toContain('加载失败')
    expect(await fitsTheColumn(page, PHONE.width)).toBe(true)

    await hotFailed.getByRole('button', { name: '重新加载' }).click()
    await notesFailed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => home.locator('.shouye__hot-item').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.shouye__note').count()).toBeGreaterThan(0)
    expect(await home.locator('[data-test="load-failed"]').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('tab bar', () => {
  /** each icon of the bar: where it comes from and whether it is drawn */
  const icons = (page: Page) =>
    page.locator('.muya-tabbar img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => ({ data: img.src.startsWith('data:'), drawn: img.complete && img.naturalWidth > 0 })))

  it('draws its icons with the first view, when no picture can be fetched and offline', async () => {
    const { page, context, errors } = await e2e.open('/', { session: 12, viewport: PHONE })
    // started again where no picture request is answered, then offline
    await context.route(/\.(png|svg|jpe?g|webp)(\?|$)/, (r) => r.abort())
    await page.reload()
    await appReady(page)
    const all = { data: true, drawn: true }
    await expect.poll(() => icons(page)).toEqual([all, all, all, all, all])
    await tapTab(page, '星河')
    await expect.poll(() => page.locator('.muya-tabbar .is-selected').getAttribute('data-path')).toBe('pages/tab-galaxy/tab-galaxy')
    await context.setOffline(true)
    await tapTab(page, '首页')
    await expect.poll(() => page.locator('.muya-tabbar .is-selected').getAttribute('data-path')).toBe(HOME)
    expect(await icons(page)).toEqual([all, all, all, all, all])
    expect(errors).toEqual([])
  })
})
