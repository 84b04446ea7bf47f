/*
 * Checks the limits on what an account may create, on the size of a request body, and on the key
 * under which a client address is counted. One server with very small limits serves the first two
 * blocks, and its counts build up from test to test. Each creation test therefore uses a different
 * account, so that one does not spend another's daily share. The second test moves the server's
 * clock on by a day, and everything after it runs on that later day.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decode } from '../../src/app/core/decode';
import { DAY_MS } from '../src/clock';
import { clientKey } from '../src/limits';
import { SEED } from '../src/seed';
import { ACCOUNTS, startTestServer, TestClient, TestServer } from './client';

let server: TestServer;
let teacher: TestClient;
let teacher2: TestClient;
let admin: TestClient;
beforeAll(async () => {
  // The numbers are tight on purpose. The teacher's test creates two classes, which is all that
  // classesPerDay allows, so a third class there would be refused for the wrong reason.
  server = await startTestServer({ limits: { questionsPerExam: 3, examsPerClass: 2, classesPerDay: 2, questionsPerDay: 5, usersPerDay: 1, bodyBytes: 4096 } });
  [teacher, teacher2, admin] = await Promise.all([server.as(...ACCOUNTS.teacher), server.as(...ACCOUNTS.teacher2), server.as(...ACCOUNTS.admin)]);
});
afterAll(() => server.close());

const when = { startTime: '2026/01/11 09:00', endTime: '2026/01/11 10:00' };
const question = (examId: number) => ({ examId, score: '1', answerType: '1', answer: '0', title: 'سوال', choice: '["الف","ب"]', image: null });
/**
 * A null examId asks for an empty exam, while an id asks for a copy with that exam's questions. It
 * uses post and not ok, so callers can read a refusal from ErrorMessage.
 */
const newExam = (client: TestClient, courseId: number, examId: number | null = null) => client.post('Exam/add', { examId, courseId: String(courseId), title: 'آزمون', ...when });

describe('what one account may make', () => {
  it('a class holds so many exams, an exam so many questions, also when copied', async () => {
    const { id: course } = await teacher.ok('Group/add', { title: 'کلاس یک', courseIdExt: '' });
    const { id: exam } = (await newExam(teacher, course)).Response as { id: number };
    await newExam(teacher, course);
    expect((await newExam(teacher, course)).ErrorMessage).toBe('هر کلاس حداکثر ۲ آزمون می تواند داشته باشد');
    // Three questions fill the exam to questionsPerExam, so the next one must be refused.
    for (let i = 0; i < 3; i++) {
      await teacher.ok('Question/add', question(exam));
    }
    expect(await teacher.refused('Question/add', question(exam))).toBe('هر آزمون حداکثر ۳ سوال می تواند داشته باشد');
    // The open exam of the seed has four questions: too many for a copy here.
    const { id: other } = await teacher.ok('Group/add', { title: 'کلاس دو', courseIdExt: '' });
    expect((await newExam(teacher, other, SEED.exams.openNow)).ErrorMessage).toBe('هر آزمون حداکثر ۳ سوال می تواند داشته باشد');
    // The refused copy must leave nothing behind, not even an exam without questions.
    expect((await teacher.ok('Exam/getForMe', { courseId: String(other) })).items).toEqual([]);
  });

  it('so many questions a day, copies counted, and again the next day', async () => {
    const { id: course } = await teacher2.ok('Group/add', { title: 'کلاس سه', courseIdExt: '' });
    const { id: exam } = (await newExam(teacher2, course)).Response as { id: number };
    for (let i = 0; i < 3; i++) {
      await teacher2.ok('Question/add', question(exam));
    }
    // Three made: a copy of three more would pass five.
    expect((await newExam(teacher2, course, exam)).ErrorMessage).toBe('در هر شبانه روز حداکثر ۵ سوال می توانید بسازید');
    // The refused copy must have cost nothing. The count stays at 3, an empty exam adds no
    // questions, the next two bring it to 5, and only the sixth is refused.
    const { id: second } = (await newExam(teacher2, course)).Response as { id: number };
    await teacher2.ok('Question/add', question(second));
    await teacher2.ok('Question/add', question(second));
    expect(await teacher2.refused('Question/add', question(second))).toBe('در هر شبانه روز حداکثر ۵ سوال می توانید بسازید');
    server.services.clock.advance(DAY_MS);
    // A new class is needed because the first one already holds two exams, the most examsPerClass
    // allows. The copy's three questions then fit into the new day's five.
    const { id: third } = await teacher2.ok('Group/add', { title: 'کلاس چهار', courseIdExt: '' });
    expect((await newExam(teacher2, third, exam)).ErrorMessage).toBeNull();
  });

  it('so many classes and users a day', async () => {
    const classes = [];
    for (let i = 0; i < 3; i++) {
      // A missing message becomes null, since toEqual tells undefined from null inside an array.
      classes.push((await admin.post('Group/add', { title: `کلاس ${i}`, courseIdExt: '' })).ErrorMessage ?? null);
    }
    expect(classes).toEqual([null, null, 'در هر شبانه روز حداکثر ۲ کلاس می توانید بسازید']);
    // Only the username changes with n, so the second user is refused for the daily count and not
    // for a name already taken.
    const user = (n: number) => ({ firstname: 'نگار', surname: 'امیری', phone: '09121234567', nationalId: '0023456789', password: 'secret99', username: `4001109${n}` });
    await admin.ok('User/add', user(1));
    expect(await admin.refused('User/add', user(2))).toBe('در هر شبانه روز حداکثر ۱ کاربر می توانید بسازید');
  });
});

