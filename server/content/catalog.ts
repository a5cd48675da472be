// The hand-written part of the demo content: works, their people and their places in the store.
import { makeBacklist } from './backlist'
import type { Category, Channel, ComicGenre, NovelGenre, WorkKind } from './types'

/** The people a generated text or comment talks about. */
export interface Cast {
  /**
   * The main character. The pronoun field beneath is named he for either sex: in 凤栖梧桐 the lead 沈清辞
   * has he set to 她.
   */
  lead: string
  /** Pronoun of the lead. */
  he: '他' | '她'
  /**
   * The second main character. As with the lead, the field name of the pronoun says nothing about
   * its value, and a male partner has she set to 他.
   */
  partner: string
  /** Pronoun of the partner. */
  she: '他' | '她'
  /**
   * The elder and the rival carry no pronoun, so a text that needs one for them has nothing to
   * read it from here.
   */
  elder: string
  rival: string
}

/**
 * What novels and comics have in common. Both the hand-written lists and the backlist produce this
 * form.
 */
interface WorkSeedBase {
  /**
   * Unique over novels and comics together, since a work can be looked up by id without its kind.
   * Here novels use 1 to 16 and comics 101 to 110.
   */
  id: number
  /**
   * Must differ from all other titles. The backlist receives these names and avoids them, but
   * nothing compares the hand-written ones with each other until the tests run.
   */
  name: string
  /**
   * Refers to an entry of authorSeeds. The work shows that author's name and avatar, so the id has
   * to exist there.
   */
  authorId: number
  /**
   * A category id. A novel belongs in a child category whose parentId is its channel; a comic
   * belongs in one of the top-level comic categories, 21 to 26.
   */
  typeId: number
  /**
   * For comics this is independent of the category: 长安少年行 and 御剑少女 both sit in category 24, one on
   * channel 1 and the other on channel 2.
   */
  channel: Channel
  /**
   * All works marked fresh below have status 1, which fits books that have only just begun.
   */
  status: 1 | 2
  /** Started lately: fewer chapters, a recent start date. */
  fresh?: boolean
  /**
   * Between three and five of them, without empty names.
   */
  tags: string[]
  /**
   * The tests count two to four pieces between 。, ！ and ？, so a new description has to stay in
   * that range.
   */
  description: string
  /**
   * Names used here should be the ones in the description, because the chapter texts are told
   * about these people.
   */
  cast: Cast
}

/**
 * The genre chooses the vocabulary and is set apart from the category. 月下无声案 stands in category 12
 * but has the genre history with the mood mystery, so that a story set in the old capital does not
 * mention telephones.
 */
export interface NovelSeed extends WorkSeedBase {
  genre: NovelGenre
  /** A second genre that lends its dialogue, for mixed books such as court romance. */
  mood?: NovelGenre
  /** Backlist works: the length in characters, from which the chapters follow. */
  words?: number
}

/**
 * Has neither mood nor words, and the finished comics report a word count of 0.
 */
export interface ComicSeed extends WorkSeedBase {
  genre: ComicGenre
}

/**
 * One form for hand-written and generated authors, so the two lists can simply be joined.
 */
export interface AuthorSeed {
  /**
   * Authors take ids from 1001 and readers from 1101. Both are users of the app, so the two ranges
   * must not meet.
   */
  id: number
  username: string
  sex: 0 | 1
  signature: string
  /**
   * 1 for the authors whose works are novels and 2 for those who draw comics. In the lists below
   * no author has works of both kinds.
   */
  creatorIdentity: 1 | 2
}

/**
 * The ids 1 and 2 of the two top novel categories are also the channel numbers, so a novel's
 * category can be checked by comparing parentId with channel. 悬疑 and 科幻 each appear once for
 * novels and once for comics, so look categories up by id and not by name. A backlist shelf's
 * label has to equal the name given here.
 */
