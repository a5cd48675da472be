// The long tail of the demo catalogue: older works of every category, made from word pools, so
// that the category lists page and every word-count band has works. Hand-written works stay the
// face of the store (blocks, banners, topics); these fill the shelves behind them.
import type { AuthorSeed, Cast, ComicSeed, NovelSeed } from './catalog'
import { comicWords, genrePools } from './grammar'
import { rng, type Rng } from './random'
import type { Channel, ComicGenre, NovelGenre } from './types'

/** Ids of backlist works: novels from 2001, comics from 3001 (the hand-written ones stay below 200). */
export const FIRST_BACKLIST_NOVEL = 2001
/**
 * The novel shelves ask for 6 × 34 + 5 × 32 = 364 works, so novel ids run from 2001 to 2364 and
 * stay clear of this start. Raising the counts until novels pass 3000 would make the two kinds
 * share ids, and works are also looked up by id alone.
 */
export const FIRST_BACKLIST_COMIC = 3001
/** Pen names of the backlist, below the first reader id (1101). */
const FIRST_BACKLIST_AUTHOR = 1031

/** Lengths in characters of the three word-count bands the category page filters by. */
const BANDS = { short: [120_000, 990_000], middle: [1_000_000, 2_990_000], long: [3_000_000, 3_800_000] } as const
// Of every eight works of a category, six are short, one middle-length and one long.
const BAND_CYCLE = ['short', 'short', 'middle', 'short', 'short', 'short', 'long', 'short'] as const

/**
 * One category's recipe. G is the genre type of the work kind, so a comic shelf cannot name a
 * genre that only novels have.
 */
interface Shelf<G> {
  /**
   * Must be the id of an entry in the catalogue's categories. For a novel shelf that entry's
   * parentId has to equal the shelf's channel.
   */
  typeId: number
  /** Its label, the first tag of every work on it. */
  label: string
  /**
   * Decides three things at once: the channel of the works, which pool of novel authors signs
   * them, and whether the lead is a he (1) or a she (2).
   */
  channel: Channel
  /**
   * Also picks the pool that the place in a description comes from.
   */
  genre: G
  mood?: NovelGenre
  /**
   * Has to stay within heads × tails minus the names already taken. A novel shelf offers 12 × 12 =
   * 144 names and a comic shelf 10 × 10 = 100.
   */
  count: number
  /**
   * Two characters each, so two different pairs on one shelf cannot join into the same title.
   */
  heads: string[]
  tails: string[]
  /**
   * Up to three are drawn beside the label, so a shelf needs at least three that differ from it.
   */
  tags: string[]
  /** Descriptions; {主} lead, {配} partner, {敌} rival, {地} a place of the genre. */
  blurbs: string[]
}

/**
 * The order matters. Ids are handed out in sequence and titles come from one shared random stream,
 * so moving a shelf or changing its count renumbers the works after it and changes their titles,
 * casts and texts.
 */
