/*
 * Takes a user without a session from the first start to the home tab, by SMS code and by WeChat,
 * and checks the refusals on the way. The tests follow the route in the URL hash, then compare
 * what the app stored with what the stub server received. Order matters in the forms: the tick on
 * the login page is set before a code is asked for or a provider chosen, and the code field must
 * have the focus before anything is typed on the keyboard.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appReady, routesOf, settle, stored, toastShows, useE2E } from './harness'

const e2e = useE2E()

const LOGIN = '#/packages/userinfo/pages/login/login'
const HOME = '#/pages/shouye/shouye'
const CODE = '246810'

/**
 * Compares by prefix, so a query after the route does not stop the match.
 */
const waitForHash = (page: Page, hash: string) => page.waitForURL((url) => url.hash.startsWith(hash), { timeout: 15_000 })

/** Pages below the top one stay in the document: look inside the page's own root. */
async function askCode(root: Page | Locator, phone: string) {
  await root.getByPlaceholder('请输入手机号').fill(phone)
  await root.getByRole('button', { name: '获取短信验证码' }).click()
}

const typeCode = (root: Page | Locator, code: string) => root.locator('.code-input__field').fill(code)
const focusedClass = (page: Page) => page.evaluate(() => document.activeElement?.className ?? '')

describe('first start and login', () => {
  it('first start on iOS goes through the agreement to the login page', async () => {
    const { page, errors } = await e2e.open('/', { ua: 'ios' })
    await page.getByText('服务协议和隐私政策').waitFor()
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByText('确认提示').waitFor()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await waitForHash(page, LOGIN)
    await page.getByText('登录后更精彩').waitFor()
    expect(await stored(page, 'global')).toMatchObject({ isAgreePolicy: true })
    expect(errors).toEqual([])
  })

  it('a desktop browser asks its own privacy dialog once', async () => {
    const ua = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36'
    const { page } = await e2e.open('/', { ua })
    const dialog = page.locator('.muya-privacy')
    await dialog.getByText('《服务协议》').waitFor()
    // Exact, because names match by substring otherwise, and "不同意" contains "同意".
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await waitForHash(page, LOGIN)
    await page.reload()
    await waitForHash(page, LOGIN)
    await page.getByText('登录后更精彩').waitFor()
    // isVisible answers at once without waiting, so the page has to settle first; a dialog that
    // came up late would go unnoticed otherwise.
    await settle(page)
    expect(await dialog.isVisible()).toBe(false)
    expect(await stored(page, 'global')).toMatchObject({ isAgreePolicy: true })
  })

  it('SMS login lands on the home tab, and a reload keeps the session', async () => {
    const { page, errors } = await e2e.open('/', { ua: 'android', native: () => ({ privacyResult: async () => true }) })
    await waitForHash(page, LOGIN)
    await page.locator('.login__tick').click()
    await askCode(page, '13800000000')
    await toastShows(page, '验证码已发送')
    await page.getByRole('button', { name: /秒后重新获取/ }).waitFor()
    // the cursor stands in the code cells: the code is typed at once
    await expect.poll(() => focusedClass(page)).toContain('code-input__field')
    // Keys go to whatever has the focus, hence the wait above. No button is pressed afterwards:
    // typing the sixth digit has to be enough to start the login.
    await page.keyboard.type(CODE)
    await waitForHash(page, HOME)
    const [sent] = await e2e.stub.requests('Client_login/phone_login')
    expect(sent.fields).toMatchObject({ phone: '13800000000', code: CODE })
    // Reaching the home route does not prove that the user info is stored yet, so this polls. A
    // missing key is read as "{}" and gives undefined instead of an exception.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('login') ?? '{}').userInfo?.id === 12)
    expect(await stored(page, 'login')).toMatchObject({ isLogin: 1, userID: 12, isShowLoginView: false })

    await page.reload()
    await appReady(page)
    await settle(page)
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/shouye\/shouye/)
    expect(await stored(page, 'login')).toMatchObject({ isLogin: 1, userID: 12 })
    expect(errors).toEqual([])
  })

  it('WeChat login of an account without phone goes through bind-phone to the home tab', async () => {
    const { page, errors } = await e2e.open('/', {
      ua: 'android',
      native: () => ({
        privacyResult: async () => true,
        getProviders: async () => [{ id: 'weixin', isAppExist: true }],
        // The stub answers this code with account 30, which has no phone. The app then stands half
        // logged in: userID is set and isLogin is still 0.
        weixinAuthCode: async () => ({ code: 'nophone' }),
      }),
    })
    await waitForHash(page, LOGIN)
    await page.locator('.login__tick').click()
    await page.getByRole('button', { name: 'weixin' }).click()
    await waitForHash(page, '#/packages/userinfo/pages/bind-phone/bind-phone')
    await page.getByRole('heading', { name: '绑定您的手机号' }).waitFor()
    const half = await stored(page, 'login')
    expect(half).toMatchObject({ userID: 30, isLogin: 0 })
    // The login page stays in the document below this one and has a phone field with the same
    // placeholder, so a search of the whole page could match twice.
    const bindPage = page.locator('.bind-phone')
    const failures: string[] = []
    // Attached before the code is asked for, so that a failed navigateBack anywhere in the binding
    // ends up in the list.
    page.on('console', (m) => void (m.type() === 'error' && failures.push(m.text())))
    await askCode(bindPage, '13800000030')
    await toastShows(page, '验证码已发送')
    await expect.poll(() => focusedClass(page)).toContain('code-input__field')
    await page.keyboard.type(CODE)
    await waitForHash(page, HOME)
    await settle(page)
    // only the login page's relaunch: no back of the bind-phone page reaches the home tab
    expect(await routesOf(page)).toEqual(['pages/shouye/shouye'])
    expect(failures.filter((f) => f.includes('navigateBack'))).toEqual([])
    expect(errors).toEqual([])
    const [bind] = await e2e.stub.requests('client_login/bind_phone')
    expect(bind.fields).toMatchObject({ phone: '13800000030', code: CODE, user_id: '30' })
    // The binding request must carry the token stored at the half login; that is why half was read
    // before the binding began.
    expect(bind.headers.token).toBe(half?.token)
    expect(await stored(page, 'login')).toMatchObject({ isLogin: 1, userID: 30 })
  })

  it('a refused code keeps the button, and a cancelled account cannot log in', async () => {
    const { page } = await e2e.open('/', { ua: 'android', native: () => ({ privacyResult: async () => true }) })
    await waitForHash(page, LOGIN)
    await page.locator('.login__tick').click()
    // Spent by the first request for a code; the second click on the same button gets the stub's
    // normal answer.
    await e2e.stub.script({ path: 'Client_login/get_phone_code', body: { status_code: 400, message: '发送太频繁，请稍后再试', result: null } })
    await askCode(page, '13900000491')
    await toastShows(page, '发送太频繁，请稍后再试')
    expect(await page.getByRole('button', { name: '获取短信验证码' }).isEnabled()).toBe(true)
    await page.getByRole('button', { name: '获取短信验证码' }).click()
    await toastShows(page, '验证码已发送')
    await typeCode(page, CODE)
    // This account gets its code without complaint and is refused only at the login itself, so
    // isLogin has to stay 0 and the route unchanged.
    await toastShows(page, '账号已注销，登录失败')
    expect(new URL(page.url()).hash).toMatch(/^#\/packages\/userinfo\/pages\/login\/login/)
    expect(await stored(page, 'login')).toMatchObject({ isLogin: 0 })
  })
})
