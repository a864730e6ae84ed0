/*
 * Exercises run with real child processes: exit with a lingering daemon, stdin input, a missing
 * program and the time limit.
 */
import { describe, expect, it } from 'vitest';
import { run } from './run.ts';

describe('run', () => {
  it('answers when the child exits even though a daemon it started still holds its output open', async () => {
    // Like a bus launched on demand: the background process keeps the inherited stdout.
    const result = await run('sh', ['-c', 'sleep 60 & echo "$!"; echo fertig >&2; exit 1']);
    // The shell printed the background sleep's process id; end it here, or it would outlive the
    // test by up to a minute.
    process.kill(Number(result.stdout.toString().trim()), 'SIGTERM');
    expect(result).toMatchObject({ code: 1, stderr: 'fertig', timedOut: false });
  });

  it('hands input on stdin and reports a program that does not exist', async () => {
    expect((await run('cat', [], { input: 'geheim' })).stdout.toString()).toBe('geheim');
    const missing = await run('/nonexistent/tool', []);
    expect(missing.code).toBeNull();
    expect(missing.startError?.code).toBe('ENOENT');
  });

  it('kills a child that outlives its time limit', async () => {
    const result = await run('sleep', ['60'], { timeoutMs: 100 });
    // The code is null because SIGKILL ended the child; timedOut tells this from other signals.
    expect(result).toMatchObject({ code: null, timedOut: true });
  });
});
