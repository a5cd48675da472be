#!/usr/bin/env node
// Starts the development server and the app together; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT || '9091' } }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: ['inherit', 'pipe', 'inherit'] }),
]
// Only the second child has its stdout piped, so its output shows up only because it is forwarded
// here.
children[1].stdout.on('data', (chunk) => process.stdout.write(chunk))
setTimeout(() => console.log('\n  Open http://127.0.0.1:5173 in a phone-sized browser window (390×844).\n'), 2500)

const stop = () => {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// A non-zero exit of either child stops both; code 0, or null after a signal, leaves the other
// running.
for (const child of children) child.on('exit', (code) => code && stop())
