// The interest tags a fate board may carry, in six lists. The lists keep their order: the interest
// page shows them in it, and a saved board lists its tags in it. Every tag is unique across lists.

export type InterestListName = 'doing' | 'loveing' | 'listening' | 'watching' | 'playing' | 'reading'

/** Occupations, studies and identities. */
const doing = [
  '学生', '老师', '医生', '护士', '律师', '摄影师', '设计师', '程序猿', '产品经理', '运营',
  '销售', '会计', '公务员', '工程师', '建筑师', '厨师', '咖啡师', '调酒师', '甜点师', '主播',
  '博主', 'UP主', '作家', '编辑', '记者', '翻译', '插画师', '画师', '漫画家', '音乐人',
  '歌手', '演员', '模特', '舞者', '健身教练', '瑜伽老师', '运动员', '科研狗', '研究生', '博士',
  '留学生', '考研党', '备考中', '实习生', '打工人', '创业者', '自由职业', '全职妈妈', '全职奶爸', '远程办公',
  '军人', '警察', '消防员', '飞行员', '空乘', '导游', '店长', '花艺师', '园艺师', '手艺人',
  '木匠', '裁缝', '理发师', '化妆师', '宠物医生', '心理咨询师', '社工', '志愿者', '图书管理员', '策展人',
  '游戏策划', '数据分析师', '外卖骑手', '退休人士',
]

/** Pastimes, sports and styles. */
const loveing = [
  '篮球', '足球', '羽毛球', '乒乓球', '网球', '排球', '游泳', '跑步', '健身', '瑜伽',
  '骑行', '登山', '徒步', '露营', '滑雪', '冲浪', '攀岩', '滑板', '飞盘', '钓鱼',
  '摄影', '旅行', '烘焙', '做饭', '书法', '绘画', '手账', '手工', '编织', '插花',
  '养猫', '养狗', '养花', '喝茶', '咖啡', '探店', '看展', 'Citywalk', '汉服', 'JK',
  'Lolita', 'cosplay', '古风', '二次元', '追星', '拼乐高', '密室逃脱', '桌游', '收纳', '穿搭',
  '美妆', '舞蹈', '街舞', 'K歌',
]

/** Music styles and instruments. */
const listening = [
  '民谣', '摇滚', '流行', '说唱', '爵士', '蓝调', '电音', 'R&B', '古典乐', '国风',
  '轻音乐', '后摇', '朋克', '金属', '钢琴', '吉他', '小提琴', '古筝', '尤克里里', '架子鼓',
  '二胡', '萨克斯',
]

/** Kinds of films and shows, and some titles. */
const watching = [
  '综艺', '话剧', '纪录片', '喜剧片', '国产剧', '美剧', '日剧', '韩剧', '英剧', '动漫',
  '科幻片', '悬疑片', '恐怖片', '爱情片', '动作片', '动画电影', '音乐剧', '脱口秀', '相声', '甄嬛传',
  '海贼王',
]

/** Games and kinds of games, mostly titles. */
const playing = [
  '狼人杀', '自走棋', '剧本杀', '王者荣耀', '和平精英', '英雄联盟', '原神', '我的世界', '动物森友会', '塞尔达传说',
  '炉石传说', '阴阳师', '第五人格', '星露谷物语', '蛋仔派对', '开心消消乐', '斗地主', '麻将', '象棋', '围棋',
  '主机游戏', '独立游戏',
]

/** Literary genres and subjects, and some titles and writers. */
const reading = [
  '文学', '哲学', '历史', '科幻', '推理', '武侠', '散文', '诗歌', '小说', '言情',
  '玄幻', '仙侠', '悬疑', '都市', '古言', '现言', '网文', '漫画', '心理学', '经济学',
  '社会学', '艺术', '传记', '童话', '绘本', '科普', '天文', '唐诗宋词', '红楼梦', '三体',
  '百年孤独', '活着', '围城', '小王子', '金庸', '鲁迅', '东野圭吾', '村上春树', '张爱玲', '余华',
  '刘慈欣', '莫言', '三毛', '汪曾祺', '阿加莎',
]

export const interestVocabulary: Readonly<Record<InterestListName, readonly string[]>> = { doing, loveing, listening, watching, playing, reading }

/** The six tabs of the interest page, in their order. */
export const interestTabs: ReadonlyArray<{ title: string; val: InterestListName }> = [
  { title: '在做', val: 'doing' },
  { title: '热爱', val: 'loveing' },
  { title: '在听', val: 'listening' },
  { title: '在看', val: 'watching' },
  { title: '在玩', val: 'playing' },
  { title: '在读', val: 'reading' },
]
