import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asciiDigits } from '../src/fields';
import { ACCOUNTS, attempt, startTestServer, TestClient, TestServer } from './client';

// The attacks run against the default limits, as a deployed server has them.
const WRONG = 'نام کاربری یا رمز عبور اشتباه است';
const WRONG_OLD = 'رمز عبور فعلی اشتباه است';
const NOT_SIGNED_IN = 'لطفا ابتدا وارد سامانه شوید';
const MINUTE = 60_000;
const student = (nn: number) => [`400110${String(nn).padStart(2, '0')}`, nn === 1 ? '0012345678' : `00123456${String(nn).padStart(2, '0')}`] as const;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The wait a sign-in refusal tells, in ms; null for any other reply. */
function toldWait(reply: string | null): number | null {
  const m = /لطفا ([\d۰-۹]+) (ثانیه|دقیقه) دیگر/.exec(reply ?? '');
  return m ? Number(asciiDigits(m[1])) * (m[2] === 'ثانیه' ? 1000 : MINUTE) : null;
}

/** Signs in with the right password, waiting out each wait told; the time waited in all, in ms. */
async function signInWaiting(client: TestClient, username: string, password: string): Promise<number> {
  let waited = 0;
  for (let tries = 0; tries < 20; tries++) {
    const reply = await attempt(client, username, password);
    if (reply === null) {
      return waited;
    }
    const ms = toldWait(reply);
    if (ms === null) {
      throw new Error(`refused: ${reply}`);
    }
    waited += ms;
    server.services.clock.advance(ms);
  }
  throw new Error('never signed in');
}

describe('failures for one account from one address', () => {
  it('never keep the account out from another address, through a whole exam, while the guesser stays slowed', async () => {
    const [name, password] = student(1);
    const attacker = server.client('127.0.0.2');
    const owner = server.client('127.0.0.3');
    let simulated = 0;
    let wrong = 0;
    // A failure each time the wait ends, for two hours; the owner signs in during each wait.
    for (let tries = 0; tries < 200 && simulated < 2 * 60 * MINUTE; tries++) {
      const reply = await attempt(attacker, name, 'not-the-password');
      const ms = toldWait(reply);
      if (ms === null) {
        expect(reply).toBe(WRONG);
        wrong++;
      } else {
        expect(await attempt(owner, name, password)).toBeNull();
        server.services.clock.advance(ms);
        simulated += ms;
      }
    }
    expect(simulated).toBeGreaterThanOrEqual(2 * 60 * MINUTE);
    expect(wrong).toBeGreaterThan(10);
    // The guesser is still slowed: after one more wrong password, the right one waits.
    expect(await attempt(attacker, name, 'not-the-password')).toBe(WRONG);
    expect(toldWait(await attempt(attacker, name, password))).toBeGreaterThan(0);
  });

  it('from one address keep none of many classmates out at their own addresses', async () => {
    const attacker = server.client('127.0.0.4');
    const classmates = [2, 3, 4, 5, 6, 7, 8, 9].map(student);
    for (const [name] of classmates) {
      for (let i = 0; i < 6; i++) {
        await attempt(attacker, name, 'guess');
      }
    }
    for (const [k, [name, password]] of classmates.entries()) {
      expect(await attempt(server.client(`127.0.1.${k + 1}`), name, password)).toBeNull();
    }
  });
});

