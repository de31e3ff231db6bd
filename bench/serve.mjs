// Servers and browser for the benchmarks: free ports from a setting, `vite preview` for the app
// (with the mock) and for the bare page, and the system's Chromium.
import { spawn, execSync } from 'node:child_process'
import { createServer } from 'node:net'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || undefined
  } catch {
    return undefined
  }
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

/** The first free port from `from` on: two runs on one machine each find their own. */
export async function freePort(from, taken = []) {
  for (let port = from; port < from + 200; port++) {
    if (!taken.includes(port) && (await portIsFree(port))) return port
  }
  throw new Error(`no free port from ${from}`)
}

async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`server did not start: ${url}`)
}

/** `vite preview` with `args` on `port`; resolves once `ready` answers. */
export async function startPreview(args, port, ready = '/') {
  const server = spawn('npx', ['vite', 'preview', ...args, '--port', String(port), '--strictPort', '--bypass-lock', '--host', '127.0.0.1'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  // the server runs under npx: end the whole process group, not just the wrapper
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  const base = `http://127.0.0.1:${port}`
  try {
    await waitFor(base + ready)
  } catch (error) {
    stop()
    throw error
  }
  return { base, stop }
}