export const categories: Category[] = [
  { id: 1, name: '男频', belong: 2, parentId: 0 },
  { id: 2, name: '女频', belong: 2, parentId: 0 },
  { id: 3, name: '玄幻', belong: 2, parentId: 1 },
  { id: 4, name: '仙侠', belong: 2, parentId: 1 },
  { id: 5, name: '都市', belong: 2, parentId: 1 },
  { id: 6, name: '历史', belong: 2, parentId: 1 },
  { id: 7, name: '科幻', belong: 2, parentId: 1 },
  { id: 8, name: '悬疑', belong: 2, parentId: 1 },
  { id: 9, name: '古代言情', belong: 2, parentId: 2 },
  { id: 10, name: '现代言情', belong: 2, parentId: 2 },
  { id: 11, name: '仙侠奇缘', belong: 2, parentId: 2 },
  { id: 12, name: '悬疑推理', belong: 2, parentId: 2 },
  { id: 13, name: '科幻空间', belong: 2, parentId: 2 },
  { id: 21, name: '热血', belong: 1, parentId: 0 },
  { id: 22, name: '恋爱', belong: 1, parentId: 0 },
  { id: 23, name: '悬疑', belong: 1, parentId: 0 },
  { id: 24, name: '古风', belong: 1, parentId: 0 },
  { id: 25, name: '科幻', belong: 1, parentId: 0 },
  { id: 26, name: '日常', belong: 1, parentId: 0 },
]

/**
 * Ids 1001 to 1009 write the novels below and 1010 to 1014 draw the comics. Generated authors
 * start at 1031, which leaves 1015 to 1030 for more entries here.
 */
const handAuthors: AuthorSeed[] = [
  { id: 1001, username: '墨染青衫', sex: 1, signature: '一剑一酒，写尽江湖。', creatorIdentity: 1 },
  { id: 1002, username: '北冥有鱼', sex: 1, signature: '日更四千，风雨无阻。', creatorIdentity: 1 },
  { id: 1003, username: '城南旧事', sex: 1, signature: '写普通人的热气腾腾。', creatorIdentity: 1 },
  { id: 1004, username: '长安一片月', sex: 1, signature: '以史为镜，以笔为刀。', creatorIdentity: 1 },
  { id: 1005, username: '星海拾贝', sex: 0, signature: '在星星之间捡故事。', creatorIdentity: 1 },
  { id: 1006, username: '雾里看花', sex: 0, signature: '每一个谜底都值得等待。', creatorIdentity: 1 },
  { id: 1007, username: '梧桐听雨', sex: 0, signature: '写温柔，也写锋芒。', creatorIdentity: 1 },
  { id: 1008, username: '半夏微凉', sex: 0, signature: '甜要甜到心里，虐要虐得值得。', creatorIdentity: 1 },
  { id: 1009, username: '云中谁寄', sex: 0, signature: '三界之外，还有人间。', creatorIdentity: 1 },
  { id: 1010, username: '阿狸工作室', sex: 1, signature: '热血永不过时！', creatorIdentity: 2 },
  { id: 1011, username: '奶茶绘', sex: 0, signature: '画一点甜甜的东西。', creatorIdentity: 2 },
  { id: 1012, username: '黑猫社', sex: 1, signature: '深夜更新，胆小勿入。', creatorIdentity: 2 },
  { id: 1013, username: '青衣画坊', sex: 0, signature: '一笔水墨一江湖。', creatorIdentity: 2 },
  { id: 1014, username: '齿轮星球', sex: 1, signature: '机甲是男人的浪漫。', creatorIdentity: 2 },
]

/**
 * Other lists in this module point at these works by id, and some banner slogans repeat a title in
 * plain text, so renaming a work means changing its banner too. A new title that a backlist shelf
 * could also form removes it from that shelf's candidates and can change which generated titles
 * are drawn.
 */
