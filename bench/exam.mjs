// Answers a 50-question exam in a real browser and reports, per answer, the time from the
// reply's arrival to the next question being painted. Run: npm run bench:exam
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { api, build, buildServer, median, root, session, startServer } from './support.mjs';

const QUESTIONS = 50;
const CAPTCHA = '1234';
const work = join(root, '.tmp', 'bench-exam');
rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });

console.log('building…');
const ours = build(root, join(work, 'ours'));
buildServer();
const server = await startServer({ EXAM_STATIC_DIR: ours.dir, EXAM_TEST_CAPTCHA: CAPTCHA, EXAM_TEST_NOW: '2026-12-28T10:00:00+03:30' });

// A manager makes and publishes the exam in a class the student belongs to.
const teacher = await session(server.url, 'teacher1', 'teacher1234', CAPTCHA);
const classes = await api(server.url, 'Group/getForMe', { searchValue: '' }, teacher.accessToken);
const course = classes.items.find((g) => Number(g.memberType) === 2);
const { id: examId } = await api(server.url, 'Exam/add', { examId: null, courseId: String(course.id), title: 'آزمون سنجش سرعت', startTime: '2026/12/28 09:00', endTime: '2026/12/28 13:00' }, teacher.accessToken);
for (let i = 1; i <= QUESTIONS; i++) {
  const choice = JSON.stringify(['گزینه اول', 'گزینه دوم', 'گزینه سوم', 'گزینه چهارم'].map((c) => `${c} از سوال ${i}`));
  await api(server.url, 'Question/add', { examId, score: '1', answerType: '1', answer: '0', title: `سوال شماره ${i}: کدام گزینه درست است؟`, choice, image: null }, teacher.accessToken);
}
await api(server.url, 'Exam/publish', { id: examId }, teacher.accessToken);
const student = await session(server.url, '40011001', '0012345678', CAPTCHA);

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
const page = await (await browser.newContext({ viewport: { width: 375, height: 740 } })).newPage();
await page.addInitScript((record) => {
  localStorage.setItem('DornaveshWebApp', record);
  // Reply arrival: when the answer's fetch resolves. Paint: the frame after the new number shows.
  const marks = (window.__examMarks = { arrived: [], shown: [], painted: [] });
  const fetchOriginal = window.fetch;
  window.fetch = async (...args) => {
    const response = await fetchOriginal(...args);
    if (String(args[0]).endsWith('Question/setAnswers')) marks.arrived.push(performance.now());
    return response;
  };
  new MutationObserver(() => {
    const card = document.querySelector('.question-number, [data-question-number]');
    const text = card?.textContent ?? '';
    if (text && text !== marks.last) {
      marks.last = text;
      marks.shown.push(performance.now());
      // The frame after the change: an upper bound of when it was painted.
      requestAnimationFrame(() => setTimeout(() => marks.painted.push(performance.now()), 0));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}, JSON.stringify(student));

await page.goto(server.url + '#/exam/' + examId);
const send = page.getByRole('button', { name: /^ثبت نهایی پاسخ و/ });
for (let i = 1; i <= QUESTIONS; i++) {
  await send.waitFor();
  await page.locator('input[type=radio]').first().check();
  await send.click();
  if (i < QUESTIONS) await page.waitForFunction((n) => window.__examMarks.painted.length > n, i);
}
await page.waitForURL(/#\/home$/);
const { arrived, shown, painted } = await page.evaluate(() => window.__examMarks);
await browser.close();
server.stop();

// Index 0 is the first question; index i follows the reply arrived[i - 1].
const after = (marks) => arrived.slice(0, QUESTIONS - 1).map((t, i) => marks[i + 1] - t);
const rows = [
  ['reply → next question in the page', after(shown)],
  ['reply → the frame after it', after(painted)],
];
console.log(`\nanswers measured: ${rows[0][1].length}\n`);
console.log('what'.padEnd(36) + ' median ms   worst ms');
for (const [name, times] of rows) console.log(name.padEnd(36) + median(times).toFixed(1).padStart(10) + Math.max(...times).toFixed(1).padStart(11));
rmSync(work, { recursive: true, force: true });
