// Development: the booking server on its default port, the Vite dev server in front of it with a proxy.
import { spawn } from 'node:child_process'

const children = [
  // The API description is browsable while developing: /api-docs/ on the server's port.
  spawn('npm', ['run', 'dev', '-w', 'server'], {
    stdio: 'inherit',
    env: { API_DOCS: 'on', ...process.env },
  }),
  spawn('npm', ['run', 'dev', '-w', 'app'], { stdio: 'inherit' }),
]

function stop() {
  for (const child of children) child.kill('SIGTERM')
}

process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => code && stop())
