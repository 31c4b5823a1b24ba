/*
 * Mounts the agreement page on a replaced host and drives it by the text of its buttons. The tests
 * start with `open`, which spies on navigation, supplies a `quit` for the page to call and
 * collects the `policyAgreed` events. They then click through one or both dialogs and compare the
 * stored flag, the events, the exits and the jumps, so that agreeing and leaving stay two separate
 * outcomes.
 */
import { describe, expect, it, vi } from 'vitest'
import { installBridge, on } from '@/platform'
import { useGlobalStore } from '@/stores'
import { mountInPage } from '@/test/page'
import { route } from '@/utils/route'
import PolicyPopup from './policy-popup.vue'

function open() {
  const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
  const quit = vi.fn(async () => undefined)
  installBridge({ quit })
  const agreed: number[] = []
  // Subscribed before the page is mounted, so an early event would be caught too. An event adds
  // one entry: `[1]` means told once, `[]` means not told.
  on('policyAgreed', () => agreed.push(1))
  const m = mountInPage(PolicyPopup, { route: 'pages/policy-popup/policy-popup' })
  m.open({})
  // Looks the button up anew at each call, because the buttons change with the dialog. An absent
  // text throws with that text in the message.
  const button = (text: string) => {
    const b = m.wrapper.findAll('button').find((x) => x.text() === text)
    if (!b) throw new Error(`no button ${text}`)
    return b
  }
  return { ...m, jump, quit, agreed, button }
}

describe('agreement page', () => {
  it.each([
    ['the first dialog', [] as string[], '同意'],
    ['the second dialog', ['不同意'], '同意并继续'],
  ])('agreeing in %s stores the agreement and tells start-up once', async (_what, before, agreeText) => {
    const t = open()
    for (const b of before) await t.button(b).trigger('click')
    await t.button(agreeText).trigger('click')
    // The button is still there after agreeing; this second click must not emit again.
    await t.button(agreeText).trigger('click')
    expect(useGlobalStore().isAgreePolicy).toBe(true)
    expect(t.agreed).toEqual([1])
    expect(t.quit).not.toHaveBeenCalled()
  })

  it('refusing shows the confirmation, whose exit leaves the app without agreeing', async () => {
    const t = open()
    expect(t.wrapper.get('.policy-popup__title').text()).toBe('服务协议和隐私政策')
    await t.button('不同意').trigger('click')
    expect(t.wrapper.get('.policy-popup__title').text()).toBe('确认提示')
    expect(t.wrapper.text()).toContain('为了保证您正常、安全地使用沐芽App，您需要阅读并同意')
    await t.button('退出应用').trigger('click')
    expect(t.quit).toHaveBeenCalledTimes(1)
    expect(useGlobalStore().isAgreePolicy).toBe(false)
    expect(t.agreed).toEqual([])
  })

  it('the links open the agreement pages in the web view and the shown dialog stays', async () => {
    const t = open()
    await t.button('不同意').trigger('click')
    const links = t.wrapper.findAll('.policy-popup__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(t.jump.mock.calls).toEqual([
      ['innerwebview', { url: expect.stringMatching(/\/agreement\.html$/) }, 'userinfo'],
      ['innerwebview', { url: expect.stringMatching(/\/privacy\.html$/) }, 'userinfo'],
    ])
    expect(t.wrapper.get('.policy-popup__title').text()).toBe('确认提示')
  })
})