const novelShelves: Shelf<NovelGenre>[] = [
  {
    typeId: 3, label: '玄幻', channel: 1, genre: 'xianxia', count: 34,
    heads: ['太古', '万界', '九天', '苍穹', '混沌', '不朽', '龙渊', '星辰', '神魔', '荒古', '无上', '大荒'],
    tails: ['神帝', '剑尊', '战神', '至尊', '丹帝', '天路', '主宰', '神王', '武神', '帝尊', '霸主', '圣王'],
    tags: ['升级', '热血', '逆袭', '系统', '争霸', '天才'],
    blurbs: [
      '{地}一战，少年{主}经脉尽断，被家族弃如敝履。一枚残破古戒中，沉睡着一位上古大能的残魂。从此他逆天改命，一路杀上九天之巅。',
      '天地大劫将至，万族争锋。{主}身负禁忌血脉，在{地}中觉醒了远古传承。强敌{敌}步步紧逼，他只能以拳开路，以剑证道！',
      '被人踩在脚下三年的废柴{主}，一夜之间经脉重塑。{配}说他是百年难遇的奇才，{敌}却视他为眼中钉。这一次，他不会再退。',
    ],
  },
  {
    typeId: 4, label: '仙侠', channel: 1, genre: 'xianxia', count: 34,
    heads: ['问剑', '青冥', '蜀山', '长生', '太虚', '琼华', '紫府', '云梦', '昆吾', '浮生', '灵台', '碧落'],
    tails: ['仙途', '剑歌', '道心', '仙缘', '剑录', '问道', '仙府', '长歌', '剑心', '仙路', '剑鸣', '道途'],
    tags: ['修真', '宗门', '剑修', '师徒', '飞升'],
    blurbs: [
      '{主}本是{地}一个扫地的杂役，一次意外让他拜入了最不起眼的师门。师尊懒散，师姐{配}刀子嘴豆腐心。修仙之路，原来也可以这样热闹。',
      '三百年前，剑仙陨落于{地}。三百年后，少年{主}在废墟中拾起了那柄断剑。魔修{敌}的阴影重新笼罩人间，一剑，能否斩尽世间不平？',
      '{主}入门三年，连一柄飞剑都驭不稳。可{地}的那一夜，整座宗门都听见了他的剑鸣。',
    ],
  },
  {
    typeId: 5, label: '都市', channel: 1, genre: 'urban', count: 34,
    heads: ['重回', '我的', '都市', '超级', '最强', '逆袭', '人间', '烟火', '长街', '城中', '巷口', '夜色'],
    tails: ['人生', '小店', '时代', '奶爸', '神医', '年华', '往事', '烟火', '岁月', '江湖', '风云', '故事'],
    tags: ['创业', '重生', '日常', '商战', '烟火气'],
    blurbs: [
      '三十岁的{主}辞掉了写字楼里的工作，在{地}旁边盘下了一间小店。邻居{配}说他撑不过三个月，可生意一天比一天好。平凡的日子里，也藏着热气腾腾的人生。',
      '一觉醒来，{主}回到了十八岁那年的夏天。这一次，他要护住家人，抓住每一个机会。{敌}还是那个{敌}，可他已经不是从前的他了。',
      '{主}在{地}摆了十年地摊，认识了半座城的人。有人笑他没出息，他只是笑笑。直到有一天，老街要拆了。',
    ],
  },
  {
    typeId: 6, label: '历史', channel: 1, genre: 'history', count: 34,
    heads: ['大明', '大宋', '盛唐', '汉末', '三国', '贞观', '北宋', '南朝', '开元', '洪武', '永乐', '大秦'],
    tails: ['风华', '权臣', '首辅', '锦衣', '春秋', '山河', '将门', '小吏', '谋士', '烽火', '天下', '长歌'],
    tags: ['穿越', '权谋', '朝堂', '争霸', '家国'],
    blurbs: [
      '一场意外，{主}成了{地}一名不起眼的小吏。朝堂之上暗流汹涌，{敌}权倾朝野。他手中只有一支笔，却要在这乱世里写下自己的名字。',
      '{主}本是{地}的一介书生，一纸诏书把他推到了风口浪尖。新政要推，旧党要斗，{敌}的刀已经架在了脖子上。',
      '边关告急，年轻的{主}临危受命。粮草不济，援军迟迟不到，{敌}的铁骑已在城外。守住这座城，就是守住身后的万家灯火。',
    ],
  },
  {
    typeId: 7, label: '科幻', channel: 1, genre: 'scifi', count: 34,
    heads: ['星际', '深空', '银河', '末日', '赛博', '机械', '量子', '星海', '火种', '零号', '群星', '天穹'],
    tails: ['纪元', '远征', '方舟', '黎明', '回声', '彼岸', '信标', '舰队', '档案', '迷航', '边境', '觉醒'],
    tags: ['星际', '硬科幻', '冒险', '末世', '机甲'],
    blurbs: [
      '人类舰队在{地}外遭遇了一段无法解读的信号。工程师{主}是唯一听懂它的人。信号的另一端，是朋友，还是{敌}？',
      '太阳熄灭后的第三百年，最后的城市漂流在星海之中。{主}在{地}找到了一份被删除的航行记录，真相比黑暗更冷。',
      '{主}是{地}唯一醒着的人。飞船的主控系统告诉他，其余三千人都在沉睡。可走廊尽头，分明传来了脚步声。',
    ],
  },
  {
    typeId: 8, label: '悬疑', channel: 1, genre: 'mystery', count: 34,
    heads: ['暗夜', '无声', '迷雾', '午夜', '镜中', '雨夜', '旧案', '沉默', '第七', '白昼', '寒夜', '残影'],
    tails: ['证人', '档案', '谜案', '密室', '侧写', '真相', '来电', '追凶', '线索', '疑云', '迷局', '凶间'],
    tags: ['刑侦', '推理', '烧脑', '犯罪', '反转'],
    blurbs: [
      '有人在{地}发现了一具无名尸体，现场干净得不像话。刑警{主}与搭档{配}顺着唯一的线索追查下去，却发现一切都指向一桩十年前的旧案。',
      '每到雨夜，城里就会有人失踪。{主}收到了一封没有署名的信，信里只有一个地址：{地}。他知道，{敌}在等他。',
      '退休刑警{主}在{地}发现了一张旧照片，照片上的人二十年前就已经死了。可昨天，有人在街角看见了他。',
    ],
  },
  {
    typeId: 9, label: '古代言情', channel: 2, genre: 'history', mood: 'romance', count: 32,
    heads: ['凤鸣', '锦绣', '庶女', '嫡女', '长安', '宫墙', '海棠', '桃花', '青梅', '春闺', '红妆', '盛世'],
    tails: ['归来', '谋心', '无双', '倾城', '有令', '难逃', '春深', '未央', '如意', '为后', '医妃', '长歌'],
    tags: ['宅斗', '宫斗', '重生', '甜宠', '权谋'],
    blurbs: [
      '侯府嫡女{主}一朝重生，回到了及笄那年。前世她被{敌}害得家破人亡，今生她步步为营。只是那位传闻中冷面无情的{配}，为何总是护在她身前？',
      '{主}自幼在{地}长大，一手医术妙手回春。一次出诊，她救下了身受重伤的{配}。从此她的小日子，再也没能清静过。',
      '替嫁进门的第一天，{主}就立下规矩：井水不犯河水。可那位病弱的{配}，怎么越看越不像病人？',
    ],
  },
  {
    typeId: 10, label: '现代言情', channel: 2, genre: 'romance', count: 32,
    heads: ['偏偏', '余生', '心动', '星光', '温柔', '暗恋', '盛夏', '晚风', '蓄谋', '热恋', '初见', '月光'],
    tails: ['宠你', '是你', '为名', '告白', '入骨', '成瘾', '甜婚', '心尖', '不晚', '有你', '轻语', '私奔'],
    tags: ['甜宠', '破镜重圆', '职场', '治愈', '豪门'],
    blurbs: [
      '{主}在{地}重逢了七年前不告而别的{配}。他冷着脸说“我们不熟”，却在每一个她加班的深夜，把伞留在她的桌上。',
      '一场错位的相亲，让{主}和{配}签下了一纸契约。说好了只是搭伙过日子，可他看她的眼神，怎么越来越不对劲了？',
      '{主}是{地}最不起眼的实习生，{配}是公司里人人敬畏的总监。一次加班，一把伞，一句“我送你”，故事就这样开始了。',
    ],
  },
  {
    typeId: 11, label: '仙侠奇缘', channel: 2, genre: 'xianxia', mood: 'romance', count: 32,
    heads: ['三生', '桃花', '上神', '九尾', '琉璃', '青丘', '神女', '帝姬', '镜花', '万年', '浮世', '凤栖'],
    tails: ['劫', '缘', '归', '策', '谣', '情深', '不渡', '入梦', '誓', '一梦', '十里', '长情'],
    tags: ['虐恋', '前世今生', '师徒', '古风', '仙侠'],
    blurbs: [
      '她是一只修炼千年的小狐仙，他是执掌天规的上神{配}。一场天劫让他们纠缠三世。当{主}终于想起一切，他却已忘了她。',
      '{主}在{地}捡到了一个失忆的少年，给他取名阿九。三年后，天界来人寻他，她才知道，他是她的劫。',
      '为了替师门讨回公道，{主}孤身闯入{地}。她没想到，自己要找的仇人{敌}背后，还藏着一个等了她三百年的人。',
    ],
  },
  {
    typeId: 12, label: '悬疑推理', channel: 2, genre: 'mystery', count: 32,
    heads: ['白夜', '她的', '沉默', '罪案', '暗河', '时间', '第十', '消失', '密码', '玫瑰', '无人', '雾中'],
    tails: ['之谜', '证词', '笔记', '推理', '迷局', '侧写', '来信', '回声', '迷案', '密室', '追踪', '档案'],
    tags: ['女法医', '推理', '刑侦', '烧脑', '双强'],
    blurbs: [
      '法医{主}在{地}验出了一处不该存在的伤口。搭档{配}说她想多了，可第二天，同样的伤口出现在了另一具尸体上。',
      '{主}是一名侧写师，她能读懂每一个凶手的心思，唯独读不懂{配}。直到一桩旧案重启，她才发现他们早已被卷进同一个局里。',
      '在{地}找到的日记本，只写到了第十三页。{主}翻开第十四页，上面是她自己的笔迹。',
    ],
  },
  {
    typeId: 13, label: '科幻空间', channel: 2, genre: 'scifi', mood: 'romance', count: 32,
    heads: ['星际', '末世', '时空', '星舰', '随身', '异星', '未来', '星海', '废土', '星河', '虫族', '机甲'],
    tails: ['女王', '向导', '空间', '恋人', '农场', '公主', '旅人', '之心', '婚约', '救赎', '指挥官', '来客'],
    tags: ['星际', '女强', '空间', '种田', '甜宠'],
    blurbs: [
      '末世第五年，{主}带着一座随身空间醒来。她在{地}开出了第一片菜地，也捡回了一个来历不明的{配}。',
      '{主}是星舰上最年轻的领航员。一次跃迁事故把她抛到了{地}，陪在她身边的，只有那个总和她作对的{配}。',
      '联姻对象是帝国最年轻的上将{配}，{主}只想安安静静地种田。可她的小菜园，偏偏开在了{地}旁边。',
    ],
  },
]

