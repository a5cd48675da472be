// The fixed content of the help centre: its question topics with their answers, and the notices
// of its message mode.

export interface HelpTopic {
  label: string
  /** The value handed to the answer page as `thisis`. */
  code: number
}

/** The "常见问题" rows, in their three groups. */
export const TOPIC_GROUPS: HelpTopic[][] = [
  [{ label: '阅读', code: 1 }, { label: '充值', code: 3 }, { label: '订阅', code: 4 }],
  [{ label: 'VIP等级', code: 5 }, { label: '经验值', code: 6 }, { label: '月票/推荐票', code: 7 }],
  [{ label: '打赏', code: 8 }, { label: '如何成为作家', code: 9 }],
]

/** One answer block: a title line, then lines, each optionally led by its question. */
export interface HelpAnswer {
  title: string
  lines: Array<{ question?: string; text: string }>
}

export const ANSWERS: Readonly<Record<number, HelpAnswer>> = {
  1: {
    title: '阅读问题',
    lines: [
      { question: '1. 为什么正在读的书突然打不开了？', text: '作品可能因作者修改或平台审核暂时下架，下架期间无法阅读。作品重新上架后即可继续阅读，阅读进度不会丢失。' },
      { question: '2. 为什么有些章节需要订阅才能看？', text: 'VIP章节是作者的付费内容，用Vesk币订阅后即可阅读，订阅过的章节可以随时重复阅读。' },
    ],
  },
  3: {
    title: '如何充值Vesk币？',
    lines: [{ text: '在「我的」页面点击「充值」按钮，选择充值金额和支付方式，按提示完成支付即可。' }],
  },
  4: {
    title: '订阅说明',
    lines: [
      { text: '1. 订阅是用Vesk币购买VIP章节的阅读权限，一次订阅，永久可读。' },
      { text: '2. 开启自动订阅后，作品更新VIP章节时会自动为您订阅新章节；余额不足时不会订阅，也不会扣费。' },
    ],
  },
  5: {
    title: 'VIP等级',
    lines: [
      { text: 'VIP等级由您最近十二个自然月内累计充值的Vesk币决定，充值越多，等级越高。' },
      { text: 'VIP1：十二个月内累计消费满1000 Vesk币' },
      { text: 'VIP2：十二个月内累计消费满5000 Vesk币' },
      { text: 'VIP3：十二个月内累计消费满20000 Vesk币' },
    ],
  },
  6: {
    title: '经验值',
    lines: [{ text: '阅读、评论、投票和打赏都能获得经验值；经验值越高，等级越高，每天得到的推荐票也越多。' }],
  },
  7: {
    title: '月票/推荐票',
    lines: [
      { text: '推荐票是为喜欢的作品投票的凭证，每天按经验等级免费发放，当天有效。' },
      { text: 'Lv1 - Lv3：每天1张推荐票' },
      { text: 'Lv4 - Lv6：每天2张推荐票' },
      { text: 'Lv7及以上：每天3张推荐票' },
    ],
  },
  8: {
    title: '打赏',
    lines: [
      { text: '您可以用Vesk币打赏喜欢的作品，可以选择固定的数额，也可以自己填写数额。' },
      { text: '每打赏100 Vesk币，作品便多得1张Vesk票。' },
    ],
  },
  9: {
    title: '如何成为作家？',
    lines: [{ text: '在「我的」页面进入「作者中心」，填写资料并提交申请，即可成为作家。' }],
  },
}

export interface HelpNotice {
  title: string
  time: string
  content: string
}

export const NOTICES: HelpNotice[] = [
  { title: '关于的通知', time: '2020-06-20', content: '平台将于每周二凌晨进行例行维护，维护期间可能无法正常阅读和发布，敬请谅解。' },
  { title: '关于的通知', time: '2020-06-20', content: '新作品审核一般在三个工作日内完成，审核结果会通过系统消息通知您。' },
  { title: '关于的通知', time: '2020-06-20', content: '请勿在作品和评论中发布违规内容，违规作品将被屏蔽并扣除相应点击。' },
  { title: '关于的通知', time: '2020-06-20', content: '创作收入每月结算一次，可在作者中心的收入页面查看明细。' },
]
