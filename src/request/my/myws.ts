/*
 * Turns a table of paths into the personal-centre requests: each function, when called, hands a
 * method name, its path and any body to `send` and returns the Pending it gets back. Two small
 * factories cover the calls that post a whole record. Calls that carry an id in the address, use
 * another method or fix their body are written out. Nothing is kept here between calls, so this
 * code imposes no order on them.
 */
import { at, send, whole, type Id, type Pending } from '../client'

/**
 * Entries ending in a slash are prefixes that go through `at` with an id; the others reach `send`
 * as they stand.
 */
const paths = {
  myinfo: '/user/personal-center',
  updateUserInfo: '/user/update-user-info',
  myFollow: '/follow-relation/list-follow-user',
  myFans: '/follow-relation/list-fans-user',
  followHi: '/follow-relation/follow-user/',
  nofollowHi: '/follow-relation/un-follow-user/',
  dynamicList: '/user-activity/list',
  hisdataLists: '/user-activity/list-target-user',
  comicList: '/comic/list-author',
  novelList: '/novel/list-author',
  SecurityCenterPost: '/user/security-center',
  modifyPasswordPost: '/user/update-password',
  modifyemailPost: '/user/update-email',
  emailverifyPost: '/user/security/email-verify-code',
  emailPhoneCodePost: '/user/security/check-verify-code',
  modifyPhonePost: '/user/security/mobile-verify-code',
  deactivatePost: '/user/deactivate',
  helpme: '/help-feedback/list',
  addhelpOne: '/help-feedback/add-update',
  help: '/help-feedback/',
  history: '/activity-read-history/list',
  cleanHistory: '/activity-read-history/clean',
}

// Every record below goes on the wire as it is; empty text sends an empty body.
type Body = object | string | undefined
const post = (path: string) => (record?: Body): Pending => send('post', path, whole(record))
/**
 * Differs from `post` only in the method name, so moving an entry between the two changes how its
 * request is made.
 */
const viaData = (path: string) => (record?: Body): Pending => send('postdata', path, whole(record))

/** The personal centre: profiles, own and others' posts, follows, account safety, help and history. */
export const myws = {
  myinfo: post(paths.myinfo),
  updateUserInfo: post(paths.updateUserInfo),
  myFollow: post(paths.myFollow),
  myFans: post(paths.myFans),
  followHi: (userId: Id): Pending => send('post', at(paths.followHi, userId)),
  nofollowHi: (userId: Id): Pending => send('post', at(paths.nofollowHi, userId)),
  dynamicList: post(paths.dynamicList),
  hisdataLists: viaData(paths.hisdataLists),
  comicList: post(paths.comicList),
  novelList: post(paths.novelList),
  SecurityCenterPost: viaData(paths.SecurityCenterPost),
  modifyPasswordPost: viaData(paths.modifyPasswordPost),
  modifyemailPost: viaData(paths.modifyemailPost),
  emailverifyPost: viaData(paths.emailverifyPost),
  emailPhoneCodePost: viaData(paths.emailPhoneCodePost),
  modifyPhonePost: viaData(paths.modifyPhonePost),
  // Written out because neither factory sends `del`.
  deactivatePost: (record?: Body): Pending => send('del', paths.deactivatePost, whole(record)),
  helpme: viaData(paths.helpme),
  addhelpOne: post(paths.addhelpOne),
  helpDetails: (id: Id): Pending => send('post', at(paths.help, id)),
  // Shares its address with `helpDetails`; only the method tells the two requests apart.
  deleteHelp: (id: Id): Pending => send('del', at(paths.help, id)),
  history: post(paths.history),
  cleanHistory: (): Pending => send('post', paths.cleanHistory, {}),
}

export default myws