/**
 * Comics go through the same steps as novels but get no length. With 8 works on each of 6 shelves,
 * their ids run from 3001 to 3048.
 */
const comicShelves: Shelf<ComicGenre>[] = [
  {
    typeId: 21, label: '热血', channel: 1, genre: 'action', count: 8,
    heads: ['最强', '热血', '格斗', '拳魂', '街头', '天才', '超燃', '钢铁', '火焰', '疾风'],
    tails: ['拳王', '战记', '高校', '斗魂', '觉醒', '英雄', '传说', '对决', '联盟', '少年'],
    tags: ['格斗', '少年', '成长', '战斗'],
    blurbs: ['{主}在{地}输掉了第一场比赛，却赢得了一个师父。汗水、伤痕和友情，他要一步步打到最高的擂台。', '城里来了一群踢馆的人，{敌}点名要挑战{主}。这一战，他不能退。'],
  },
  {
    typeId: 22, label: '恋爱', channel: 2, genre: 'romance', count: 8,
    heads: ['心动', '初恋', '同桌', '学长', '青梅', '甜甜', '告白', '夏日', '樱花', '七月'],
    tails: ['日记', '信号', '物语', '约定', '频率', '时光', '预告', '练习', '季节', '秘密'],
    tags: ['校园', '甜宠', '青春', '搞笑'],
    blurbs: ['{主}每天都在{地}等同一班车，直到那天{配}坐到了她旁边。她的心跳，第一次乱了节拍。', '一封写错了名字的情书，让{主}和{配}成了全校最别扭的一对。误会越解释越乱，心动却藏不住了。'],
  },
  {
    typeId: 23, label: '悬疑', channel: 1, genre: 'mystery', count: 8,
    heads: ['深夜', '午夜', '怪谈', '幽灵', '诡镜', '迷雾', '夜行', '异闻', '迷宫', '黑猫'],
    tails: ['事务所', '档案', '列车', '旅馆', '校园', '游戏', '公寓', '侦探', '笔记', '实录'],
    tags: ['灵异', '推理', '校园', '烧脑'],
    blurbs: ['{地}每晚都会响起奇怪的声音。{主}和{配}决定守上一夜，看看到底是谁。', '{主}接到了一个奇怪的委托：找一个十年前就已经不存在的人。线索的尽头，是{地}。'],
  },
  {
    typeId: 24, label: '古风', channel: 2, genre: 'ancient', count: 8,
    heads: ['长安', '江湖', '大唐', '青衣', '烟雨', '竹林', '将军', '墨染', '飞雪', '剑影'],
    tails: ['少侠', '行', '客栈', '剑客', '风云', '录', '传', '游记', '谣', '令'],
    tags: ['武侠', '江湖', '仙侠', '少女'],
    blurbs: ['少女{主}背着一把木剑离开了{地}。她要去长安，找一个欠她一句道歉的人。', '{地}边新开了一家客栈，掌柜的不会武功。可每个来闹事的人，都被{主}客客气气地请了出去。'],
  },
  {
    typeId: 25, label: '科幻', channel: 1, genre: 'scifi', count: 8,
    heads: ['机甲', '星际', '赛博', '银河', '末日', '铁血', '零点', '光年', '星尘', '重启'],
    tails: ['战线', '纪元', '猎人', '之城', '护卫队', '特工', '黎明', '旅团', '核心', '计划'],
    tags: ['机甲', '战争', '末世', '热血'],
    blurbs: ['{地}的维修工{主}修好了一台报废的机甲。这一次，他也修好了自己的勇气。', '机械族的舰队逼近，防线一道道失守。{主}和{配}驾驶着最后一台机甲冲出了{地}。'],
  },
  {
    typeId: 26, label: '日常', channel: 2, genre: 'daily', count: 8,
    heads: ['猫咪', '治愈', '小镇', '午后', '料理', '社团', '甜点', '喵星', '面包', '花店'],
    tails: ['日常', '小事', '食堂', '物语', '生活', '时光', '笔记', '小铺', '假日', '来信'],
    tags: ['治愈', '萌宠', '轻松', '美食'],
    blurbs: ['一只爱睡懒觉的猫，一个爱做饭的{主}，一家开在{地}旁边的小店。每天的小事，都值得画下来。', '{主}在{地}开了一家只卖三种点心的小店。每位客人，都带来一个小故事。'],
  },
]

