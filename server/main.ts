// Entry of the development server: `npx tsx server/main.ts` (or `npm run server`).
import { buildServer } from './app'
import { BOTH_AUTHOR_MOBILE, NOVEL_AUTHOR_MOBILE } from './fixtures/authors'
import { DEMO_MOBILE, SMS_ONLY_MOBILE } from './fixtures/users'

const app = await buildServer()
const { settings } = app
const address = await app.listen({ host: '127.0.0.1', port: settings.port })

const lines = [
  `Veskora development server at ${address}${settings.test ? ' (test mode)' : ''}`,
  `  SMS code for every number: ${settings.smsCode}`,
  `  Demo accounts: ${DEMO_MOBILE} (with password), ${SMS_ONLY_MOBILE} (SMS code only)`,
  `  Demo authors (with password): ${NOVEL_AUTHOR_MOBILE} (novels), ${BOTH_AUTHOR_MOBILE} (novels and comics)`,
]
// Shown once, like the SMS code, only when made up for this run; a password set by the operator is never shown.
if (settings.demoPasswordGenerated) lines.push(`  Password of the accounts with one for this run: ${settings.demoPassword} (set VESK_DEMO_PASSWORD to choose one)`)
console.log(lines.join('\n'))

const stop = () => {
  void app.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
