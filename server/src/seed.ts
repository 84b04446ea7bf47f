/*
 * Fills an empty store with demonstration users, classes, exams, questions and answers, and stores
 * two drawn pictures for the questions. The steps follow their dependence: users, then classes,
 * then exams with their questions, and last the sittings, which look their exam up in the store.
 * Exam times are worked out from the given time, so that some exams are over, one is open and
 * others are still to come. Names, choices and marks follow from the ids by arithmetic, but each
 * sitting's random number comes from randomInt.
 */
import { randomInt } from 'node:crypto';
import { hashPassword } from './auth';
import { DAY_MS, MINUTE_MS, tehranDayStart } from './clock';
import { Canvas } from './png';
import { autoMark, displayOrder, Exam, Group, MEMBER, Question, Store, User } from './store';
import { Uploads } from './upload';

/** Ids of the demonstration data, for the tests and the demo. */
export const SEED = {
  users: { admin: 1, teacher1: 2, teacher2: 3, student: 101 },
  /** Student 40011001 + k has id 101 + k (k = 0 … 29). */
  firstStudentId: 101,
  groups: { programming: 1, database: 2, discrete: 3 },
  exams: {
    /** In the programming class of teacher1. */
    draft: 11,
    openNow: 12,
    laterToday: 13,
    endedToday: 14,
    past: 15,
    /** In the database class of teacher1. */
    databasePast: 21,
    databaseUpcoming: 22,
    databaseDraft: 23,
    /** In teacher2's discrete mathematics class, where teacher1 is a member. */
    discreteUpcoming: 31,
    discretePast: 32,
  },
  pictures: { chart: 'uploads/seed-chart.png', triangle: 'uploads/seed-triangle.png' },
} as const;

/**
 * The server prints these at start. The same user names and passwords are written again in
 * seedStore, so a change here needs the same change there, or the printed sign-in won't work.
 */
export const DEMO_ACCOUNTS = [
  { username: '40011001', password: '0012345678', name: 'سارا محمدی', role: 'دانشجو' },
  { username: 'teacher1', password: 'teacher1234', name: 'علی رضایی', role: 'استاد' },
  { username: 'admin', password: 'admin1234', name: 'مریم احمدی', role: 'مدیر سامانه' },
  { username: 'teacher2', password: 'teacher5678', name: 'حسین کریمی', role: 'استاد' },
];

/**
 * Paired by position with SURNAMES: student k takes entry k of both lists. Each needs 30 entries,
 * as the loop in seedStore runs k from 0 to 29.
 */
const FIRST_NAMES = ['سارا', 'محمد', 'زهرا', 'علیرضا', 'فاطمه', 'حسین', 'مریم', 'امیر', 'نرگس', 'رضا', 'الهام', 'مهدی', 'نیلوفر', 'سینا', 'پریسا', 'کاوه', 'لیلا', 'آرش', 'شیما', 'بهرام', 'مینا', 'پویا', 'سمیرا', 'نوید', 'هانیه', 'کیان', 'ترانه', 'میلاد', 'یاسمن', 'بابک'];
const SURNAMES = ['محمدی', 'حسینی', 'کریمی', 'رحیمی', 'موسوی', 'جعفری', 'صادقی', 'کاظمی', 'نوری', 'قاسمی', 'عباسی', 'اکبری', 'طاهری', 'فرهادی', 'شریفی', 'زارعی', 'مرادی', 'یوسفی', 'باقری', 'سلیمانی', 'رستمی', 'امینی', 'نظری', 'حیدری', 'ملکی', 'کرمی', 'توکلی', 'شهابی', 'افشار', 'پاکزاد'];

/**
 * Handed out in rotation by user id plus question position, so neighbouring students give
 * different texts to the same question.
 */
const WRITTEN_ANSWERS = [
  'در این حالت هر شیء رفتار مخصوص به خود را دارد و فراخوانی یکسان نتیجه متفاوت می دهد.',
  'پاسخ را با یک مثال کوتاه توضیح می دهم: کلاس پایه یک متد دارد و کلاس فرزند آن را بازنویسی می کند.',
  'به نظر من مهم ترین تفاوت در محل نگهداری و طول عمر آن هاست.',
  'نمی دانم.',
  'ابتدا تعریف را می نویسم و سپس با یک نمونه نشان می دهم که چرا این روش درست است.',
];

/**
 * The tuple type is needed: a plain array literal would be inferred as number[], which the Canvas
 * methods don't accept as a colour.
 */
const BLUE: [number, number, number] = [37, 99, 235];
const DARK: [number, number, number] = [30, 41, 59];

