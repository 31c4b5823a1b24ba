/** The look of the one-tap login's full-screen authorisation page. */
import type { UniverifyStyle } from '@/platform'
import { staticUrl } from '@/static'
import type { LoginProvider } from '@/types/login'
import { agreementUrl } from './agreements'
import { themeColor } from '@/styles/theme'

/**
 * Builds a fresh object on each call, so a caller can change one page's style without touching the
 * next. `agreed` only decides whether the terms box starts ticked. Each provider becomes one
 * button in the order given, and only its `id` and `iconPath` are passed on: two providers give
 * two entries, an empty list leaves `buttons.list` empty. The login button's normal colour and the
 * terms links share `themeColor.brand`, while the pressed and disabled colours are fixed here and
 * don't follow the theme.
 */
export function univerifyStyle(agreed: boolean, providers: LoginProvider[]): UniverifyStyle {
  return {
    fullScreen: true,
    backgroundColor: '#ffffff',
    backgroundImage: staticUrl('/static/images/univerify_login_bg.png'),
    icon: { path: '', width: '60px', height: '60px' },
    phoneNum: { color: '#ffffff' },
    authButton: {
      normalColor: themeColor.brand,
      highlightColor: '#1aa7a8',
      disabledColor: '#118989',
      textColor: '#ffffff',
      title: '本机号码一键登录',
    },
    otherLoginButton: {
      visible: true,
      normalColor: '',
      highlightColor: '',
      textColor: '#FFFFFF',
      title: '短信验证码登录 >',
      borderColor: '',
      borderRadius: '0px',
    },
    privacyTerms: {
      defaultCheckBoxState: agreed,
      isCenterHint: true,
      uncheckedImage: staticUrl('/static/images/privacy_terms_unchecked_icon.png'),
      checkedImage: staticUrl('/static/images/privacy_terms_checked_icon.png'),
      checkBoxSize: 15,
      textColor: '#BBBBBB',
      termsColor: themeColor.brand,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录，未注册的手机号验证后将创建沐芽账号',
      privacyItems: [{ url: agreementUrl('agreement'), title: '沐芽用户协议' }],
    },
    buttons: {
      iconWidth: '43px',
      list: providers.map((p) => ({ provider: p.id, iconPath: p.iconPath })),
    },
  }
}
