// Records of the app server's answers, declared once for the whole app.

/** The signed-in or a viewed user. */
export interface User {
  id?: number
  username?: string
  avatar?: string
  /** 0 female, 1 male; anything else shows as "未知". */
  sex?: number
  mobile?: string
  existPassword?: boolean
  /** 0 or absent none, 1 novel author, 2 comic author, 3 both. */
  creatorIdentity?: number
  /** Chat mood: 0 "今日自闭", 1 "想要聊天". */
  userStatus?: number
  recommendTicket?: number
  veskTicket?: number
  coin?: number
  age?: number
  signature?: string
  address?: string
  birthday?: string
  follow?: number
  [key: string]: unknown
}

/** A novel or comic work; the id field depends on the answer. */
export interface Works {
  id?: number
  novelId?: number
  comicId?: number
  worksId?: number
  name?: string
  worksName?: string
  cover?: string
  authorName?: string
  authorId?: number
  avatar?: string
  description?: string
  wordCount?: number
  clickCount?: number
  collectCount?: number
  recommendTicket?: number
  veskTicket?: number
  endAt?: string
  typeId?: number
  updateStatus?: number
  [key: string]: unknown
}

export interface Chapter {
  id: number
  index: number
  title: string
  /** 1 public, 2 VIP. */
  type?: number
  updateAt?: string
  authorWords?: string
  /** Novel: URL of the chapter's text file. */
  txtUrl?: string
  /** Comic: JSON text of an array of picture URLs. */
  pictureUrl?: string
}

export interface Comment {
  id: number
  userId: number
  username: string
  avatar?: string
  createAt: string
  content: string
  /** JSON text of a list of picture URLs; may be empty. */
  images?: string
  [key: string]: unknown
}

export interface Topic {
  id: number
  name: string
  cover?: string
  follow?: number | boolean
  referenceCount?: number
  clickCount?: number
}

export interface MessageSummary {
  systemMessageCount?: number
  agreeActivityMessageCount?: number
  mentionMessageCount?: number
  followMessageCount?: number
}

/** A page of a paged list. */
export interface Page<T> {
  list: T[]
  totalPage: number
}

/** Load-more state of a list. */
export type MoreData = 'loadmore' | 'loading' | 'nomore'

/** One banner of a store channel. */
export interface Swiper {
  cover: string
  link: string
  /** 1: an in-app link turned into a page route; any other value: opened in the system browser. */
  linkType?: number
}

/** One store topic (a special) of a channel. */
export interface WorksTopic {
  topicId?: number | string
  name: string
  cover: string
}

/** A user in a list: search results, the block list, a work's supporters (`sum` given). */
export interface UserSummary {
  id?: number
  userId?: number
  username?: string
  avatar?: string
  fansUserCount?: number
  signature?: string
  sum?: number
}

/** The newest chapter of a work, as its detail answer gives it. */
export interface LastChapter {
  index?: number
  title?: string
}

/** One tag of a work. */
export interface WorkTag {
  name: string
}

/** A work on the reader's history: its record, the chapter last read and when it was read. */
export interface ReadingRecord extends Works {
  lastReadChapterIndex?: number
  /** When it was last read, a local date-time text. */
  updateAt?: string
}

/** The account's security record: what is bound, and whether a password exists. */
export interface SecurityCenter {
  mobile: string
  /** Put into the phone binding sheet when it opens. */
  phone: string
  email: string
  password: boolean
}

/** Who may see one of a user's lists: 1 everybody, 2 the people the user follows, 3 the user's fans. */
export type Visibility = 1 | 2 | 3

/** The user's privacy configuration; a field the server did not give is absent. */
export interface SecrecyConfig {
  enableSearchByMobile?: boolean
  enableAddressBookRecommend?: boolean
  watchMyFollow?: Visibility
  watchMyFans?: Visibility
}

/** A work category. `belong` 2 novel, anything else comic; `parentId` of a novel 1 male, 2 female channel. */
export interface Category {
  id: number | string
  name: string
  belong?: number | string
  parentId?: number | string
}

