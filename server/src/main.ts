/*
 * Starts the exam server from environment variables and keeps it running until a signal stops it.
 * Settings are checked before the server starts, so a malformed value ends the process with a
 * message and exit code 1. Once the server is up, its address and the demo accounts are printed,
 * and a test clock, if set, can be moved on through standard input.
 */
import { createInterface } from 'node:readline';
import { Limits } from './limits';
import { DEMO_ACCOUNTS } from './seed';
import { RunningServer, startServer } from './server';

/** Settings come from the environment; see server/README.md. */
function settingsFromEnv(env: NodeJS.ProcessEnv) {
  // Unset or empty gives 4200, while "0" is a non-empty text and stays 0. Text such as "abc"
  // becomes NaN and is refused.
  const port = env['PORT'] ? Number(env['PORT']) : 4200;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env['PORT']}"`);
  }
  const captchaAnswer = env['EXAM_TEST_CAPTCHA'] || undefined;
  if (captchaAnswer !== undefined && !/^[0-9]{4}$/.test(captchaAnswer)) {
    throw new Error('EXAM_TEST_CAPTCHA must be four ASCII digits');
  }
  // Unset or empty means undefined; "0", "007" and "1e3" are refused rather than converted.
  const count = (name: string): number | undefined => {
    const text = env[name];
    if (!text) {
      return undefined;
    }
    if (!/^[1-9][0-9]*$/.test(text)) {
      throw new Error(`${name} must be a whole number above 0, not "${text}"`);
    }
    return Number(text);
  };
  // A key is added only when its variable is set, so no limit is ever passed on as undefined.
  const limits: Partial<Limits> = {};
  const connections = count('EXAM_MAX_CONNECTIONS');
  const perAddress = count('EXAM_MAX_CONNECTIONS_PER_ADDRESS');
  if (connections !== undefined) {
    limits.connections = connections;
  }
  if (perAddress !== undefined) {
    limits.connectionsPerAddress = perAddress;
  }
  return {
    port,
    host: env['HOST'] || '127.0.0.1',
    dataDir: env['EXAM_DATA_DIR'] || undefined,
    staticDir: env['EXAM_STATIC_DIR'] || undefined,
    now: env['EXAM_TEST_NOW'] || undefined,
    captchaAnswer,
    devOrigin: env['EXAM_DEV_ORIGIN'] || undefined,
    csp: env['EXAM_CSP'] !== '0',
    limits,
  };
}

/**
 * With a test clock, a line "advance MS" on standard input moves it on, so a browser
 * test can let an exam end without waiting for it in real time.
 */
function acceptClockCommands(server: RunningServer): void {
  const lines = createInterface({ input: process.stdin, terminal: false });
  lines.on('line', (line) => {
    // Lines of any other form are ignored; "advance 60000" moves the clock on by one minute and is
    // confirmed on standard output.
    const match = /^advance (\d{1,10})$/.exec(line.trim());
    if (!match) return;
    server.services.clock.advance(Number(match[1]));
    console.log(`EXAM_CLOCK_ADVANCED ${match[1]}`);
  });
  // Standard input closing is no reason to stop serving.
  lines.on('close', () => undefined);
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const server = await startServer(settings);
  if (settings.now) acceptClockCommands(server);
  console.log(`EXAM_SERVER_READY ${server.url}`);
  console.log(`Exam server listening on ${server.url} (state in memory, reset on restart)`);
  console.log('Demo accounts (user name / password):');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.username.padEnd(10)} ${account.password.padEnd(12)} ${account.name} (${account.role})`);
  }
  console.log('  40011002 … 40011030: password 00123456 followed by the last two digits of the user name');
  // Exits only after the server has closed. As each handler runs once, repeating the same signal
  // falls back to Node's default and ends the process at once.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