export const novelSeeds: NovelSeed[] = [
  {
    id: 1, name: '青云问道', authorId: 1001, typeId: 4, channel: 1, status: 1, genre: 'xianxia',
    tags: ['仙侠', '修真', '宗门', '师徒', '热血'],
    description: '山村少年林昭误入青云宗，得到一枚残破的玉简，从此踏上问道长生之路。宗门之内暗流涌动，师尊闭关不出，魔道卷土重来。一剑一心，他要在这乱世之中问一问天道：修行究竟是为了什么？',
    cast: { lead: '林昭', he: '他', partner: '苏晚晴', she: '她', elder: '玄机子', rival: '厉无涯' },
  },
  {
    id: 2, name: '万古星河剑', authorId: 1002, typeId: 3, channel: 1, status: 2, genre: 'xianxia',
    tags: ['玄幻', '升级', '剑修', '热血'],
    description: '少年萧寒身负残缺剑骨，被逐出家族，却在万剑冢中唤醒了一柄沉睡万古的神剑。从北荒小城到星河之巅，他一剑破万法，只为守护心中那一点光。',
    cast: { lead: '萧寒', he: '他', partner: '叶清瑶', she: '她', elder: '酒剑仙', rival: '血煞老祖' },
  },
  {
    id: 3, name: '长街灯火', authorId: 1003, typeId: 5, channel: 1, status: 1, genre: 'urban',
    tags: ['都市', '创业', '烟火气', '逆袭'],
    description: '失业后的陈默回到老街，接手了父亲留下的小面馆。一碗面、一条街、一群老邻居，他用最笨的办法，一点点找回生活的滋味。只是这条街，很快就要拆了。',
    cast: { lead: '陈默', he: '他', partner: '周小雨', she: '她', elder: '老韩', rival: '赵天成' },
  },
  {
    id: 4, name: '我在大唐修史书', authorId: 1004, typeId: 6, channel: 1, status: 1, genre: 'history',
    tags: ['历史', '穿越', '朝堂', '权谋'],
    description: '历史系研究生李长风一觉醒来，成了弘文馆里一名小小的校书郎。他本想安安稳稳地修史，却发现史书上的一笔一画，都牵动着朝堂上的刀光剑影。',
    cast: { lead: '李长风', he: '他', partner: '上官婉', she: '她', elder: '房老', rival: '崔侍郎' },
  },
  {
    id: 5, name: '深空回响', authorId: 1005, typeId: 7, channel: 1, status: 2, genre: 'scifi',
    tags: ['科幻', '星际', '硬科幻', '冒险'],
    description: '殖民船“远望号”在冬眠中航行了一百二十年，工程师陆远却提前醒来，发现船上的航线早已被人篡改。在无边的深空里，一段来自千年前的信号正不断回响。',
    cast: { lead: '陆远', he: '他', partner: '艾琳', she: '她', elder: '周舰长', rival: '维克多' },
  },
  {
    id: 6, name: '雾港迷踪', authorId: 1006, typeId: 8, channel: 1, status: 1, genre: 'mystery',
    tags: ['悬疑', '刑侦', '推理', '烧脑'],
    description: '雾港市接连发生离奇命案，每个现场都留下一只停摆的怀表。刑警沈渡与法医许知微联手追查，却发现所有线索都指向一桩十年前被尘封的旧案。',
    cast: { lead: '沈渡', he: '他', partner: '许知微', she: '她', elder: '老郑', rival: '钟表匠' },
  },
  {
    id: 7, name: '剑起昆仑', authorId: 1001, typeId: 4, channel: 1, status: 1, fresh: true, genre: 'xianxia',
    tags: ['仙侠', '新书', '剑道', '少年'],
    description: '昆仑山下，一个扫地的杂役少年捡到一柄断剑。没有人知道，那是昆仑开山祖师的佩剑；更没有人知道，魔尊夜玄等这一天，已经等了三百年。',
    cast: { lead: '顾北辰', he: '他', partner: '柳如烟', she: '她', elder: '昆仑掌教', rival: '夜玄' },
  },
  {
    id: 8, name: '逆流一九九八', authorId: 1003, typeId: 5, channel: 1, status: 2, genre: 'urban',
    tags: ['重生', '都市', '商战', '年代'],
    description: '四十岁的江海一事无成，一场意外让他回到了一九九八年的夏天。这一次，他要抓住每一个机会，不让父母再为钱发愁，也不再错过那个在雨中等他的姑娘。',
    cast: { lead: '江海', he: '他', partner: '林晓月', she: '她', elder: '王师傅', rival: '刘胖子' },
  },
  {
    id: 9, name: '北境烽烟', authorId: 1004, typeId: 6, channel: 1, status: 2, genre: 'history',
    tags: ['历史', '军事', '边关', '热血', '家国'],
    description: '北境十三城烽火连天，年轻的校尉秦烈临危受命，率三千残兵死守雁门。朝中奸臣掣肘，城外铁骑压境，一场关乎家国存亡的血战就此拉开序幕。',
    cast: { lead: '秦烈', he: '他', partner: '慕容雪', she: '她', elder: '韩老将军', rival: '拓跋宏' },
  },
  {
    id: 10, name: '凤栖梧桐', authorId: 1007, typeId: 9, channel: 2, status: 1, genre: 'history', mood: 'romance',
    tags: ['古言', '重生', '宅斗', '甜宠'],
    description: '相府庶女沈清辞一朝重生，回到了被赐婚的前夜。前世她错信良人，满门覆灭；今生她步步为营，却没料到那个传闻中冷面无情的靖王谢云归，早已将她放在了心上。',
    cast: { lead: '沈清辞', he: '她', partner: '谢云归', she: '他', elder: '太傅', rival: '长公主' },
  },
  {
    id: 11, name: '春风不渡你', authorId: 1008, typeId: 10, channel: 2, status: 2, genre: 'romance',
    tags: ['现言', '破镜重圆', '虐恋', '治愈'],
    description: '七年前，温念不告而别；七年后，她作为设计师走进了顾言深的公司。他冷着脸说“我们不熟”，却在每一个她加班的深夜，把灯留到最后一盏。',
    cast: { lead: '温念', he: '她', partner: '顾言深', she: '他', elder: '外婆', rival: '林薇' },
  },
  {
    id: 12, name: '星光与你皆甜', authorId: 1008, typeId: 10, channel: 2, status: 1, fresh: true, genre: 'romance',
    tags: ['娱乐圈', '甜宠', '现言', '新书'],
    description: '十八线小演员许糖意外和影帝陆时衍上了同一档恋爱综艺。镜头前他们是“营业搭档”，镜头后，他却一次次替她挡下风雨。这一次，她不想再假装了。',
    cast: { lead: '许糖', he: '她', partner: '陆时衍', she: '他', elder: '周姐', rival: '宋依依' },
  },
  {
    id: 13, name: '九重天上仙', authorId: 1009, typeId: 11, channel: 2, status: 2, genre: 'xianxia', mood: 'romance',
    tags: ['仙侠', '虐恋', '前世今生', '古风'],
    description: '她是昆仑墟下一株修炼千年的白芷草，他是九重天上执掌天罚的帝君。一场天劫让他们纠缠了三世，爱恨难分。当她终于想起一切，他却已为她散尽了修为。',
    cast: { lead: '白芷', he: '她', partner: '玄夜', she: '他', elder: '司命星君', rival: '离渊' },
  },
  {
    id: 14, name: '月下无声案', authorId: 1006, typeId: 12, channel: 2, status: 1, fresh: true, genre: 'history', mood: 'mystery',
    tags: ['悬疑', '古代探案', '女仵作', '权谋'],
    description: '京城女仵作苏檀，凭一双巧手让死者“开口说话”。一桩尚书府的离奇命案，将她与冷面的大理寺少卿裴珩卷在了一起。月下无声，真相却从不沉默。',
    cast: { lead: '苏檀', he: '她', partner: '裴珩', she: '他', elder: '老仵作', rival: '鬼面人' },
  },
  {
    id: 15, name: '她的星际航线', authorId: 1005, typeId: 13, channel: 2, status: 1, fresh: true, genre: 'scifi', mood: 'romance',
    tags: ['星际', '女强', '甜宠', '冒险'],
    description: '货运舰女船长林鸢接下一单高价委托：护送一位神秘乘客穿越海盗星域。她不知道，这位自称裴砚的乘客，正是整个联邦都在通缉的叛逃舰长。',
    cast: { lead: '林鸢', he: '她', partner: '裴砚', she: '他', elder: '老船长', rival: '赫尔' },
  },
  {
    id: 16, name: '锦绣医娘', authorId: 1007, typeId: 9, channel: 2, status: 2, genre: 'history', mood: 'romance',
    tags: ['古言', '医术', '种田', '甜文'],
    description: '农家女云舒自幼跟随老大夫学医，一手银针妙手回春。一次上山采药，她救下了重伤昏迷的世子沈砚之，从此小小医馆的门槛，被京城来的贵人踏破了。',
    cast: { lead: '云舒', he: '她', partner: '沈砚之', she: '他', elder: '孙太医', rival: '侯夫人' },
  },
]