/** One reading preference: the category's id and the preference's own key. */
export interface UserPreferType {
  typeId: number | string
  preferTypeId: number | string
}

/** One agreement text. */
export interface UserAgreement {
  content: string
  updateAt: string
}

/** One row of the app's change log. */
export interface AppVersionLog {
  versionName: string
  createAt: string
  versionInfo: string
}

/** The order `/pay/order` makes: its number and the block of the channel that pays it. */
export interface PayOrder {
  orderNumber: string
  /** The Alipay order text, handed to the channel unchanged. */
  aliPayDto?: { body?: string } | null
  wechatPayDto?: {
    appId?: string
    nonceStr?: string
    packageValue?: string
    partnerId?: string
    prepayId?: string
    timeStamp?: string
    paySign?: string
  } | null
}

/** One feedback thread of the help centre. */
export interface HelpFeedback {
  id?: number | string
  /** The category's label. */
  type?: string
  content?: string
  /** JSON text of a list of picture addresses; may be empty or absent. */
  images?: string
  /** The official answer; empty while unanswered. */
  answer?: string
  createAt?: string
}

/** The six counters of one of an author's works; absent when the answer lacked one. */
export interface WorksCounters {
  recommendTicket?: number
  veskTicket?: number
  coin?: number
  clickCount?: number
  commentCount?: number
  collectCount?: number
}

/** The counters of the author's last updated work. */
export interface WorksSummaryDto extends WorksCounters {
  worksId?: number
  name?: string
}

/** One recent update of the author centre home. */
export interface RecentUpdate {
  cover?: string
  name?: string
  /** Title of the chapter the work was updated to. */
  title?: string
  updateAt?: string
}

/** The author centre summary of one zone. */
export interface AuthorCenter {
  createCountDay?: number
  writeCount?: number
  lastUpdateWorksSummaryDto?: WorksSummaryDto
  recentUpdateNovels: RecentUpdate[]
  recentUpdateComics: RecentUpdate[]
}

/** The author's own profile. */
export interface AuthorDetail {
  avatar?: string
  nickname?: string
  /** 1 to 6. */
  levelId?: number
  sex?: unknown
  email?: unknown
  address?: unknown
  mobile?: unknown
  qqAccount?: unknown
  [key: string]: unknown
}

/** A reward or subscription row of the income. */
export interface IncomeRow {
  username: string
  coin: number
  createAt: string
}

/** What an author earned in the asked period. */
export interface AuthorIncome {
  rewardCount: number
  subscribeCount: number
  rewardDtos: IncomeRow[]
  subscribeDtos: IncomeRow[]
}

/** An author's question with its answer, or an official notice (its text in `answer`). */
export interface Faq {
  id?: number
  faqType?: number
  question: string
  answer: string
  createAt: string
  worksId?: number
  worksType?: number | string
  [key: string]: unknown
}

/** A day on the update calendar. */
export interface CalendarRecord {
  createAt: string
  wordCount: number
}

/** One of the author's own works, as the works lists give it. */
export interface AuthorWorks extends Works {
  name: string
}

/** A chapter put aside before publishing. `type` and `worksType` both name the kind: 2 novel, 1 comic. */
export interface Draft {
  id: number
  worksId?: number
  title: string
  type?: number
  worksType?: number
  /** Novel drafts: the stored text file. */
  txtUrl?: string
  authorWords?: string
  /** Comic drafts: page addresses in page order (an array, unlike a chapter's JSON text). */
  pictureUrl?: string[]
  updateAt?: string
  [key: string]: unknown
}

/** A reader's comment as the author's comment page moderates it. */
export interface ManagedComment {
  commentId: number
  avatar?: string
  username: string
  createAt: string
  content: string
}

/** The content part of a plaza post. */
export interface CreateActivity {
  content?: string
  /** Picture URLs, in order. */
  images?: string[]
  shareCount?: number
  commentCount?: number
  agreeCount?: number
}

