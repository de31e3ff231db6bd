// `npm run bench`: builds the app and prints each benchmark's figures against its goal.
// the config files import without extensions, which the bundling config loader handles
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { measureFirstRoute, BUDGET_KIB } from '../bench/first-route.mjs'

const build = spawnSync('npx', ['vite', 'build', '--mode', 'mock', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const first = await measureFirstRoute()
console.log(`\nfirst route: home tab JavaScript at first start, gzipped: ${first.kib.toFixed(1)} KiB in ${first.files} files (budget ${BUDGET_KIB} KiB${first.kib <= BUDGET_KIB ? ', within' : ', OVER'})`)

// benchmarks of the app's own code run in the test environment, where the app's modules resolve
if (existsSync('vitest.bench.config.ts')) {
  spawnSync('npx', ['vitest', 'run', '--config', 'vitest.bench.config.ts', '--reporter=dot', '--silent=false'], { stdio: 'inherit' })
}
