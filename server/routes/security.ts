// The safety centre: the account's bindings, codes to prove identity, password changes and
// deactivation. Codes go to what is bound now and count only for the way they were sent by.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { EMAIL, PHONE, verifyWayOf, type VerifyWay } from '../account'
import { needsUser } from '../auth'
import { textField } from '../body'
import { refuse } from '../paging'
import { passwordRefusal, verifyPassword } from '../password'

const CODE_REFUSED = '验证码错误或已失效'

export default async function securityRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app
  // needsUser has found the account.
  const userOf = (request: FastifyRequest) => store.users.byId(request.userId)!

  /** Where a code of this way goes: the sign-in number or the bound e-mail address ("" when none). */
  const destination = (userId: number, way: VerifyWay) => (way === 1 ? (store.users.byId(userId)?.mobile ?? '') : store.security.emailOf(userId))

  app.post('/user/security-center', { preHandler: needsUser }, async (request) => {
    const user = userOf(request)
    // Whether a password exists, never anything of it.
    return { data: { mobile: user.mobile, phone: user.mobile, email: store.security.emailOf(user.id), password: user.passwordHash !== undefined } }
  })

  app.post('/user/update-email', { preHandler: needsUser }, async (request, reply) => {
    const phone = textField(request.body, 'phone')?.trim()
    const email = textField(request.body, 'email')?.trim()
    if (phone !== undefined) {
      if (!PHONE.test(phone)) return refuse(reply, '请输入正确号码')
      if (!store.users.changeMobile(request.userId, phone)) return refuse(reply, '该手机号已绑定其他账号')
      return {}
    }
    if (email !== undefined) {
      if (!EMAIL.test(email)) return refuse(reply, '输入邮箱格式不对哦！！！')
      if (!store.security.bindEmail(request.userId, email)) return refuse(reply, '该邮箱已绑定其他账号')
      return {}
    }
    return refuse(reply, '请输入手机号或邮箱')
  })

  for (const [path, way, unbound] of [
    ['/user/security/mobile-verify-code', 1, '未绑定手机号'],
    ['/user/security/email-verify-code', 2, '未绑定邮箱'],
  ] as const) {
    app.post(path, { preHandler: needsUser }, async (request, reply) => {
      const to = destination(request.userId, way)
      if (!to) return refuse(reply, unbound)
      if (store.security.send(request.userId, way, to) === 'too-soon') return refuse(reply, '验证码发送过于频繁，请一分钟后再试')
      // The code goes to the phone or mailbox only, never into the answer.
      return {}
    })
  }

  app.post('/user/security/check-verify-code', { preHandler: needsUser }, async (request, reply) => {
    const way = verifyWayOf((request.body as Record<string, unknown> | null)?.verifyWay)
    if (!way) return refuse(reply, '验证方式不正确')
    const code = textField(request.body, 'verifyCode')?.trim() ?? ''
    // A check leaves the code for the reset that follows it.
    if (!store.security.check(request.userId, way, destination(request.userId, way), code, false)) return refuse(reply, CODE_REFUSED)
    return {}
  })

  app.post('/user/update-password', { preHandler: needsUser }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const user = userOf(request)
    const newPassword = textField(body, 'newPassword') ?? ''
    const refusal = passwordRefusal(newPassword)
    if ('oldPassword' in body) {
      if (user.passwordHash === undefined) return refuse(reply, '账号尚未设置密码')
      if (!(await verifyPassword(textField(body, 'oldPassword') ?? '', user.passwordHash))) return refuse(reply, '原密码不正确')
      if (refusal) return refuse(reply, refusal)
    } else {
      const way = verifyWayOf(body.verifyWay)
      if (!way) return refuse(reply, '验证方式不正确')
      // The rule first, so a password that is not taken does not spend the code.
      if (refusal) return refuse(reply, refusal)
      const code = textField(body, 'verifyCode')?.trim() ?? ''
      if (!store.security.check(user.id, way, destination(user.id, way), code, true)) return refuse(reply, CODE_REFUSED)
    }
    store.users.setPassword(user.id, newPassword)
    return {}
  })

  app.delete('/user/deactivate', { preHandler: needsUser }, async (request) => {
    store.deactivate(request.userId)
    return {}
  })
}