/**
 * Leads and partners share these surnames. The two lists of given names below have no character in
 * common, so a lead and a partner can share a surname but not a whole name.
 */
const surnames = ['林', '沈', '顾', '陆', '苏', '江', '叶', '萧', '秦', '许', '温', '裴', '谢', '程', '周', '唐', '楚', '宋', '韩', '白']
const heNames = ['辰', '渊', '野', '川', '衡', '屿', '寒', '舟', '远', '默', '昭', '珩', '逸', '骁', '澈', '北']
const sheNames = ['晚', '念', '鸢', '瑶', '清', '宁', '溪', '檀', '雪', '棠', '月', '禾', '鹿', '音', '言', '枝']
/**
 * Elders and rivals come from one pool for all genres, so a space novel can get the same rival as
 * a court romance.
 */
const elders = ['老掌柜', '师父', '老院长', '外公', '老将军', '舰长', '老刑警', '族长']
const rivals = ['黑衣人', '血影', '赵无极', '白先生', '夜枭', '钟离烬', '韩九', '无面人']

/**
 * Joined with the list below this gives 20 × 20 = 400 pen names, of which 40 are used.
 */
const penFirst = ['江南', '北海', '夜雨', '青山', '半城', '一叶', '十里', '孤舟', '落花', '清风', '明月', '寒江', '南山', '西窗', '东篱', '晚风', '烟雨', '白衣', '红尘', '七夜']
const penSecond = ['听雪', '煮酒', '未眠', '不语', '归客', '书生', '旧梦', '拾光', '行舟', '看云', '如故', '知秋', '散人', '老猫', '阿九', '小楼', '公子', '闲人', '居士', '笑笑']
const signatures = ['慢慢写，慢慢读。', '完本是对读者最好的交代。', '写了十年，还想再写十年。', '每天两更，雷打不动。', '故事都是真的，人名是编的。', '欢迎来书评区聊天。']

