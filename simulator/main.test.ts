import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { PROJECT_ROOT } from './server.ts';

describe('the simulator command', () => {
  it('prints its one start line, serves, and stops cleanly on SIGTERM', async () => {
    const child = spawn(join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx'), ['simulator/main.ts'], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, PORT: '0', SIM_TEST: '', SIM_WS_TOKEN: 'never-printed' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
    while (!stdout.includes('\n')) {
      if (child.exitCode !== null) throw new Error(`exited early: ${stderr}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    const match = /^Kelvra simulator: open (http:\/\/127\.0\.0\.1:(\d+))\/ in a browser\n$/.exec(stdout);
    expect(match, stdout).not.toBeNull();
    const reply = await fetch(`${match![1]}/user/service/key/none`, { method: 'POST', body: '{}' });
    expect(reply.status).toBe(404);
    // Outside test mode the controls are not there.
    expect((await fetch(`${match![1]}/__test/requests`)).status).toBe(404);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(stdout.split('\n').filter(Boolean)).toHaveLength(1);
    expect(stdout + stderr).not.toContain('never-printed');
  }, 20_000);
});
