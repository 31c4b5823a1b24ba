/**
 * The address editor's rules: which mobile numbers it takes, and the save
 * checks in the order the user meets them.
 */

/** The first three digits of the mobile numbers the editor takes. */
const MOBILE_PREFIXES = new Set(
  [
    '130-139',
    '145-149',
    '150-153',
    '155-159',
    '166-167',
    '171-178',
    '180-189',
    '191',
    '193',
    '195-199',
  ].flatMap((range) => {
    const [from, to = from] = range.split('-').map(Number)
    return Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
  }),
)

/** Eleven digits whose first three are a mobile prefix. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text) && MOBILE_PREFIXES.has(text.slice(0, 3))
}

/** The phone field is drawn in error only once something is typed. */
export const phoneLooksValid = (text: string): boolean => text === '' || isMobileNumber(text)

export interface AddressForm {
  name: string
  phone: string
  regionChosen: boolean
  address: string
}

/** The first failed save check's message, none when the form may be sent. Blanks count as content. */
export function addressFormError(form: AddressForm): string | undefined {
  if (form.name === '') return '请填写姓名'
  if (form.phone === '') return '请填写手机'
  if (!isMobileNumber(form.phone)) return '手机号错误'
  if (!form.regionChosen) return '请选择省市区'
  if (form.address === '') return '请填写详细地址'
  return undefined
}