/**
 * Numbered from 101, so blocks, banners and topics can name a comic by a bare id that no novel
 * has.
 */
export const comicSeeds: ComicSeed[] = [
  {
    id: 101, name: '少年拳皇录', authorId: 1010, typeId: 21, channel: 1, status: 1, genre: 'action',
    tags: ['热血', '格斗', '少年', '成长'],
    description: '街头少年陆小川梦想成为格斗大赛的冠军，却连道馆的门都进不去。一次偶然，他遇到了隐居在菜市场的传奇拳王。汗水、伤痕和友情，都是通往擂台的门票。',
    cast: { lead: '陆小川', he: '他', partner: '唐果', she: '她', elder: '拳王老罗', rival: '黑龙' },
  },
  {
    id: 102, name: '猫咪咖啡馆', authorId: 1011, typeId: 26, channel: 2, status: 2, genre: 'daily',
    tags: ['日常', '治愈', '萌宠', '轻松'],
    description: '巷子深处有一家只在雨天营业的咖啡馆，店长是一只会说话的橘猫。每一位推门进来的客人，都带着一个说不出口的心事。',
    cast: { lead: '小橘', he: '他', partner: '林夏', she: '她', elder: '老板娘', rival: '黑猫团长' },
  },
  {
    id: 103, name: '放学后的侦探社', authorId: 1012, typeId: 23, channel: 1, status: 2, genre: 'mystery',
    tags: ['校园', '推理', '悬疑', '群像'],
    description: '星川高中的旧校舍里，藏着一个只有四名成员的侦探社。失踪的校徽、深夜响起的钢琴声、图书馆里多出来的一本书——放学后，才是他们真正的上课时间。',
    cast: { lead: '江一鸣', he: '他', partner: '白小鹿', she: '她', elder: '顾老师', rival: '怪盗K' },
  },
  {
    id: 104, name: '长安少年行', authorId: 1013, typeId: 24, channel: 1, status: 2, genre: 'ancient',
    tags: ['古风', '武侠', '江湖', '少年'],
    description: '盛世长安，少年侠客李白衣背着一把木剑入城。酒肆、擂台、朱雀大街，他想闯出一番名堂，却意外卷入了一场针对皇城的阴谋。',
    cast: { lead: '李白衣', he: '他', partner: '阿蛮', she: '她', elder: '酒肆掌柜', rival: '夜枭' },
  },
  {
    id: 105, name: '机甲黎明', authorId: 1014, typeId: 25, channel: 1, status: 2, genre: 'scifi',
    tags: ['机甲', '科幻', '战争', '热血'],
    description: '机械族的舰队出现在月球背面，地表城市一夜之间化为废墟。地下城的维修工秦野修好了一台早已报废的机甲，也修好了自己破碎的勇气。',
    cast: { lead: '秦野', he: '他', partner: '星野', she: '她', elder: '老工程师', rival: '铁幕' },
  },
  {
    id: 106, name: '恋爱预报', authorId: 1011, typeId: 22, channel: 2, status: 1, genre: 'romance',
    tags: ['恋爱', '校园', '甜宠', '搞笑'],
    description: '气象社的夏晴能准确预报每一场雨，却预报不了自己的心动。转学生周屿出现的那天，她的天气预报第一次失灵了。',
    cast: { lead: '夏晴', he: '她', partner: '周屿', she: '他', elder: '社长', rival: '沈佳' },
  },
  {
    id: 107, name: '灵异便利店', authorId: 1012, typeId: 23, channel: 1, status: 1, fresh: true, genre: 'mystery',
    tags: ['灵异', '悬疑', '都市', '搞笑'],
    description: '凌晨零点到四点，街角的便利店只接待“特殊”的客人。夜班店员阿杰入职第一天就发现，货架上的关东煮，是卖给鬼的。',
    cast: { lead: '阿杰', he: '他', partner: '小雪', she: '她', elder: '店长', rival: '无面人' },
  },
  {
    id: 108, name: '御剑少女', authorId: 1013, typeId: 24, channel: 2, status: 1, genre: 'ancient',
    tags: ['古风', '仙侠', '少女', '冒险'],
    description: '剑宗最不起眼的外门弟子青禾，总是御剑撞树。可当妖潮来袭、师兄师姐纷纷倒下时，只有她那把破剑，发出了清越的剑鸣。',
    cast: { lead: '青禾', he: '她', partner: '云师兄', she: '他', elder: '掌门', rival: '妖王' },
  },
  {
    id: 109, name: '超能高校', authorId: 1010, typeId: 21, channel: 1, status: 1, fresh: true, genre: 'action',
    tags: ['超能力', '校园', '热血', '战斗'],
    description: '在人人都有超能力的时代，高一新生林小满的能力竟然是“让东西变凉”。被全校嘲笑的他，却在一场突如其来的危机中，冻住了整座燃烧的城市。',
    cast: { lead: '林小满', he: '他', partner: '苏然', she: '她', elder: '校长', rival: '炎魔' },
  },
  {
    id: 110, name: '星空下的约定', authorId: 1011, typeId: 22, channel: 2, status: 1, fresh: true, genre: 'romance',
    tags: ['恋爱', '青春', '治愈', '天文'],
    description: '天文社只剩下最后一名社员，社团即将被撤销。就在这时，总是一个人看星星的转学生走进了活动室：“我想找一颗星星，它的名字叫约定。”',
    cast: { lead: '程星', he: '她', partner: '江暮', she: '他', elder: '老师', rival: '学生会长' },
  },
]