/**
 * A surname and one given character, with a second given character in about 40 of 100 cases. The
 * second pick may repeat the first, which gives a doubled name such as 念念.
 */
function personName(r: Rng, he: boolean): string {
  const given = he ? heNames : sheNames
  return r.pick(surnames) + r.pick(given) + (r.chance(0.4) ? r.pick(given) : '')
}

/**
 * The fields draw from the stream in the order they are written, so reordering them would change
 * the people of every generated work.
 */
function castOf(r: Rng, channel: Channel): Cast {
  const leadIsHe = channel === 1
  return {
    lead: personName(r, leadIsHe),
    he: leadIsHe ? '他' : '她',
    partner: personName(r, !leadIsHe),
    she: leadIsHe ? '她' : '他',
    elder: r.pick(elders),
    rival: r.pick(rivals),
  }
}

/** Distinct titles of a shelf, from its heads and tails, none equal to a name already taken. */
function titlesOf(r: Rng, shelf: Shelf<unknown>, taken: Set<string>): string[] {
  // Taken names are dropped before the draw and not after it, so the shelf still gets its full
  // count.
  const all = shelf.heads.flatMap((head) => shelf.tails.map((tail) => head + tail)).filter((name) => !taken.has(name))
  const names = r.sample(all, shelf.count)
  // The set is shared by all shelves. Without this step 星际纪元 could appear twice, since both the
  // novel and the comic 科幻 shelf can form it.
  for (const name of names) taken.add(name)
  return names
}

