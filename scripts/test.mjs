// `npm test`: the type check, the lint with the import rules, the unit and page tests, then the
// browser tests on a production build served with the mock. Ends with one line "N passed, N failed".
// the config files import without extensions, which the bundling config loader handles
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const reports = '.reports'
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0
const problems = []

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

if (!run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) problems.push('type check')
// `npm run lint`: ESLint, then the import rules (.dependency-cruiser.js)
if (!run('lint and import rules', 'npm', ['run', '--silent', 'lint'])) problems.push('lint')

const unitOk = run('unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${reports}/vitest.json`])
const unit = readJson(`${reports}/vitest.json`)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0)
  if (!unitOk && !unit.numFailedTests) problems.push('unit tests (suite errors)')
} else {
  problems.push('unit tests (no report)')
}

if (process.env.SKIP_E2E) {
  console.log('\n=== browser tests skipped (SKIP_E2E)')
} else {
  const built = run('build for the browser tests', 'npx', ['vite', 'build', '--mode', 'mock', '--logLevel', 'warn'])
  if (!built) problems.push('build')
  else {
    const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json` })
    const e2e = readJson(`${reports}/e2e.json`)
    if (e2e?.stats) {
      passed += e2e.stats.expected ?? 0
      failed += e2e.stats.unexpected ?? 0
      if (!e2eOk && !e2e.stats.unexpected) problems.push('browser tests (errors)')
    } else if (!existsSync(`${reports}/e2e.json`)) {
      problems.push('browser tests (no report)')
    }
  }
}

if (problems.length) console.log(`\nfailed steps: ${problems.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 || problems.length ? 1 : 0)
