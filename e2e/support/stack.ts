/*
 * Runs the back end as a child process and hands out its address, a control client and a way to
 * stop it. The port is chosen at start, so the address is read from the child's output; an early
 * exit or 20 seconds without it rejects with the output so far.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { TestControl } from './control';

const ROOT = path.resolve(__dirname, '..', '..');

export interface Stack {
  baseUrl: string;
  control: TestControl;
  stop(): Promise<void>;
}

/** Starts the stand-in back end in test mode on a free loopback port, serving the built app. */
export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        TEST_MODE: '1',
        HOST: '127.0.0.1',
        PORT: '0',
        STATIC_DIR: process.env['E2E_DIST'] ?? path.join(ROOT, 'dist/qinghe/browser'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Collected across chunks, because the address line may arrive in pieces; the pattern wants the
  // trailing slash that `TestControl` builds on.
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 20000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s/]+\/)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${output}`));
    });
  });
  // Startup is over, so its exit handler is no longer needed.
  child.removeAllListeners('exit');
  return {
    baseUrl,
    control: new TestControl(baseUrl),
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await once(child, 'exit');
      }
    },
  };
}
