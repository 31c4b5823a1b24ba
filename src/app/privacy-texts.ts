/** The texts of the platform's first-run privacy dialog (Android, and the browser shell). */
import type { PrivacyDialogTexts } from '@/platform'
import { agreementUrl } from '@/utils/agreements'
import { themeColor } from '@/styles/theme'

export function privacyDialogTexts(): PrivacyDialogTexts {
  const links = [
    { text: '《服务协议》', url: agreementUrl('agreement') },
    { text: '《隐私政策》', url: agreementUrl('privacy') },
  ]
  return {
    // title and accept button: the platform's own
    title: '',
    message:
      '　　请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向您提供服务，我们需要收集您的设备标识、操作日志等信息用于分析、优化应用性能。\n' +
      '　　您可阅读《服务协议》和《隐私政策》了解详细信息。如果您同意，请点击同意按钮开始接受我们的服务。',
    buttonAccept: '',
    buttonRefuse: '不同意',
    links,
    second: {
      title: '确认提示',
      message: '　　进入应用前，您需先同意《服务协议》和《隐私政策》，否则将退出应用。',
      buttonAccept: '同意并继续',
      buttonRefuse: '退出应用',
      links,
    },
    acceptColor: themeColor.brand,
    refuseColor: '#6f6f6f',
  }
}