// A guesser with an account of his own signs in to it between guesses.
describe('a success clears only its own name at its own address', () => {
  it('guesses at one account are refused after ten wrong passwords', async () => {
    const guesser = server.client('127.0.0.5');
    const [victim, password] = student(10);
    const replies = [];
    for (let i = 0; i < 10; i++) {
      replies.push(await attempt(guesser, victim, `guess-${i}`));
      expect(await attempt(guesser, ...ACCOUNTS.teacher2)).toBeNull();
    }
    expect(replies.slice(0, 5)).toEqual(Array(5).fill(WRONG));
    expect(toldWait(await attempt(guesser, victim, password))).toBeGreaterThan(0);
  });

  it('guesses across many accounts slow the address down', async () => {
    const guesser = server.client('127.0.0.6');
    let wrong = 0;
    let reply: string | null = WRONG;
    // Bounded: the address lets about twenty through (and one more a second of real time).
    for (let k = 0; k < 40 && reply === WRONG; k++) {
      // Once the address is slowed, the own account waits too: either way, nothing is cleared.
      const own = await attempt(guesser, ...ACCOUNTS.teacher2);
      expect(own === null || toldWait(own) !== null).toBe(true);
      reply = await attempt(guesser, `no-one-${k}`, 'guess');
      wrong += reply === WRONG ? 1 : 0;
    }
    expect(toldWait(reply)).toBeGreaterThan(0);
    expect(wrong).toBeGreaterThanOrEqual(20);
    expect(wrong).toBeLessThan(30);
  });
});

describe('many people behind one address', () => {
  it('one failing under made-up names at a human pace keeps the others out a minute at most', async () => {
    const address = '127.0.0.7';
    const failer = server.client(address);
    for (let k = 0; k < 20; k++) {
      expect(await attempt(failer, `made-up-${k}`, 'guess')).toBe(WRONG);
    }
    // Then one more every five seconds, for five minutes; every ten seconds a classmate there tries the right password.
    let refusedSince: number | null = null;
    let longest = 0;
    for (let t = 5_000; t <= 5 * MINUTE; t += 5_000) {
      server.services.clock.advance(5_000);
      await attempt(failer, `made-up-at-${t}`, 'guess');
      if (t % 10_000 === 0) {
        const [name, password] = student(11 + ((t / 10_000) % 10));
        const reply = await attempt(server.client(address), name, password);
        if (reply !== null) {
          expect(toldWait(reply)).toBeGreaterThan(0);
          refusedSince ??= t;
        }
        longest = Math.max(longest, t - (refusedSince ?? t));
        refusedSince = reply === null ? null : refusedSince;
      }
    }
    expect(longest).toBeLessThanOrEqual(MINUTE);
  });

  it('a flood of failures from one address is slowed, with short waits', async () => {
    const address = '127.0.0.8';
    const flooder = server.client(address);
    let wrong = 0;
    let longest = 0;
    // 200 under many names within a minute.
    for (let k = 0; k < 200; k++) {
      server.services.clock.advance(300);
      const reply = await attempt(flooder, `flood-${k}`, 'guess');
      if (reply === WRONG) {
        wrong++;
      } else {
        longest = Math.max(longest, toldWait(reply) ?? Infinity);
      }
    }
    expect(wrong).toBeGreaterThanOrEqual(20);
    expect(wrong).toBeLessThan(120);
    // A bounded rate, no block that grows: the waits stay short, and right after the flood the others get in soon.
    expect(longest).toBeLessThanOrEqual(5_000);
    const [name, password] = student(20);
    expect(await signInWaiting(server.client(address), name, password)).toBeLessThanOrEqual(5_000);
  });
});

describe('failures sent side by side from one address', () => {
  it('meet the address rate too, batch after batch', async () => {
    const flooder = server.client('127.0.0.30');
    let checked = 0;
    // Batches of 15 at once, a second apart: each may be let in only by what a second gives back.
    for (let batch = 0; batch < 6; batch++) {
      const replies = await Promise.all(Array.from({ length: 15 }, (_, k) => attempt(flooder, `side-${batch}-${k}`, 'guess')));
      checked += replies.filter((r) => r === WRONG).length;
      server.services.clock.advance(1_000);
    }
    // The allowance of 20 and about one a second after it, not 15 a batch.
    expect(checked).toBeLessThanOrEqual(20 + 6);
  });

  it('do not slow people signing in at once with their right passwords', async () => {
    const client = server.client('127.0.0.31');
    const students = [22, 23, 24, 25, 26, 27, 28, 29, 30, 2, 3, 4];
    for (let round = 0; round < 3; round++) {
      const replies = await Promise.all(students.map((nn) => attempt(client, ...student(nn))));
      expect(replies).toEqual(students.map(() => null));
    }
  });
});

