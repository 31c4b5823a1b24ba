import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, useE2E } from './harness'

const e2e = useE2E()

const PHONE = { width: 375, height: 812 }
const USERINFO = 'packages/userinfo/pages'

const shown = (page: Page, name: string) => page.locator(`section.muya-page[data-route="${USERINFO}/${name}/${name}"]`)

/** Boxes of the top page that stand out past the right edge of the window, or scroll sideways. */
const pastTheColumn = (page: Page) =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll('section.muya-page')].at(-1) as HTMLElement
    return [document.documentElement, ...top.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect()
        // the panes of a swipe stand beside the shown one on purpose, clipped by the swipe
        if (el.classList.contains('van-swipe__track') || el.closest('.van-swipe-item[aria-hidden="true"]')) return false
        return (r.width > 0 && r.right > window.innerWidth + 1) || (el === document.documentElement && el.scrollWidth > el.clientWidth + 1)
      })
      .map((el) => el.className || el.tagName)
  })

async function openPage(name: string, query = '') {
  const { page, errors } = await e2e.open(`/#/${USERINFO}/${name}/${name}${query}`, { session: 12, viewport: PHONE })
  await appReady(page)
  return { page, errors, view: shown(page, name) }
}

describe('social pages in a release build at 375 px', () => {
  it.each([
    ['gzrhtml', '', '[data-test="user"]', '橘子汽水'],
    ['gzrhtml', '?selectedTab=1', '[data-test="planet"]', '露营生活家'],
    ['bgzhtml', '', '[data-test="user"]', '山茶花开'],
    ['fkhtml', '', '[data-test="visitor"]', '最近访问 3天前，共2次'],
    ['gxhtml', '', '[data-test="level"]', 'LEVEL3'],
    ['gzhtml', '', '.rules-page__box', '创意有礼的贡献值规则：'],
    ['mrhtml', '', '[data-test="sign"]', '签到'],
  ])('%s%s opens with the fixture user\'s data and fits the column', async (name, query, selector, text) => {
    const { page, errors, view } = await openPage(name, query)
    await view.locator(selector, { hasText: text }).first().waitFor({ timeout: 15_000 })
    expect(await pastTheColumn(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('a list that does not load says so and loads on a tap', async () => {
    const { page, view, errors } = await openPage('bgzhtml')
    await view.locator('[data-test="user"]').first().waitFor({ timeout: 15_000 })
    await e2e.stub.script({ path: 'users/by_follow_list', status: 500 })
    await page.reload()
    await appReady(page)
    const retry = shown(page, 'bgzhtml').locator('.paged-list__retry')
    await retry.waitFor({ timeout: 15_000 })
    await retry.click()
    await shown(page, 'bgzhtml').locator('[data-test="user"]').first().waitFor({ timeout: 15_000 })
    expect(errors).toEqual([])
  })

  it('the daily sign-in sticks: "签到成功", then "已签到" after the record is read again', async () => {
    const { page, view } = await openPage('mrhtml')
    await view.locator('[data-test="sign"]', { hasText: '签到' }).click()
    await page.locator('.muya-toast', { hasText: '签到成功' }).waitFor()
    await view.locator('[data-test="sign"]', { hasText: '已签到' }).waitFor()
    await expect.poll(() => view.locator('[data-test="note"]').first().textContent()).toBe('+0.5贡献值，已连续签到3天')
    expect((await e2e.stub.fields('users/sign')).map((f) => f.user_id)).toEqual(['12'])
  })
})
