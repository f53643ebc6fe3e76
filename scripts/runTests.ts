// The whole suite: type check, lint, unit and component tests, build, browser
// tests. Every step runs even when an earlier one failed; the last line is the
// totals of all suites, and the exit code is non-zero when anything failed.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { aptInstall, browserPlan, currentSetup } from './chromium.ts';

// The browser first: on a fresh machine nothing else is worth running
// before it is there.
const plan = browserPlan(currentSetup());
if (plan.action === 'install') {
  process.stdout.write(`installing ${plan.packages.join(' ')} for the browser tests\n`);
  if (!aptInstall(plan.packages) || browserPlan(currentSetup()).action === 'stop') {
    process.stderr.write(`could not install ${plan.packages.join(' ')}; install them and run npm test again\n`);
    process.exit(1);
  }
} else if (plan.action === 'stop') {
  process.stderr.write(`The browser tests need Debian's chromium. Run:\n\n  ${plan.command}\n\nthen npm test again (or set CHROMIUM_PATH to a chromium).\n`);
  process.exit(1);
} else if (plan.action === 'warn') {
  process.stderr.write(`The screenshots need the CJK fonts: ${plan.command}\n`);
}

const root = resolve(import.meta.dirname, '..');
const results = resolve(root, 'test-results');
mkdirSync(results, { recursive: true });

interface StepResult {
  name: string;
  ok: boolean;
  output: string;
}

function run(name: string, command: string, args: string[]): Promise<StepResult> {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', (err) => done({ name, ok: false, output: output + String(err) }));
    child.on('close', (code) => done({ name, ok: code === 0, output }));
  });
}

const npx = (name: string, ...args: string[]) => run(name, 'npx', ['--no-install', ...args]);

function report(step: StepResult): void {
  process.stdout.write(`\n===== ${step.name}: ${step.ok ? 'ok' : 'FAILED'} =====\n`);
  process.stdout.write(step.output.trimEnd() + '\n');
}

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/** Reads the counts of a vitest JSON report; a missing report counts as one failure. */
function vitestCounts(file: string, step: StepResult): Counts {
  try {
    const json = JSON.parse(readFileSync(file, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numPendingTests?: number;
      numTodoTests?: number;
      numTotalTestSuites?: number;
      testResults?: { status: string }[];
    };
    // A test file that fails to load has no tests but is still a failure.
    const brokenFiles = (json.testResults ?? []).filter((r) => r.status === 'failed').length;
    const failed = Math.max(json.numFailedTests, step.ok ? 0 : 1, json.numFailedTests === 0 ? brokenFiles : 0);
    return { passed: json.numPassedTests, failed, skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0) };
  } catch {
    return { passed: 0, failed: 1, skipped: 0 };
  }
}

const unitReport = resolve(results, 'unit.json');
const e2eReport = resolve(results, 'e2e.json');
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

const [typecheck, lint, unit, build] = await Promise.all([
  npx('type check', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json'),
  run('lint', 'npm', ['run', '--silent', 'lint']),
  npx('unit and component tests', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`),
  npx('build', 'vite', 'build', '--logLevel', 'warn'),
]);
for (const step of [typecheck, lint, unit, build]) report(step);

let e2e: StepResult = { name: 'browser tests', ok: false, output: 'skipped: the build failed' };
if (build.ok) {
  e2e = await npx(
    'browser tests',
    'vitest',
    'run',
    '-c',
    'test/e2e/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${e2eReport}`,
  );
}
report(e2e);

const checks = [typecheck, lint, build];
const suites = [vitestCounts(unitReport, unit), vitestCounts(e2eReport, e2e)];
const totals = suites.reduce(
  (sum, c) => ({ passed: sum.passed + c.passed, failed: sum.failed + c.failed, skipped: sum.skipped + c.skipped }),
  { passed: 0, failed: 0, skipped: 0 },
);
// The type check, lint and build count as one check each.
for (const check of checks) {
  if (check.ok) totals.passed += 1;
  else totals.failed += 1;
}

process.stdout.write('\n');
process.stdout.write(`type check ${typecheck.ok ? 'ok' : 'FAILED'}, lint ${lint.ok ? 'ok' : 'FAILED'}, build ${build.ok ? 'ok' : 'FAILED'}\n`);
process.stdout.write(`unit: ${suites[0]!.passed} passed, ${suites[0]!.failed} failed; browser: ${suites[1]!.passed} passed, ${suites[1]!.failed} failed\n`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
process.stdout.write(`${totals.passed} passed, ${totals.failed} failed${skipped}\n`);
process.exit(totals.failed > 0 || !unit.ok || !e2e.ok ? 1 : 0);