/** Four bars of run times, labelled by dots under them (1 to 4). */
function chartPicture(): Buffer {
  const c = new Canvas(320, 200);
  c.line(30, 170, 300, 170, DARK);
  c.line(30, 20, 30, 170, DARK);
  // The third bar is the tallest and the only red one, which makes index 2 the right answer to
  // both questions that show this chart. Changing the heights means changing those answers.
  [60, 110, 140, 85].forEach((h, i) => {
    const x = 55 + i * 62;
    // y grows downwards, so a bar of height h starts at 170 - h to stand on the axis at 170.
    c.rect(x, 170 - h, 36, h, i === 2 ? [220, 38, 38] : BLUE);
    for (let d = 0; d <= i; d++) {
      c.rect(x + 6 + d * 8, 180, 5, 5, DARK);
    }
  });
  return c.png();
}

function trianglePicture(): Buffer {
  const c = new Canvas(300, 200);
  c.line(40, 170, 260, 170, DARK, 3);
  c.line(40, 170, 120, 40, DARK, 3);
  c.line(120, 40, 260, 170, DARK, 3);
  // The circles are centred on the triangle's corners and mark its three angles.
  c.circle(40, 170, 18, BLUE);
  c.circle(120, 40, 18, BLUE);
  c.circle(260, 170, 18, BLUE);
  return c.png();
}

/**
 * A question as written below, before it has an id or an exam. Where left out, choices become an
 * empty list, answer 0 and image null.
 */
interface Draft {
  title: string;
  score: number;
  /**
   * A set of bits: 1 asks for a choice, 2 for a written text, 3 for both.
   */
  answerType: number;
  choices?: string[];
  /**
   * Zero-based position of the right one in choices; without meaning for a purely written
   * question.
   */
  answer?: number;
  image?: string;
}

