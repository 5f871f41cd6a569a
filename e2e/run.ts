/**
 * Runs every browser-test file in its own test process, a few at a time. A file that
 * fails is run once more on its own, with the machine quiet, and the retry is reported:
 * a fault fails twice, while a test upset by a loaded machine gets its second chance.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const TESTS = path.join(ROOT, 'e2e', 'tests');
/**
 * A third of the cores, held between 1 and 4: 2 cores give 0 and so 1, 8 give 2, 16 give 5 and so
 * 4.
 */
const PARALLEL = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 3)));

interface Outcome {
  /**
   * The key by which a retry replaces the first result in main.
   */
  file: string;
  /**
   * Alone decides whether the file failed; the two counts below only feed the printed figures.
   */
  code: number;
  pass: number;
  fail: number;
  output: string;
}

function runFile(file: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=tap', path.join(TESTS, file)],
      {
        cwd: ROOT,
        env: process.env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // 'close' comes after both output streams have ended, so the summary at the end of the output
    // is there to be counted.
    child.on('close', (code) => {
      // Reads a TAP summary line such as "# pass 12". A process that died before printing it
      // counts as 0, and its exit code still marks the failure.
      const count = (name: string) =>
        Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
      // The code is null when a signal ended the process; that counts as a failure.
      resolve({ file, code: code ?? 1, pass: count('pass'), fail: count('fail'), output });
    });
  });
}

/**
 * The workers draw from one shared queue, so a slow file holds up only its own worker. Results
 * come in order of completion, not of name.
 */
async function runAll(files: string[], parallel: number): Promise<Outcome[]> {
  // A copy, since shift() empties it.
  const queue = [...files];
  const results: Outcome[] = [];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const outcome = await runFile(file);
      console.log(
        `${outcome.code === 0 ? 'ok    ' : 'FAILED'} ${file}: ${outcome.pass} passed, ${outcome.fail} failed`,
      );
      results.push(outcome);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return results;
}

async function main(): Promise<void> {
  const files = readdirSync(TESTS)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();
  const first = await runAll(files, PARALLEL);
  const failed = first.filter((outcome) => outcome.code !== 0);
  // One entry per file, so the totals count a retried file once, with its second result.
  const final = new Map(first.map((outcome) => [outcome.file, outcome]));
  for (const outcome of failed) {
    process.stdout.write(`\n--- ${outcome.file} failed; its output:\n${outcome.output}\n`);
  }
  if (failed.length) {
    console.log(`\nRunning the ${failed.length} failed file(s) again, one at a time:`);
    for (const outcome of await runAll(
      failed.map((o) => o.file),
      1,
    )) {
      final.set(outcome.file, outcome);
      if (outcome.code !== 0) {
        process.stdout.write(
          `\n--- ${outcome.file} failed again; its output:\n${outcome.output}\n`,
        );
      }
    }
  }
  const all = [...final.values()];
  const pass = all.reduce((sum, o) => sum + o.pass, 0);
  const fail = all.reduce((sum, o) => sum + o.fail, 0);
  const broken = all.filter((o) => o.code !== 0);
  console.log(
    `\nBrowser tests in ${all.length} files${failed.length ? `, ${failed.length} retried` : ''}:`,
  );
  console.log(`${pass} passed, ${fail} failed`);
  // A file that passed on its retry no longer counts as broken here.
  process.exit(broken.length ? 1 : 0);
}

void main();
