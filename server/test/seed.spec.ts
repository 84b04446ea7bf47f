import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DAY_MS, parseStartTime, tehranDayStart } from '../src/clock';
import { SEED } from '../src/seed';
import { seedStore } from '../src/seed';
import { examState, MANAGER, MEMBER, Store } from '../src/store';
import { Uploads } from '../src/upload';

const dataDir = mkdtempSync(join(tmpdir(), 'exam-seed-'));
const uploads = new Uploads(join(dataDir, 'uploads'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('demonstration data', () => {
  // The hard moments lie next to midnight in Tehran. The last one is 20:31 UTC on 20 March, which
  // is 00:01 on 21 March there, so a day taken from UTC would be the wrong one.
  it.each(['2026-01-10T10:00:00+03:30', '2026-01-10T00:00:30+03:30', '2026-01-10T23:59:30+03:30', '2026-03-20T20:31:00Z'])('keeps today\'s exams on the Tehran day of %s', async (start) => {
    const now = parseStartTime(start);
    const store = new Store();
    await seedStore(store, uploads, now);
    const day = tehranDayStart(now);
    const exam = (id: number) => store.exams.get(id)!;
    const overlapsToday = (id: number) => exam(id).start < day + DAY_MS && exam(id).end > day;
    const E = SEED.exams;
    expect(exam(E.openNow).start <= now && now < exam(E.openNow).end).toBe(true);
    // At 23:59:30 this leaves only the last 30 seconds of the day for the start of the later exam.
    expect(exam(E.laterToday).start > now && exam(E.laterToday).start < day + DAY_MS).toBe(true);
    // At 00:00:30 the ended exam must have finished within the first 30 seconds of the day, though
    // it may have begun the day before.
    expect(exam(E.endedToday).end <= now && exam(E.endedToday).end >= day).toBe(true);
    expect([E.openNow, E.laterToday, E.endedToday].every(overlapsToday)).toBe(true);
    expect([E.draft, E.openNow, E.endedToday].map((id) => examState(exam(id), now))).toEqual([0, 1, 3]);
  });

  it('has the accounts, classes and answers that the pages need', async () => {
    const store = new Store();
    await seedStore(store, uploads, Date.now());
    const groups = [...store.groups.values()];
    const teacher1Classes = groups.filter((g) => g.managerId === SEED.users.teacher1);
    expect(teacher1Classes.length).toBeGreaterThanOrEqual(2);
    expect(teacher1Classes.every((g) => g.members.get(SEED.users.student) === MEMBER)).toBe(true);
    expect(groups.some((g) => g.managerId !== SEED.users.teacher1 && g.members.get(SEED.users.teacher1) === MEMBER)).toBe(true);
    expect(groups.some((g) => g.members.get(SEED.users.admin) === MANAGER)).toBe(false);
    expect([...store.users.values()].filter((u) => u.roleName === 'دانشجو').length).toBeGreaterThanOrEqual(25);
    const past = store.exams.get(SEED.exams.past)!;
    const pastAnswers = [...store.answers.values()].filter((a) => a.examId === past.id);
    // One student has several answers in an exam, so the set counts people and not answers.
    expect(new Set(pastAnswers.map((a) => a.userId)).size).toBeGreaterThanOrEqual(12);
    expect(pastAnswers.some((a) => a.score === null)).toBe(true);
    const open = store.examQuestions(store.exams.get(SEED.exams.openNow)!);
    expect(open.map((q) => q.answerType)).toEqual(expect.arrayContaining([1, 2, 3]));
    expect(open.some((q) => q.image)).toBe(true);
    expect(store.examQuestions(store.exams.get(SEED.exams.draft)!)).toHaveLength(3);
  });
});
