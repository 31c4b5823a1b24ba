/*
 * Checks the address editor's rules without mounting anything: which phone numbers are taken, when
 * the phone field looks valid, and which message the save check returns first.
 */
import { describe, expect, it } from 'vitest'
import { addressFormError, isMobileNumber, phoneLooksValid } from './address-form'

describe('mobile-number test', () => {
  it('takes exactly the 51 prefixes of 13x to 19x', () => {
    const taken: string[] = []
    // Tries all 70 prefixes from 130 to 199 with the same eight digits behind them, so the prefix
    // alone decides. A change to any range in the rule shifts the count of 51 or lets in a listed
    // gap.
    for (let p = 130; p <= 199; p++) if (isMobileNumber(`${p}12345678`)) taken.push(String(p))
    expect(taken).toHaveLength(51)
    expect(taken.filter((p) => ['140', '141', '144', '154', '160', '165', '168', '169', '170', '179', '190', '192', '194'].includes(p))).toEqual([])
  })

  it.each([
    ['19212345678', false],
    ['17012345678', false],
    ['19912345678', true],
    ['16612345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['12012345678', false],
  ])('%s → %s', (phone, valid) => {
    expect(isMobileNumber(phone)).toBe(valid)
  })

  it('draws an empty field as valid', () => {
    expect(phoneLooksValid('')).toBe(true)
    expect(phoneLooksValid('192')).toBe(false)
  })
})

describe('save checks', () => {
  const full = { name: '沐小星', phone: '13800000000', regionChosen: true, address: '科技园' }
  // Several rows break more than one rule to pin the order: phone 192… with no region still gives
  // the phone message. In the last row single blanks pass as name and address, because nothing is
  // trimmed.
  it.each([
    [{ name: '', phone: '', regionChosen: false, address: '' }, '请填写姓名'],
    [{ ...full, phone: '' }, '请填写手机'],
    [{ ...full, phone: '19212345678', regionChosen: false }, '手机号错误'],
    [{ ...full, regionChosen: false, address: '' }, '请选择省市区'],
    [{ ...full, address: '' }, '请填写详细地址'],
    [{ ...full, name: ' ', address: ' ' }, undefined],
  ])('%j → %s', (form, message) => {
    expect(addressFormError(form)).toBe(message)
  })
})
