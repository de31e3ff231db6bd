// `npm start`: builds the app and serves it with the embedded mock server (API, IM hub,
// payment and sign-in stand-ins) on one port, as a user runs it.
// the config files import without extensions, which the bundling config loader handles
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
import { spawnSync, spawn } from 'node:child_process'

const port = process.env.PORT || '4173'
const build = spawnSync('npx', ['vite', 'build', '--mode', 'mock', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn('npx', ['vite', 'preview', '--mode', 'mock', '--port', port, '--strictPort', '--host', process.env.HOST || '127.0.0.1'], {
  stdio: 'inherit',
})
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
