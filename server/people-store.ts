// Everyone a profile page can show: the app's accounts and the authors and readers of the demo
// content (who have no account to sign in with). Profile edits of an account are checked here.
import type { Content, ContentUser } from './content'
import type { FollowsArea } from './plaza-store'
import type { OwnUserRecord, UserRow, UsersArea } from './store'

export interface Person {
  id: number
  username: string
  avatar: string
  /** 0 female, 1 male, 2 not given. */
  sex: number
  age: number
  signature: string
  address: string
  /** A local date-time text, or "" when not given. */
  birthday: string
  creatorIdentity: number
  userStatus: number
  /** The account behind the person; absent for the demo content's people. */
  account?: UserRow
}

export const NICKNAME_MAX = 16
export const SIGNATURE_MAX = 60
export const ADDRESS_MAX = 20
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The six fields of a profile edit, each checked; `message` says what is wrong. */
export type ProfileEdit =
  | { ok: true; username: string; signature: string; address: string; sex: number; birthday: string; avatar: string }
  | { ok: false; message: string }

/** Whole years from a "YYYY-MM-DD" date to the day given. */
export function ageOn(date: string, today: Date): number {
  const [y, m, d] = date.split('-').map(Number)
  const before = today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)
  return Math.max(0, today.getFullYear() - y - (before ? 1 : 0))
}

/** A real calendar day in "YYYY-MM-DD" from 1900 up to today; undefined otherwise. */
export function birthdayOf(text: string, today: Date): string | undefined {
  const match = DATE.exec(text)
  if (!match) return undefined
  const [y, m, d] = match.slice(1).map(Number)
  const day = new Date(y, m - 1, d)
  if (y < 1900 || day.getFullYear() !== y || day.getMonth() !== m - 1 || day.getDate() !== d) return undefined
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return day.getTime() <= end.getTime() ? text : undefined
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const length = (text: string) => [...text].length

export class PeopleArea {
  private readonly content = new Map<number, ContentUser>()

  constructor(
    private readonly users: UsersArea,
    private readonly follows: FollowsArea,
    content: Pick<Content, 'authors' | 'users'>,
  ) {
    for (const person of [...content.authors, ...content.users]) this.content.set(person.id, person)
  }

  byId(id: number): Person | undefined {
    const account = this.users.byId(id)
    if (account) {
      const { username, avatar, sex, age, signature, address, birthday, creatorIdentity, userStatus } = account
      return { id, username, avatar, sex, age, signature, address, birthday, creatorIdentity, userStatus, account }
    }
    const seeded = this.content.get(id)
    if (!seeded) return undefined
    return {
      id,
      username: seeded.username,
      avatar: seeded.avatar,
      sex: seeded.sex,
      // The content's people carry no age; a steady one keeps their badge the same on every visit.
      age: 18 + ((id * 7) % 23),
      signature: seeded.signature,
      address: '',
      birthday: '',
      creatorIdentity: seeded.creatorIdentity ?? 0,
      userStatus: 1,
    }
  }

  /**
   * The personal-centre record of a person as the viewer sees it. Balances, the phone number and
   * the password flag are the viewer's own business: another person's record leaves them out.
   */
  centreRecord(person: Person, viewer: number): Partial<OwnUserRecord> & Record<string, unknown> {
    const counts = {
      follow: this.follows.follows(viewer, person.id),
      followCount: this.follows.followedBy(person.id).filter((id) => this.byId(id)).length,
      fansCount: this.follows.followersOf(person.id).filter((id) => this.byId(id)).length,
    }
    if (person.account && person.id === viewer) return { ...this.users.ownRecord(person.account), ...counts }
    const { account: _account, ...shown } = person
    return { ...shown, ...counts }
  }

  /** Reads a profile edit: all six fields must be there, of the right kind and size. */
  readEdit(body: unknown, account: UserRow, ownsUpload: (url: string) => boolean, today = new Date()): ProfileEdit {
    if (!isRecord(body)) return { ok: false, message: '请求格式不正确' }
    const { username, signature, address, sex, birthday, avatar } = body
    if ([username, signature, address, birthday, avatar].some((v) => typeof v !== 'string')) return { ok: false, message: '请求格式不正确' }
    const name = (username as string).trim()
    if (!name) return { ok: false, message: '昵称不能为空' }
    if (length(name) > NICKNAME_MAX) return { ok: false, message: `昵称不能超过${NICKNAME_MAX}个字` }
    if (length(signature as string) > SIGNATURE_MAX) return { ok: false, message: `个性签名不能超过${SIGNATURE_MAX}个字` }
    if (length(address as string) > ADDRESS_MAX) return { ok: false, message: '城市名称过长' }
    if (sex !== 0 && sex !== 1 && sex !== 2) return { ok: false, message: '性别不正确' }
    const day = birthday as string
    if (day !== '' && !birthdayOf(day, today)) return { ok: false, message: '生日格式不正确' }
    // The picture must be the one already shown or one this user uploaded here.
    if (avatar !== account.avatar && !ownsUpload(avatar as string)) return { ok: false, message: '头像无效，请重新上传' }
    return { ok: true, username: name, signature: signature as string, address: address as string, sex, birthday: day, avatar: avatar as string }
  }

  apply(account: UserRow, edit: Extract<ProfileEdit, { ok: true }>, today = new Date()): void {
    account.username = edit.username
    account.signature = edit.signature
    account.address = edit.address
    account.sex = edit.sex
    account.avatar = edit.avatar
    account.birthday = edit.birthday ? `${edit.birthday}T00:00:00` : ''
    account.age = edit.birthday ? ageOn(edit.birthday, today) : 0
  }
}
