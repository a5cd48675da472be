// Texts the app shows as they are kept here: the two agreements and the change log of versions.
import { localDateTime } from './content'
import { agreementFixtures, changeLogFixtures } from './fixtures/agreements'

export interface ChangeLogRow {
  versionName: string
  versionCode: number
  createAt: string
  versionInfo: string
}

const DAY = 24 * 3600_000

export class AppInfoArea {
  /** Newest first. */
  readonly changeLog: ChangeLogRow[]

  constructor(timeZone: string, now = Date.now()) {
    this.changeLog = changeLogFixtures.map(({ daysAgo, ...row }) => ({ ...row, createAt: localDateTime(now - daysAgo * DAY - 3 * 3600_000, timeZone) }))
  }

  agreement(type: number): { content: string; updateAt: string } | undefined {
    const found = agreementFixtures.find((a) => a.type === type)
    return found && { content: found.content, updateAt: found.updateAt }
  }

  latest(): ChangeLogRow {
    return this.changeLog[0]
  }
}