/** The long tail of the catalogue, made from word pools; their pen names join the authors. */
export const backlist = makeBacklist([...novelSeeds, ...comicSeeds].map((seed) => seed.name))

/**
 * The backlist above is made while this module loads, so it has to stand after both seed lists,
 * whose names it reads. Together this gives 14 + 40 = 54 authors, the hand-written ones first.
 */
export const authorSeeds: AuthorSeed[] = [...handAuthors, ...backlist.authors]

/** Recommendation blocks by code, in block order. */
export const blocks: Record<WorkKind, Record<number, number[]>> = {
  novel: {
    1: [1, 2, 3, 4, 5, 6, 10, 11, 13, 16],
    2: [1, 5, 8, 12, 14, 15],
    3: [7, 12, 14, 15, 3, 6, 10, 1, 4],
    4: [3, 9, 11, 13, 7],
    5: [2, 5, 8, 9, 11, 13, 16],
  },
  comic: {
    1: [101, 102, 103, 104, 105, 106, 108],
    2: [101, 105, 107, 110],
    3: [107, 109, 110, 106, 103],
    4: [102, 104, 109, 108],
    5: [102, 103, 104, 105],
  },
}

/** Hours after the start of today at which each limited-free period ends, by block position; the block's last work ended earlier. */
export const freeEndsInHours = [44, 56, 86, 126, 150, 170]
/**
 * Counts backwards, so the number is positive though the end lies in the past. It is for the last
 * work of block 4, whose period is over. The other works take the list above by position: the
 * novel block has five works, so its first four end after 44, 56, 86 and 126 hours.
 */