/**
 * Fills all slots of a blurb in one pass, so a rival named twice is the same rival. A slot other
 * than 主, 配 or 敌 falls through to the place, and so would a mistyped one. The replacement is a
 * function, so a "$" in a name would have no special meaning.
 */
const fill = (blurb: string, cast: Cast, place: string) =>
  blurb.replace(/\{(.)\}/g, (_, slot: string) => (slot === '主' ? cast.lead : slot === '配' ? cast.partner : slot === '敌' ? cast.rival : place))

/**
 * Seeds in the same form as the hand-written ones, so both can be built into works by the same
 * code.
 */
export interface Backlist {
  /**
   * Forty pen names with ids 1031 to 1070. The work seeds refer to these ids, so the list has to
   * be joined to the catalogue's authors.
   */
  authors: AuthorSeed[]
  novels: NovelSeed[]
  comics: ComicSeed[]
}

/** The generated seeds; the same every time. `taken` holds names the hand-written works use. */
export function makeBacklist(taken: readonly string[]): Backlist {
  // This stream serves pen names, signatures, novel titles and comic titles, in that order. An
  // extra draw early on changes everything drawn after it.
  const r = rng('backlist')
  // A copy, so the titles added below do not reach the caller's list.
  const names = new Set(taken)
  const penNames = r.sample(penFirst.flatMap((a) => penSecond.map((b) => a + b)), 40)
  const authors: AuthorSeed[] = penNames.map((username, i) => ({
    id: FIRST_BACKLIST_AUTHOR + i,
    username,
    // The first 30 write novels (the first 16 for the male channel), the last 10 comics.
    sex: i < 16 ? 1 : i < 30 ? 0 : i % 2 === 0 ? 1 : 0,
    signature: r.pick(signatures),
    creatorIdentity: i < 30 ? 1 : 2,
  }))
  // Deals works out in turn by id, so neighbouring works have different authors. Novel 2001 of
  // channel 1 gives 2001 % 16 = 1, the second author of that pool, id 1032.
  const penOf = (pool: AuthorSeed[], n: number) => pool[n % pool.length].id
  // The keys 1 and 2 are the channel numbers, so a shelf's channel indexes its pool directly. The
  // slice bounds must match the index limits used for sex and creatorIdentity above.
  const pools = { 1: authors.slice(0, 16), 2: authors.slice(16, 30), comic: authors.slice(30) }

  const novels: NovelSeed[] = []
  let nextNovel = FIRST_BACKLIST_NOVEL
  for (const shelf of novelShelves) {
    const titles = titlesOf(r, shelf, names)
    // k restarts at 0 on each shelf, so all three length bands turn up in each category. A shelf
    // of 34 gets 26 short, 4 middle and 4 long novels.
    titles.forEach((name, k) => {
      // Each work has its own stream, keyed by kind and id, so a change in how one work draws its
      // values leaves the others as they were.
      const w = rng('backlist-work', 'novel', nextNovel)
      const cast = castOf(w, shelf.channel)
      // For example k = 10 gives 10 % 8 = 2, which is the middle band, from 1,000,000 to 2,990,000
      // characters.
      const [low, high] = BANDS[BAND_CYCLE[k % BAND_CYCLE.length]]
      // Status, tags, description and words draw from w in the order written here, after the cast.
      // The length is rounded to hundreds, so 123,456 becomes 123,500. The band limits are
      // multiples of 100 themselves, so rounding cannot leave the band.
      novels.push({
        id: nextNovel, name, authorId: penOf(pools[shelf.channel], nextNovel), typeId: shelf.typeId, channel: shelf.channel,
        status: w.chance(0.3) ? 1 : 2, genre: shelf.genre, ...(shelf.mood && { mood: shelf.mood }),
        tags: [shelf.label, ...w.sample(shelf.tags.filter((t) => t !== shelf.label), w.int(2, 3))],
        description: fill(w.pick(shelf.blurbs), cast, w.pick(genrePools[shelf.genre].places)),
        cast, words: Math.round(w.int(low, high) / 100) * 100,
      })
      // Moves on only after the id has served as seed key, work id and author index, which all
      // need the same value.
      nextNovel++
    })
  }

  const comics: ComicSeed[] = []
  let nextComic = FIRST_BACKLIST_COMIC
  for (const shelf of comicShelves) {
    // Continues the shared stream and the set of names after the novels, so a comic cannot repeat
    // a novel's title, and a change to the novel shelves also changes the comic titles.
    for (const name of titlesOf(r, shelf, names)) {
      // The word 'comic' keeps these streams apart from the novels' even if the numbers ever met.
      const w = rng('backlist-work', 'comic', nextComic)
      const cast = castOf(w, shelf.channel)
      comics.push({
        id: nextComic, name, authorId: penOf(pools.comic, nextComic), typeId: shelf.typeId, channel: shelf.channel,
        status: w.chance(0.4) ? 1 : 2, genre: shelf.genre,
        tags: [shelf.label, ...w.sample(shelf.tags.filter((t) => t !== shelf.label), w.int(2, 3))],
        description: fill(w.pick(shelf.blurbs), cast, w.pick(comicWords[shelf.genre].titles.places)),
        cast,
      })
      nextComic++
    }
  }
  return { authors, novels, comics }
}
