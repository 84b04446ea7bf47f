import { captchaController } from './controllers/captcha';
import { examController } from './controllers/exam';
import { groupController } from './controllers/group';
import { questionController } from './controllers/question';
import { tokenController } from './controllers/token';
import { userController } from './controllers/user';
import { Body } from './fields';
import { canManageUsers, Operation, Services } from './operations';
import { refusal, success } from './protocol';
import { MESSAGES, Refusal } from './refusal';
import { User } from './store';

const OPERATIONS = new Map<string, { name: string; operation: Operation }>(
  Object.entries({ ...tokenController, ...captchaController, ...examController, ...questionController, ...userController, ...groupController }).map(([name, operation]) => [
    name.toLowerCase(),
    { name, operation },
  ]),
);

export type Log = (line: string) => void;

/** The signed-in user of a token, or a refusal. */
export function signedIn(services: Services, token: string): User {
  const user = services.sessions.user(token);
  if (!user) {
    throw new Refusal(MESSAGES.notSignedIn);
  }
  return user;
}

/** An error in one log line: its message and where it was thrown, so a flood of failures cannot flood the log. */
export function oneLine(error: unknown): string {
  if (!(error instanceof Error)) {
    return String(error).replace(/\s+/g, ' ');
  }
  const where = /^\s+at .*$/m.exec(error.stack ?? '')?.[0].trim();
  return `${error.name}: ${error.message}${where ? ` (${where})` : ''}`.replace(/\s+/g, ' ');
}

/** A thrown error as the reply's message; unexpected ones are logged (without the request's content). */
export function refusalText(error: unknown, what: string, log: Log): string {
  if (error instanceof Refusal) {
    return error.message;
  }
  log(`${what} failed: ${oneLine(error)}`);
  return MESSAGES.internal;
}

/** Runs "Controller/action" on a JSON body text; gives the reply body (the envelope). */
export async function runOperation(services: Services, name: string, bodyText: string, token: string, log: Log, client = ''): Promise<string> {
  const entry = OPERATIONS.get(name.toLowerCase());
  if (!entry) {
    return refusal(MESSAGES.unknownOperation);
  }
  let body: unknown;
  try {
    body = bodyText.trim() === '' ? {} : JSON.parse(bodyText);
  } catch {
    return refusal(MESSAGES.badJson);
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return refusal(MESSAGES.badJson);
  }
  try {
    const { operation } = entry;
    const base = { ...services, body: body as Body, token, client };
    if (operation.access === 'public') {
      return success(await operation.run({ ...base, user: services.sessions.user(token) }));
    }
    const user = signedIn(services, token);
    if (operation.access === 'admin' && !canManageUsers(user)) {
      throw new Refusal(MESSAGES.noUserAccess);
    }
    return success(await operation.run({ ...base, user }));
  } catch (error) {
    return refusal(refusalText(error, entry.name, log));
  }
}