export const freeEndedHoursAgo = 38

/**
 * An entry sets either workId or webPath. The type allows both or neither, so this rule rests on
 * the list itself.
 */
export interface BannerSeed {
  /**
   * Counted through over both kinds, because the picture's address holds the id but not the kind.
   */
  id: number
  /**
   * The page the banner is shown on. A workId has to be a work of the same kind, since the link is
   * built from the two together.
   */
  kind: WorkKind
  /** The work an in-app banner opens; none for a web page. */
  workId?: number
  /** Path on the web domain of a web-page banner. */
  webPath?: string
  headline: string
  slogan: string
}

/**
 * Within a kind the order here is the order shown. The tests expect a web-page banner among the
 * first three of each kind, and the first novel banner to open work 7.
 */
export const bannerSeeds: BannerSeed[] = [
  { id: 1, kind: 'novel', workId: 7, headline: '新书强推', slogan: '《剑起昆仑》火热连载中' },
  { id: 2, kind: 'novel', webPath: '/events/summer-reading', headline: '夏日阅读季', slogan: '每日签到领Vesk币' },
  { id: 3, kind: 'novel', workId: 10, headline: '古言佳作', slogan: '《凤栖梧桐》重生归来' },
  { id: 4, kind: 'novel', workId: 5, headline: '完结精品', slogan: '《深空回响》星际史诗' },
  { id: 5, kind: 'comic', workId: 101, headline: '热血开打', slogan: '《少年拳皇录》每周更新' },
  { id: 6, kind: 'comic', webPath: '/events/comic-festival', headline: '漫画节', slogan: '新人画师征集中' },
  { id: 7, kind: 'comic', workId: 106, headline: '心动预警', slogan: '《恋爱预报》甜度超标' },
  { id: 8, kind: 'comic', workId: 109, headline: '新作上线', slogan: '《超能高校》开学啦' },
]