describe('a password change', () => {
  it('by the user ends the other sessions and keeps its own', async () => {
    const [name, password] = student(21);
    const [one, other] = [server.client('127.0.0.9'), server.client('127.0.0.10')];
    await one.login(name, password);
    await other.login(name, password);
    await one.ok('User/changePass', { password: 'fresh-pass1', oldPassword: password });
    expect(await other.refused('User/getProfile')).toBe(NOT_SIGNED_IN);
    expect((await one.ok('User/getProfile')).item.firstname).toBeTruthy();
  });

  it('by the user manager ends all of that user’s sessions', async () => {
    const [name, password] = student(22);
    const sessions = [server.client('127.0.0.11'), server.client('127.0.0.12')];
    for (const session of sessions) {
      await session.login(name, password);
    }
    const admin = await server.as(...ACCOUNTS.admin);
    await admin.ok('User/setPass', { password: 'set-by-admin', id: '122' });
    for (const session of sessions) {
      expect(await session.refused('User/getProfile')).toBe(NOT_SIGNED_IN);
    }
    expect((await admin.ok('User/getProfile')).item.firstname).toBeTruthy();
  });

  it('with wrong current passwords is slowed like failed sign-ins, also side by side', async () => {
    const [name, password] = student(23);
    const session = server.client('127.0.0.13');
    await session.login(name, password);
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => session.post('User/changePass', { password: 'fresh-pass1', oldPassword: `guess-${i}` }).then((r) => r.ErrorMessage)),
    );
    expect(replies.filter((r) => r === WRONG_OLD)).toHaveLength(5);
    expect(replies.filter((r) => toldWait(r ?? null))).toHaveLength(7);
    // The right one waits too, and so does a sign-in to the account from that address; not from another.
    expect(toldWait(await session.refused('User/changePass', { password: 'fresh-pass1', oldPassword: password }))).toBeGreaterThan(0);
    expect(toldWait(await attempt(server.client('127.0.0.13'), name, password))).toBeGreaterThan(0);
    expect(await attempt(server.client('127.0.0.14'), name, password)).toBeNull();
  });
});

describe('Persian and Arabic-Indic digits', () => {
  const persian = (s: string) => s.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  const arabic = (s: string) => s.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

  it.each([
    ['Persian', persian],
    ['Arabic-Indic', arabic],
  ])('in a user name and a password sign in as ASCII ones (%s)', async (_, digits) => {
    const [name, password] = student(24);
    expect(await attempt(server.client('127.0.0.15'), digits(name), digits(password))).toBeNull();
  });

  it('find users in a search', async () => {
    const admin = await server.as(...ACCOUNTS.admin);
    const { items } = await admin.ok('User/search', { username: persian('40011009'), page: 0, count: 10 });
    expect(items.map((u: { username: string }) => u.username)).toEqual(['40011009']);
  });

  it('in passwords set, changed and checked are read as ASCII ones', async () => {
    const admin = await server.as(...ACCOUNTS.admin);
    const from = server.client('127.0.0.16');
    await admin.ok('User/setPass', { password: persian('pass1234'), id: '125' });
    const user = server.client('127.0.0.16');
    await user.login('40011025', 'pass1234');
    // The new password may not be the national id typed in Persian digits.
    expect(await user.refused('User/changePass', { password: persian('0012345625'), oldPassword: 'pass1234' })).toBe('رمز عبور نباید با کدملی، شماره موبایل یا نام کاربری شما یکسان باشد');
    await user.ok('User/changePass', { password: arabic('next5678'), oldPassword: persian('pass1234') });
    expect(await attempt(from, '40011025', 'next5678')).toBeNull();
    const { id } = await admin.ok('User/add', { firstname: 'نگار', surname: 'امیری', phone: '09121234567', nationalId: '0023456789', password: persian('added-4321'), username: persian('40011099') });
    expect(id).toBeTruthy();
    expect(await attempt(from, '40011099', 'added-4321')).toBeNull();
  });
});