/** Fills an empty store with the demonstration data, its times around `now`. */
export async function seedStore(store: Store, uploads: Uploads, now: number): Promise<void> {
  // The base names given here match the paths in SEED.pictures, which the questions below keep as
  // their image.
  await uploads.store(chartPicture(), 'png', 'seed-chart');
  await uploads.store(trianglePicture(), 'png', 'seed-triangle');

  // The hashes are added later, once all passwords are known. An access of 1 is the
  // USER_MANAGEMENT bit that canManageUsers tests; only the admin has it.
  const people: Omit<User, 'passwordHash'>[] = [
    { id: SEED.users.admin, username: 'admin', firstname: 'مریم', surname: 'احمدی', nationalId: '0011111110', phone: '09120000001', roleName: 'مدیر سامانه', access: 1, enabled: true, image: null },
    { id: SEED.users.teacher1, username: 'teacher1', firstname: 'علی', surname: 'رضایی', nationalId: '0011111112', phone: '09120000002', roleName: 'استاد', access: 0, enabled: true, image: null },
    { id: SEED.users.teacher2, username: 'teacher2', firstname: 'حسین', surname: 'کریمی', nationalId: '0011111113', phone: '09120000003', roleName: 'استاد', access: 0, enabled: true, image: null },
  ];
  const passwords = new Map<number, string>([
    [SEED.users.admin, 'admin1234'],
    [SEED.users.teacher1, 'teacher1234'],
    [SEED.users.teacher2, 'teacher5678'],
  ]);
  for (let k = 0; k < 30; k++) {
    // Two digits, so k = 0 gives "01" with id 101 and k = 29 gives "30" with id 130.
    const nn = String(k + 1).padStart(2, '0');
    const id = SEED.firstStudentId + k;
    // Each student's first password is the national id; the first student's is the demo's 0012345678.
    const nationalId = k === 0 ? '0012345678' : `00123456${nn}`;
    people.push({ id, username: `400110${nn}`, firstname: FIRST_NAMES[k], surname: SURNAMES[k], nationalId, phone: `091211000${nn}`, roleName: 'دانشجو', access: 0, enabled: true, image: null });
    passwords.set(id, nationalId);
  }
  // Promise.all keeps the order of its input, so hashes[i] belongs to people[i]. No user is added
  // until every hash is ready.
  const hashes = await Promise.all(people.map((p) => hashPassword(passwords.get(p.id) as string)));
  people.forEach((p, i) => store.addUser({ ...p, passwordHash: hashes[i] }));

  // Both ends are included: students(101, 103) gives 101, 102 and 103.
  const students = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Everyone listed becomes a plain MEMBER; the manager is passed separately as managerId.
  const group = (g: Omit<Group, 'members'>, members: number[]) => {
    store.addGroup({ ...g, members: new Map(members.map((id) => [id, MEMBER])) });
  };
  group({ id: SEED.groups.programming, title: 'برنامه سازی پیشرفته', subtitle: 'دانشکده مهندسی کامپیوتر - گروه ۱', courseIdExt: '1115012', managerId: SEED.users.teacher1 }, students(101, 130));
  group({ id: SEED.groups.database, title: 'پایگاه داده ها', subtitle: 'دانشکده مهندسی کامپیوتر - گروه ۲', courseIdExt: '1115034', managerId: SEED.users.teacher1 }, students(101, 115));
  // The first teacher is an ordinary member here, so one account can show both the managing and
  // the exam-taking side.
  group({ id: SEED.groups.discrete, title: 'ریاضیات گسسته', subtitle: 'دانشکده علوم ریاضی', courseIdExt: '1111022', managerId: SEED.users.teacher2 }, [...students(101, 110), SEED.users.teacher1]);

  // Times around the server's "now", kept on the Tehran day where the demo needs "today".
  const today = tehranDayStart(now);
  // The end is exclusive: it is the first moment of the next day.
  const dayEnd = today + DAY_MS;
  // A clock time some days from today, negative for the past: at(-3, 15, 30) is 15:30 three days
  // ago.
  const at = (days: number, hour: number, minute = 0) => today + days * DAY_MS + (hour * 60 + minute) * MINUTE_MS;
  const floorMinute = (ms: number) => Math.floor(ms / MINUTE_MS) * MINUTE_MS;
  // Two hours ahead, or half of what is left of the day if that is less: at 23:00 the gap is 30
  // minutes and the quiz starts at 23:30. Only the start is held to today; the end may fall after
  // midnight.
  const laterGap = Math.min(2 * 60 * MINUTE_MS, (dayEnd - now) / 2);
  let laterStart = floorMinute(now + laterGap);
  // Rounding down can undo a short gap. At 23:59:30 the gap is 15 seconds, and 23:59:45 rounds to
  // 23:59:00, which is already past, so the unrounded time is used.
  if (laterStart <= now || laterStart >= dayEnd) {
    laterStart = now + laterGap;
  }
  // The mirror image for the quiz that is over: an hour back, or half the time since midnight. At
  // 00:30 it ended at 00:15, having begun the evening before.
  const endedGap = Math.min(60 * MINUTE_MS, (now - today) / 2);
  let endedEnd = floorMinute(now - endedGap);
  // Just after midnight rounding would reach the day's first moment: at 00:01:30 the end 00:00:45
  // would become 00:00:00, so it stays unrounded.
  if (endedEnd <= today) {
    endedEnd = now - endedGap;
  }

  // Adds an exam and then its questions, numbered from the exam's id: the third question of exam
  // 12 is 1203. Beyond 100 questions the ids would run into those of the next exam, as the 101st
  // would be 1301.
  const exam = (id: number, groupId: number, title: string, start: number, end: number, published: boolean, drafts: Draft[]): Exam => {
    const e = store.addExam({ id, groupId, title, start, end, published, questionIds: [] });
    drafts.forEach((d, n) => {
      store.addQuestion({ id: id * 100 + n + 1, examId: id, title: d.title, score: d.score, answerType: d.answerType, answer: d.answer ?? 0, choices: d.choices ?? [], image: d.image ?? null });
    });
    return e;
  };
  const { chart, triangle } = SEED.pictures;
  const E = SEED.exams;

  // Unpublished, so requireNew lets its manager change it and memberExam refuses it to students.
  exam(E.draft, SEED.groups.programming, 'آزمون پایان ترم', at(1, 9), at(1, 11), false, [
    { title: 'کدام گزینه یک نوع داده اولیه در جاوا نیست؟', score: 2, answerType: 1, choices: ['int', 'boolean', 'String', 'char'], answer: 2 },
    { title: 'تفاوت کلاس انتزاعی و واسط (interface) را توضیح دهید.', score: 4, answerType: 2 },
    { title: 'با توجه به نمودار، کدام الگوریتم بیشترین زمان اجرا را دارد؟', score: 2, answerType: 1, choices: ['الگوریتم اول', 'الگوریتم دوم', 'الگوریتم سوم', 'الگوریتم چهارم'], answer: 2, image: chart },
  ]);
  // A two-hour window around the present: at 10:15:40 it runs from 09:45 to 11:45.
  exam(E.openNow, SEED.groups.programming, 'آزمون میان ترم', floorMinute(now) - 30 * MINUTE_MS, floorMinute(now) + 90 * MINUTE_MS, true, [
    { title: 'با توجه به نمودار زمان اجرا، کدام الگوریتم کندترین است؟', score: 2, answerType: 1, choices: ['الگوریتم اول', 'الگوریتم دوم', 'الگوریتم سوم', 'الگوریتم چهارم'], answer: 2, image: chart },
    { title: 'مفهوم چندریختی (polymorphism) را با یک مثال توضیح دهید.', score: 4, answerType: 2 },
    { title: 'کدام ساختار داده برای پیاده سازی صف اولویت مناسب تر است؟ دلیل خود را بنویسید.', score: 3, answerType: 3, choices: ['آرایه مرتب نشده', 'هرم (heap)', 'پشته', 'لیست پیوندی ساده'], answer: 1 },
    { title: 'حاصل تقسیم 7 / 2 در جاوا، وقتی هر دو عدد صحیح باشند، چیست؟', score: 1, answerType: 1, choices: ['3.5', '3', '4', 'خطای کامپایل'], answer: 1 },
  ]);
  exam(E.laterToday, SEED.groups.programming, 'کوییز شماره ۳', laterStart, laterStart + 60 * MINUTE_MS, true, [
    { title: 'پیچیدگی زمانی جستجوی دودویی چیست؟', score: 1, answerType: 1, choices: ['O(n)', 'O(log n)', 'O(n log n)', 'O(1)'], answer: 1 },
    { title: 'کدام کلمه کلیدی برای ارث بری از یک کلاس در جاوا به کار می رود؟', score: 1, answerType: 1, choices: ['implements', 'extends', 'inherits', 'super'], answer: 1 },
  ]);
  exam(E.endedToday, SEED.groups.programming, 'کوییز شماره ۲', endedEnd - 45 * MINUTE_MS, endedEnd, true, [
    { title: 'کدام گزینه سازنده (constructor) را درست توصیف می کند؟', score: 2, answerType: 1, choices: ['تابعی که همیشه مقداری برمی گرداند', 'تابعی هم نام کلاس که هنگام ساخت شیء اجرا می شود', 'متغیری ایستا در کلاس', 'نوعی واسط'], answer: 1 },
    { title: 'حاصل 2 به توان 10 کدام است؟', score: 2, answerType: 1, choices: ['512', '1000', '1024', '2048'], answer: 2 },
  ]);
  exam(E.past, SEED.groups.programming, 'کوییز شماره ۱', at(-7, 10), at(-7, 11), true, [
    { title: 'کدام گزینه یک زبان برنامه نویسی شیءگرا است؟', score: 2, answerType: 1, choices: ['HTML', 'CSS', 'Java', 'SQL'], answer: 2 },
    { title: 'مقدار پیش فرض یک متغیر عضو از نوع boolean در جاوا چیست؟', score: 2, answerType: 1, choices: ['true', 'false', 'null', '0'], answer: 1 },
    { title: 'تفاوت متغیر محلی و متغیر عضو کلاس را توضیح دهید.', score: 4, answerType: 2 },
    { title: 'کدام حلقه دست کم یک بار اجرا می شود؟ دلیل آن را بنویسید.', score: 2, answerType: 3, choices: ['for', 'while', 'do-while', 'foreach'], answer: 2 },
  ]);
  exam(E.databasePast, SEED.groups.database, 'آزمون جبر رابطه ای', at(-3, 14), at(-3, 15, 30), true, [
    { title: 'کدام عملگر جبر رابطه ای سطرها را انتخاب می کند؟', score: 2, answerType: 1, choices: ['پرتو (π)', 'انتخاب (σ)', 'پیوند (⋈)', 'اجتماع (∪)'], answer: 1 },
    { title: 'کلید اصلی و کلید خارجی را تعریف کنید و تفاوت آن ها را بنویسید.', score: 4, answerType: 2 },
    { title: 'کدام دستور SQL برای حذف کامل یک جدول به کار می رود؟', score: 2, answerType: 1, choices: ['DELETE', 'DROP TABLE', 'REMOVE', 'CLEAR'], answer: 1 },
  ]);
  exam(E.databaseUpcoming, SEED.groups.database, 'آزمون نرمال سازی', at(2, 10), at(2, 12), true, [
    { title: 'کدام صورت نرمال وابستگی جزئی را حذف می کند؟', score: 2, answerType: 1, choices: ['1NF', '2NF', '3NF', 'BCNF'], answer: 1 },
    { title: 'وابستگی تابعی را با یک مثال توضیح دهید.', score: 3, answerType: 2 },
  ]);
  exam(E.databaseDraft, SEED.groups.database, 'آزمون تراکنش ها', at(9, 10), at(9, 11), false, [
    { title: 'ویژگی های ACID را نام ببرید.', score: 4, answerType: 2 },
  ]);
  exam(E.discreteUpcoming, SEED.groups.discrete, 'آزمون نظریه گراف', at(1, 14), at(1, 15, 30), true, [
    { title: 'در شکل، مجموع زاویه های داخلی مثلث چند درجه است؟', score: 2, answerType: 1, choices: ['90', '180', '270', '360'], answer: 1, image: triangle },
    { title: 'قضیه دست دادن را بیان و اثبات کنید.', score: 4, answerType: 2 },
  ]);
  exam(E.discretePast, SEED.groups.discrete, 'آزمون استقرای ریاضی', at(-10, 9), at(-10, 10), true, [
    { title: 'پایه استقرا برای حکمی درباره همه اعداد طبیعی معمولا کدام است؟', score: 2, answerType: 1, choices: ['n = 1', 'n = 10', 'n = -1', 'هیچ کدام'], answer: 0 },
    { title: 'با استقرا ثابت کنید مجموع 1 تا n برابر n(n+1)/2 است.', score: 4, answerType: 2 },
  ]);

  /** A student's answers; `mark` gives a written answer's mark, or null while ungraded. */
  const sit = (
    examId: number,
    userId: number,
    pick: (q: Question) => number,
    mark: (qIndex: number, full: number) => number | null,
    only: (questions: Question[], rnd: number) => Question[] = (questions) => questions,
  ) => {
    // The cast relies on the exam having been added above, so sittings must come after the exam
    // calls.
    const e = store.exams.get(examId) as Exam;
    // The upper bound of randomInt is exclusive, so the number is from 0 to 999.
    const sitting = store.sitting(examId, userId, () => randomInt(0, 1000));
    // The filter may shorten or reorder the questions, and i counts positions in its result, not
    // in the exam.
    only(store.examQuestions(e), sitting.rnd).forEach((q, i) => {
      // A question without the choice bit is saved with -1, since 0 would mean the first choice.
      const choice = (q.answerType & 1) !== 0 ? pick(q) : -1;
      const text = (q.answerType & 2) !== 0 ? WRITTEN_ANSWERS[(userId + i) % WRITTEN_ANSWERS.length] : null;
      // Only a pure choice question is marked by autoMark. Type 3 also has a written part, so its
      // whole score comes from mark, like type 2.
      const score = q.answerType === 1 ? autoMark(q, choice) : mark(i, q.score);
      store.saveAnswer(sitting, { examId, questionId: q.id, userId, choice, text, score });
    });
  };
  const correct = (q: Question) => q.answer;
  // Students whose id divides by 3, such as 102 and 105, take the choice after the right one, and
  // the remainder wraps from the last to the first. It is called only for questions with choices,
  // so the length is never 0.
  const sometimesWrong = (userId: number) => (q: Question) => (userId % 3 === 0 ? (q.answer + 1) % q.choices.length : q.answer);

  // The past quiz: 14 of 30 students answered, two of them only the first two
  // questions; three written sheets wait for grading.
  for (const s of students(101, 114)) {
    // These three keep null as the score of their written answers. The others get the id modulo 5,
    // capped at the full mark: student 104 has 4 of 4 on the third question but 2 of 2 on the
    // fourth.
    const ungraded = [105, 108, 111].includes(s);
    sit(E.past, s, sometimesWrong(s), (_, full) => (ungraded ? null : Math.min(full, s % 5)), (qs) => (s >= 113 ? qs.slice(0, 2) : qs));
  }
  // Both questions of this quiz are pure choice, so the null mark is never asked for.
  for (const s of students(101, 106)) {
    sit(E.endedToday, s, sometimesWrong(s), () => null);
  }
  // Only 102 to 104 have their written answer graded, at 3 of 4; the rest wait. All eight ids lie
  // within the class's 101 to 115, which a wider range here must respect.
  for (const s of students(101, 108)) {
    sit(E.databasePast, s, sometimesWrong(s), (_, full) => (s >= 102 && s <= 104 ? full - 1 : null));
  }
  // Every choice is right, and the written mark is full for even ids and one less for odd ones:
  // 102 and the teacher, id 2, get 4, while 101 gets 3.
  for (const s of [...students(101, 105), SEED.users.teacher1]) {
    sit(E.discretePast, s, correct, (_, full) => full - (s % 2));
  }
  // A sitting in progress: 40011002 has answered the first question the client shows.
  sit(E.openNow, 102, sometimesWrong(102), () => null, (qs, rnd) => displayOrder(qs, rnd).slice(0, 1));
}