/**
 * A themed selection of works with its own cover, which carries the topic's name.
 */
export interface TopicSeed {
  topicId: number
  /**
   * The works are bare ids, so this tells in which list to look them up. A topic cannot mix novels
   * and comics.
   */
  kind: WorkKind
  name: string
  slogan: string
  /**
   * At least three ids, in the order shown. A work may be in several topics, as 13 is in topics 1
   * and 3, and a topic may cross channels.
   */
  works: number[]
}

/**
 * Topic 5 has three works, the fewest the tests accept, so removing one of them needs a
 * replacement.
 */
export const topicSeeds: TopicSeed[] = [
  { topicId: 1, kind: 'novel', name: '仙侠世界', slogan: '御剑乘风，问道长生', works: [1, 2, 7, 13] },
  { topicId: 2, kind: 'novel', name: '都市烟火', slogan: '人间值得', works: [3, 8, 12, 11] },
  { topicId: 3, kind: 'novel', name: '古风言情', slogan: '一眼万年', works: [10, 16, 14, 13] },
  { topicId: 4, kind: 'comic', name: '热血燃魂', slogan: '燃起来！', works: [101, 109, 105, 104] },
  { topicId: 5, kind: 'comic', name: '治愈时光', slogan: '温柔的小日子', works: [102, 106, 110] },
]

/**
 * Eight openings and the five endings below make 40 nicknames, for ids 1101 to 1140. The names are
 * built ending by ending, and each ending starts three openings further on, so the list does not
 * repeat the same run: the first name is 爱吃糖的小鹿 and the ninth is 安静的书虫.
 */
const readerFirst = ['爱吃糖的', '熬夜追更的', '不想起床的', '安静的', '会飞的', '迷路的', '快乐的', '摸鱼的']
/**
 * Adding an ending appends eight names and leaves the existing ones alone. Adding an opening above
 * changes the names of most ids.
 */
const readerSecond = ['小鹿', '书虫', '橘猫', '咸鱼', '旅人']

/** Reader nicknames for ids 1101 and up. */
export const readerNames: string[] = readerSecond.flatMap((second, i) =>
  readerFirst.map((_, j) => readerFirst[(j + i * 3) % readerFirst.length] + second),
)

/**
 * A pool for all readers. There are fewer lines than readers, so several readers have to share
 * one.
 */
export const readerSignatures = [
  '书荒中，求推荐。',
  '一天不看书就浑身难受。',
  '只看完结文的佛系读者。',
  '白天搬砖，晚上追更。',
  '喜欢的作者都要长命百岁。',
  '今天也是被剧情刀到的一天。',
  '在书里过一千种人生。',
  '',
]

/**
 * The nickname at position n belongs to id 1101 + n. Generated authors end at 1070, so 30 more
 * could be added before the ranges meet.
 */
export const firstReaderId = 1101
