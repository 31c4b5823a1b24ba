/** The reasons of a report, in list order; `r_type` is the position + 1. */
export const REPORT_REASONS = ['广告或垃圾信息', '抄袭或转载', '辱骂、人身攻击等不友善行为', '未成年违规内容', '其他'] as const

/** The reason whose free text is required and sent instead of the label. */
export const OTHER_REASON = REPORT_REASONS.length - 1

export const CONFIRM_CONTENT_BLOCKED = '我们已为您过滤此内容'
export const CONFIRM_AUTHOR_BLOCKED = '我们已为您过滤此作者的全部内容'
export const CONFIRM_REPORTED =
  '感谢您的举报，我们的团队将尽快进行审查。感谢您帮助我们维护一个安全、友好的社区环境。我们已为您过滤此作者的全部内容。'

/** How long the confirmation box stays, ms. */
export const CONFIRM_MS = 2000