/** A plaza post, with the viewer's flags. Cards change the flags and counts in place. */
export interface UserActivity {
  id: number
  userId?: number
  username?: string
  avatar?: string
  createAt?: string
  follow?: boolean
  agree?: boolean
  inCollection?: boolean
  top?: boolean
  topics?: Topic[]
  activityData: { createActivity: CreateActivity }
  /** Rows of the collection list carry the collected post's id here. */
  activityId?: number
}

/** A row of the browsing history: a post the user read, and when. */
export interface ReadHistory {
  id?: number
  /** The post's id; absent when the row named none. */
  userActivityId?: number
  content: string
  /** The post's author. */
  username: string
  createAt: string
}

/** A row of the collections: the collected post, its id in `activityId`. */
export type CollectedPost = UserActivity & { activityId: number }

/** A row of a follow or fans list. */
export interface FollowRelation {
  followedId?: number
  followerId?: number
  username?: string
  nickname?: string
  avatar?: string
  signature?: string
  /** 1 mutual. */
  followEach?: number
  type?: string
}

/** One conversation of the chat list. */
export interface UserChat {
  /** Id of the conversation's latest chat record; sent back as `userChatId`. */
  chatId: number | string
  /** The peer's user id. */
  chatUserId: number | string
  /** The peer's name, or the remark the user gave the peer. */
  username: string
  avatar: string
  /** The latest message: its text, or a picture's address. */
  message: string
  /** Of the latest message: 0 text, 1 image. */
  type: number
  createAt: string
  unreadCount: number
  /** Pinned above 0; may arrive as text. */
  top: number | string
  /** 1 for a conversation that began with a fate-board match. */
  chatTag: number
  /** Set by the app only: selected in batch mode. */
  checked?: boolean
}

/** One chat record of a dialogue's history. */
export interface ChatMessage {
  chatId: number | string
  sender: number | string
  receiver: number | string
  /** The text, or a picture's address. */
  message: string
  /** 0 text, 1 image. */
  type: number
  /** The sender's. */
  avatar: string
  createAt: string
  /** 2: stored, but refused because the peer blocked the sender. */
  status?: number
}

/** One notice of a notice list. */
export interface Message {
  /** 1 system notice, 2 like, 3 mention, 4 new fan, 5 to 7 comment notices. */
  messageType: number
  /** What a tap opens: a post id, or the follower's id for a new fan. */
  associateId?: number | string
  /** Non-zero: the tag "新粉丝". */
  readStatus?: number
  image?: string
  message: {
    id?: number | string
    userId?: number | string
    username?: string
    avatar?: string
    content?: string
    createAt?: string
    /** Comment notices: 5 reply, 6 comment. */
    type?: number | string
    cover?: string
    subtitle?: string
    followEach?: number
    followerId?: number | string
    activityData?: { agreeActivity?: { type?: number | string } }
  }
}

/** One system notice in full. */
export interface Notice {
  /** May hold rich-text markup. */
  content: string
  author: string
  createAt: string
  subtitle: string
  cover: string
}

/** One user's fate board (缘签): the own board, or a row of the gallery. */
export interface FateBoard {
  fateBoardId?: number
  /** The owner. */
  userId?: number
  username?: string
  /** May be empty. */
  avatar?: string
  /** The owner's: 1 male, any other value female. */
  sex?: number
  age?: number
  /** At most 12 characters. */
  content?: string
  /** JSON text of an array of interest tags; empty when none was chosen. */
  interest?: string
  /** The skin worn; 1 when none was chosen. */
  goodsId?: number
  /** The worn skin's picture under `upAppearance`. */
  goods?: { upAppearance?: string }
  /** 0 female, 1 male, 2 either. */
  matchSex?: number
  /** 1 hung and shown to others, 2 taken down. */
  status?: number
  [key: string]: unknown
}

/** One board skin on sale or owned. */
export interface Goods {
  id: number
  /** Price in Vesk币. */
  coin: number
  /** 1 board skin. */
  type: number
  name: string
  /** The shop picture. */
  downAppearance: string
  /** Kept by the skin page: the user owns it. */
  checked?: boolean
}
