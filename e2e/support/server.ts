import { ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface ExamServer {
  /** Base address, ending in "/". */
  url: string;
  /** Ends the server and removes its data folder. */
  stop(): Promise<void>;
  /** Starts the server again with fresh data on the same port (after stop or while running). */
  restart(): Promise<void>;
  /** Moves the server's test clock on by `ms`. */
  advanceClock(ms: number): Promise<void>;
}

export interface ServerOptions {
  /** The server clock's start, ISO text; default a fixed Tehran morning. */
  now?: string;
  env?: Record<string, string>;
}

/** A fixed weekday morning on the server's clock, so "today" always has its exams. */
export const TEST_NOW = '2026-12-28T10:00:00+03:30';
export const TEST_CAPTCHA = '1234';

const root = resolve(__dirname, '..', '..');

function launch(
  port: string,
  dataDir: string,
  options: ServerOptions,
): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [join(root, 'server', 'dist', 'main.js')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: port,
        HOST: '127.0.0.1',
        EXAM_DATA_DIR: dataDir,
        EXAM_TEST_NOW: options.now ?? TEST_NOW,
        EXAM_TEST_CAPTCHA: TEST_CAPTCHA,
        ...options.env,
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error('exam server did not start:\n' + out)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /EXAM_SERVER_READY (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolvePromise({ child, url: match[1].endsWith('/') ? match[1] : match[1] + '/' });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exam server exited with ${code}:\n${out}`));
    });
  });
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** Starts a reference exam server with fresh data on a free port. */
export async function startServer(options: ServerOptions = {}): Promise<ExamServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'exam-e2e-'));
  let { child, url } = await launch('0', dataDir, options).catch((error) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const port = new URL(url).port;
  return {
    url,
    async stop() {
      await kill(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      await kill(child);
      mkdirSync(dataDir, { recursive: true });
      ({ child } = await launch(port, dataDir, options));
    },
    advanceClock(ms: number) {
      return new Promise((done, fail) => {
        const timer = setTimeout(
          () => fail(new Error('the exam server did not move its clock')),
          5_000,
        );
        const read = (chunk: Buffer) => {
          if (!chunk.toString().includes(`EXAM_CLOCK_ADVANCED ${Math.round(ms)}`)) return;
          clearTimeout(timer);
          child.stdout!.off('data', read);
          done();
        };
        child.stdout!.on('data', read);
        child.stdin!.write(`advance ${Math.round(ms)}\n`);
      });
    },
  };
}