describe('a request body', () => {
  const TOO_LARGE = 'حجم درخواست بیش از حد مجاز است';

  it('over the set size is refused, whether it says its length or not', async () => {
    // The wrapper adds 18 characters to the 5000, so the body is 5018 bytes against a limit of
    // 4096.
    const big = JSON.stringify({ searchValue: 'x'.repeat(5000) });
    expect(await teacher.refused('Group/getForMe', big)).toBe(TOO_LARGE);
    // With no Content-Length set, Node sends the body in chunks. Each write is 1016 bytes, so the
    // fifth passes the limit at 5080. The joined text is not valid JSON, so the size refusal must
    // win over a parse error.
    const chunked = await rawPost('api/v1/Group/getForMe', teacher.token, (req) => {
      for (let i = 0; i < 8; i++) {
        req.write('{"searchValue":"' + 'x'.repeat(1000));
      }
      req.end('"}');
    });
    expect(chunked).toBe(TOO_LARGE);
    // Within the size, as before.
    expect((await teacher.ok('Group/getForMe', { searchValue: 'x'.repeat(100) })).items).toEqual([]);
  });

  it('that says it is huge is refused before any of it arrives', async () => {
    const reply = await rawPost('api/v1/Group/getForMe', teacher.token, (req) => {
      // Only the headers are sent and the request is never ended. A server that waited for the
      // body would run into the helper's timeout.
      req.setHeader('Content-Length', String(100 * 1024 * 1024));
      req.flushHeaders();
    });
    expect(reply).toBe(TOO_LARGE);
  });
});

/** Posts with node:http, the body written by `write`; the refusal text of the reply, which must come within two seconds. */
function rawPost(path: string, token: string, write: (req: ReturnType<typeof request>) => void): Promise<string | null | undefined> {
  return new Promise((resolve, reject) => {
    // Request errors are swallowed below, so a failed connection also shows up as this timeout.
    const timer = setTimeout(() => reject(new Error('no reply within 2 s')), 2000);
    const req = request(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', token } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        clearTimeout(timer);
        // The caller may have left the request unfinished, so the connection is dropped once the
        // reply has been read in full.
        req.destroy();
        resolve(decode(JSON.parse(Buffer.concat(chunks).toString()).Payload).ErrorMessage);
      });
    });
    // The server may close while the rest is being written; only the reply matters.
    req.on('error', () => undefined);
    write(req);
  });
}

// One host holds a whole IPv6 /64: by its interface ids it could pass for many clients.
describe('the address limits are kept by', () => {
  // An IPv4 address wrapped in IPv6 gives the same key as the plain one. Other IPv6 addresses keep
  // their first four groups, with "::" filled out and leading zeros dropped: 2001:0db8::1 becomes
  // 2001, db8, 0, 0. The third and fourth rows differ only in the last four groups and share a
  // key.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::5', '2001:db8:1:2::/64'],
    ['2001:0db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('of %s is %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
