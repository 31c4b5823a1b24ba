/**
 * Pictures kept on the object storage rather than in the app package, by key:
 * guide overlays, reward banners, invitation art, contribution pages.
 */
import { ossUrl } from '@/config/settings'

/**
 * Each value is only the file name's stem: the map below puts it in `muya/product/` and adds
 * `.png`, so a picture in another folder or format cannot be listed here.
 */
const objects = {
  guanzhu: '7369361c494bad6b7bc5d16b48592826',
  gongxihuojiang: 'd84c47ab52bdd12eee82a87469ba45a3',
  chuangxindashi: 'c84ba4c378327182c6b8267258609dd6',
  chushimengxin: '48479a1f2b47ea90b3aa9f8fa75f7a3f',
  dengjibeijing: 'fe74960258092b5c8bc1727233609058',
  dengjibiaoge: '00c23680053658b1531a448431041bb9',
  erdengjiang: '3de705df78fe57a9036ddc69a19427cf',
  gongxianzhibeijing: '755f6c01540e04ccf80fb1c732e2c550',
  gxz_chuangyiyouli: '30e55da5c6f2089131fb6a5b9a826558',
  gxz_dianzan: 'f10b1cdd01e24d64c717853494fc519f',
  gxz_guanzhuxingqiu: '24bcdafb72e3b0f70b72e42895475f2e',
  gxz_meirqiandao: 'c4a78868dfbfff009717f21d97420a24',
  gxz_meirrenwu: 'a0669d5f7bcd9cf1e573ba3ef24600ea',
  gxz_pinglun: 'f4739e5a416da994d1026f95b7b64104',
  gxz_tishendengj: 'f1203dfe23f0a134d4fc8afd0e96fec5',
  gxz_wanchengrenw: 'e9f5da4b06d8a522e8e908538b32f602',
  gxz_wanshanzil: 'd8853d4a5159daf41c155c9cd97d516e',
  gxz_yaoqinghaoy: '34c901f4de29f3e836e9cff03165207b',
  jiangli_yaohaoyou: '01b06059e616314093aea20793488914',
  kefuweixin: '71da415a9db6bd6a9b6266498dcd67ab',
  linghungongjue: 'ce7b2849c47af5e0c318cf45adaa37d4',
  naodongzhuanjia: '45c0bb956cec8f5dc731944e16b93116',
  muyalogo: '78bbe7aba6d535547243e07330d839cd',
  sandengjiang: 'e25a7ac92d33bdad460268031d99c3b7',
  yaoqing_diqiu: '7f287e9d790483eb58b284495cbdd6b2',
  yaoqing_sanren: 'a895b2139d44bebb2ab3399942647df1',
  yidengjiang: '7ffa6044443750b246722d966f4ccb9b',
  yindao_huadong: 'c76140b0943e6852fa6d49601a8faf1d',
  yindao_huanying: 'eac67064358b7440486b6fea29003506',
  yindao_jiajiedian: 'dd6953f6c7e18bcc5f3a6a79ae0b5113',
  yindao_tixian: 'bf0895f5e5dee1dbf81dcec8e83c6db9',
  zuiqiangwangzhe: '6c221998de7e4c6df4b0a4287634cd66',
} as const

/**
 * Taken from the table itself, so adding or removing an entry changes the accepted keys at once,
 * and a misspelt key fails the type check.
 */
export type WxsUrlKey = keyof typeof objects

/**
 * Built once, when the module is first loaded, so whatever `ossUrl` returns at that moment stays
 * for the whole run. `Object.fromEntries` types its keys as plain strings; the cast restores the
 * known ones and holds because the map passes each key through unchanged. The freeze covers
 * everything, since the values are strings.
 */
export const wxsUrl: Readonly<Record<WxsUrlKey, string>> = Object.freeze(
  Object.fromEntries(Object.entries(objects).map(([key, id]) => [key, ossUrl(`muya/product/${id}.png`)])) as Record<WxsUrlKey, string>,
)

export default wxsUrl
