/*
 * Signs users in by password, by a code sent to their number or by a token they already hold, and
 * lets an account set its first password. The three sign-ins end in the same helper, which puts a
 * token in the `Authentication` header and the user's own record in the body. A failed password or
 * code sign-in answers 200 with `data: null`, while a malformed number or a refused password gets
 * a 400.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { needsUser, tokenOf } from '../auth'
import { textField } from '../body'
import { passwordRefusal, verifyPassword } from '../password'
import { MOBILE, type UserRow } from '../store'

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app

  /** The token goes out in the answer header, never in the body. */
  function signedIn(reply: FastifyReply, user: UserRow, token = store.sessions.issue(user.id)) {
    reply.header('Authentication', token)
    return { data: store.users.ownRecord(user) }
  }

  app.post('/user/login', async (request, reply) => {
    const mobile = textField(request.body, 'mobile')?.trim() ?? ''
    const password = textField(request.body, 'password') ?? ''
    const user = store.users.byMobile(mobile)
    // The password check runs even when no account was found, with an undefined hash; `!user`
    // comes after it and also narrows the type for `signedIn`.
    if (!(await verifyPassword(password, user?.passwordHash)) || !user) return { data: null }
    return signedIn(reply, user)
  })

  app.post('/user/fast-login/send-verify-code', async (request, reply) => {
    const mobile = textField(request.body, 'mobile')?.trim() ?? ''
    if (!MOBILE.test(mobile)) return reply.code(400).send({ message: '手机号格式不正确' })
    store.sms.issue(mobile)
    return {}
  })

  app.post('/user/fast-login', async (request, reply) => {
    const mobile = textField(request.body, 'mobile')?.trim() ?? ''
    const code = textField(request.body, 'code')?.trim() ?? ''
    // The format test comes first, so a malformed number never reaches the code check.
    if (!MOBILE.test(mobile) || !store.sms.check(mobile, code)) return { data: null }
    // A number without an account gets one here, so the first sign-in by code is also the
    // registration.
    return signedIn(reply, store.users.byMobile(mobile) ?? store.users.create(mobile))
  })

  app.post('/user/token-login', { preHandler: needsUser }, async (request, reply) => {
    const user = store.users.byId(request.userId)
    // needsUser has checked both; the token stays the same so parallel revalidations all keep working.
    if (!user) return reply.code(401).send({ message: '登录已失效，请重新登录' })
    // Passing the request's token keeps the default parameter of `signedIn` from issuing a new
    // one.
    return signedIn(reply, user, tokenOf(request))
  })

  app.post('/user/update-new-password', { preHandler: needsUser }, async (request, reply) => {
    const user = store.users.byId(request.userId)
    if (!user) return reply.code(401).send({ message: '登录已失效，请重新登录' })
    // Setting a first password needs no old one, so it must not replace an existing one.
    if (user.passwordHash !== undefined) return reply.code(400).send({ message: '已设置过密码，请在安全中心修改密码' })
    // Taken as typed, without the `trim` that numbers and codes get, just as the login reads it;
    // trimming only one side would lock out passwords with outer spaces.
    const password = textField(request.body, 'password') ?? ''
    const refusal = passwordRefusal(password)
    if (refusal) return reply.code(400).send({ message: refusal })
    store.users.setPassword(user.id, password)
    return {}
  })
}
