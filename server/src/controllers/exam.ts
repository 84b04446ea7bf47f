/*
 * Serves the exam requests of both sides of a class: students list their exams, check the time and
 * see their score, while managers create, schedule, publish, mark and remove exams. A handler
 * takes ids from the body, passes them through `memberExam`, `managedExam` or `managedGroup`, and
 * then reads or changes the records in the shared store. The state of an exam is not stored but
 * worked out from its times and the clock. An exam starts unpublished, and publishing needs at
 * least one question and rules out removal. Refusals are thrown before the store is changed.
 */
import { DAY_MS, parseGregorianText, tehranDayStart } from '../clock';
import { asciiDigits, Body, invalid, readId, readNumber, readOptionalId, readPaging, readText } from '../fields';
import { LIMIT_MESSAGES } from '../limits';
import { Controller, managedExam, managedGroup, memberExam, requireNew } from '../operations';
import { MESSAGES as MESSAGES_COMMON, Refusal } from '../refusal';
import { Exam, examState, FINISHED, fullName, MEMBER, Store } from '../store';
import { examDetail, examRow, groupRecord, tally } from '../views';

const MESSAGES = {
  endBeforeStart: 'زمان پایان آزمون باید بعد از زمان شروع آن باشد',
  alreadyPublished: 'این آزمون قبلا منتشر شده است',
  noQuestions: 'آزمون بدون سوال قابل انتشار نیست',
  removePublished: 'آزمون منتشر شده قابل حذف نیست',
  scoreNotReady: 'نمره این آزمون پس از پایان آزمون اعلام می شود',
  notStudent: 'این کاربر دانشجوی این کلاس نیست',
  scoreRange: (full: number) => `نمره باید عددی بین ۰ و ${full} باشد`,
};

/** A Gregorian "YYYY/MM/DD HH:mm" text in Tehran time. */
function readTime(body: Body, name: string): number {
  // Digits become ASCII before parsing, so a time typed with Persian digits reaches the parser in
  // the same form as any other.
  const text = asciiDigits(readText(body, name, { required: true, max: 40 }));
  const ms = parseGregorianText(text);
  if (ms === null) {
    throw invalid(name);
  }
  return ms;
}

/**
 * The returned names must stay those of the `Exam` fields, because `Exam/add` spreads this object
 * into a new exam and `Exam/edit` assigns it onto an existing one.
 */
function readSchedule(body: Body) {
  const title = readText(body, 'title', { required: true, max: 200 }).trim();
  const start = readTime(body, 'startTime');
  const end = readTime(body, 'endTime');
  // Equal times are refused as well, so a stored schedule has a length above zero.
  if (end <= start) {
    throw new Refusal(MESSAGES.endBeforeStart);
  }
  return { title, start, end };
}

/** Published exams of the classes in which the user is a plain member. */
function myExams(store: Store, userId: number): Exam[] {
  // An exam whose class can't be found gives undefined here, which isn't `MEMBER`, so it drops out
  // instead of failing. Other member types drop out the same way.
  return [...store.exams.values()].filter((e) => e.published && store.groups.get(e.groupId)?.members.get(userId) === MEMBER);
}

/** Seconds until the start (above 0 before it) and until the end (below 0 after it). */
function timeCheck(exam: Exam, now: number) {
  // The two roundings differ on purpose of the sign: 500 ms before the start gives a wait of 1,
  // not 0, so the wait reaches 0 no sooner than the start. 500 ms after the end gives floor(-0.5)
  // = -1, so a passed end shows as negative at once.
  return {
    waitInSecond: Math.ceil((exam.start - now) / 1000),
    elapsedInSecond: Math.floor((exam.end - now) / 1000),
  };
}

/** The score list of an exam, for the page and the spreadsheet: every student of the class. */
export function scoreList(store: Store, exam: Exam, search: string) {
  // A missing class leads to an empty list, not an error.
  const group = store.groups.get(exam.groupId);
  const key = search.trim().toLowerCase();
  const students = [...(group?.members ?? [])]
    .filter(([, type]) => type === MEMBER)
    .map(([id]) => store.users.get(id))
    .filter((u) => u !== undefined)
    .filter((u) => !key || [u.username, u.nationalId, u.firstname, u.surname, fullName(u)].some((v) => v.toLowerCase().includes(key)))
    .sort((a, b) => a.username.localeCompare(b.username));
  // Rows are numbered after filtering and sorting but before any paging, so with 20 rows a page
  // the second page begins at index 21. A search renumbers its matches from 1.
  return students.map((u, i) => ({
    index: i + 1,
    id: u.id,
    username: u.username,
    nationalId: u.nationalId,
    firstname: u.firstname,
    surname: u.surname,
    ...tally(store.sittingAnswers(store.findSitting(exam.id, u.id))),
  }));
}

export const examController: Controller = {
  'Exam/getTodayExam': {
    access: 'user',
    run({ store, clock, user }) {
      const now = clock.now();
      const dayStart = tehranDayStart(now);
      // The test is for overlap with the Tehran day, not for a start within it: an exam from 23:00
      // yesterday to 01:00 today is listed, while one that ended exactly at midnight is not.
      const items = myExams(store, user.id)
        .filter((e) => e.start < dayStart + DAY_MS && e.end > dayStart)
        .sort((a, b) => a.start - b.start)
        .map((e) => {
          // The row's `groupTitle` is sent under the name `courseTitle` in this answer, and the
          // old name is taken out.
          const { groupTitle, ...row } = examRow(e, store.groups.get(e.groupId), now);
          return { ...row, courseTitle: groupTitle };
        });
      return { items };
    },
  },

  'Exam/checkTodayExam': {
    access: 'user',
    run(ctx) {
      return timeCheck(memberExam(ctx, readId(ctx.body, 'id')), ctx.clock.now());
    },
  },

  'Exam/checkTime': {
    access: 'user',
    run(ctx) {
      // The same numbers as in `Exam/checkTodayExam`, but wrapped in `item`; the two response
      // shapes are not interchangeable.
      return { item: timeCheck(memberExam(ctx, readId(ctx.body, 'id')), ctx.clock.now()) };
    },
  },

  // Without `courseId`: the student's own exams, upcoming first. With it: the exams of a managed class.
  'Exam/getForMe': {
    access: 'user',
    run(ctx) {
      const { store, body, user } = ctx;
      const now = ctx.clock.now();
      if (body['courseId'] === undefined || body['courseId'] === null) {
        const exams = myExams(store, user.id);
        // Unfinished exams run from the nearest start onwards, and finished ones from the latest
        // start backwards. Both use the one `now` read above, so an exam can't fall into both
        // lists or neither.
        const upcoming = exams.filter((e) => examState(e, now) !== FINISHED).sort((a, b) => a.start - b.start);
        const past = exams.filter((e) => examState(e, now) === FINISHED).sort((a, b) => b.start - a.start);
        return { items: [...upcoming, ...past].map((e) => examRow(e, store.groups.get(e.groupId), now)) };
      }
      // This branch doesn't filter on `published`, so drafts are listed too; that is why the class
      // goes through `managedGroup` first.
      const group = managedGroup(ctx, readId(body, 'courseId'));
      const items = [...store.exams.values()]
        .filter((e) => e.groupId === group.id)
        .sort((a, b) => b.start - a.start)
        .map((e) => examRow(e, group, now));
      return { items, group: groupRecord(store, group) };
    },
  },

  'Exam/getScore': {
    access: 'user',
    run(ctx) {
      const exam = memberExam(ctx, readId(ctx.body, 'id'));
      // Answers are given a score when they are saved, so a total shown during the exam could tell
      // a student which choices were right.
      if (examState(exam, ctx.clock.now()) !== FINISHED) {
        throw new Refusal(MESSAGES.scoreNotReady);
      }
      const questions = ctx.store.examQuestions(exam);
      const full = questions.reduce((sum, q) => sum + q.score, 0);
      const t = tally(ctx.store.sittingAnswers(ctx.store.findSitting(exam.id, ctx.user.id)));
      // The order matters: no answers at all means absent, even if the student opened the paper.
      // After that, a single unmarked answer is enough to show the result as waiting for marking.
      const state = t.answers === 0 ? 'غایب' : t.nullScore > 0 ? 'در انتظار تصحیح' : 'تصحیح شده';
      let desc = t.answers === 0 ? 'شما به هیچ یک از سوالات این آزمون پاسخ نداده اید.' : `شما به ${t.answers} سوال از ${questions.length} سوال این آزمون پاسخ داده اید. بارم کل آزمون ${full} است.`;
      if (t.nullScore > 0) {
        desc += ` ${t.nullScore} پاسخ هنوز تصحیح نشده است و نمره ممکن است تغییر کند.`;
      }
      return { score: t.score, state, desc };
    },
  },

  'Exam/publish': {
    access: 'user',
    run(ctx) {
      const exam = managedExam(ctx, readId(ctx.body, 'id'));
      // Nothing in this controller sets the flag back, so publishing is one-way here.
      if (exam.published) {
        throw new Refusal(MESSAGES.alreadyPublished);
      }
      if (exam.questionIds.length === 0) {
        throw new Refusal(MESSAGES.noQuestions);
      }
      exam.published = true;
      return null;
    },
  },

  'Exam/remove': {
    access: 'user',
    run(ctx) {
      const exam = managedExam(ctx, readId(ctx.body, 'id'));
      if (exam.published) {
        throw new Refusal(MESSAGES.removePublished);
      }
      ctx.store.removeExam(exam);
      return null;
    },
  },

  // With `examId`, the new exam gets copies of that exam's questions.
  'Exam/add': {
    access: 'user',
    run(ctx) {
      const { store, body, limits } = ctx;
      const sourceId = readOptionalId(body, 'examId');
      // Copying needs management of the source exam as well as of the target class, since the copy
      // exposes the source's questions and right answers.
      const source = sourceId === null ? null : managedExam(ctx, sourceId);
      const group = managedGroup(ctx, readId(body, 'courseId'));
      const schedule = readSchedule(body);
      const copied = source ? store.examQuestions(source) : [];
      // Every exam of the class counts, finished and unpublished ones too. With a limit of 50, the
      // request is refused once 50 exist.
      if ([...store.exams.values()].filter((e) => e.groupId === group.id).length >= limits.examsPerClass) {
        throw new Refusal(LIMIT_MESSAGES.examsPerClass(limits.examsPerClass));
      }
      // Here a number equal to the limit passes, because `copied` is the whole content of the new
      // exam and not something added to it.
      if (copied.length > limits.questionsPerExam) {
        throw new Refusal(LIMIT_MESSAGES.questionsPerExam(limits.questionsPerExam));
      }
      // Copied questions count as made: copying is as cheap for a script as writing them.
      if (copied.length > 0 && !ctx.quota.take(`questions:${ctx.user.id}`, copied.length, limits.questionsPerDay, DAY_MS)) {
        throw new Refusal(LIMIT_MESSAGES.questionsPerDay(limits.questionsPerDay));
      }
      // All refusals lie above this line, so a refused request leaves no half-filled exam behind.
      // The new exam starts as an unpublished draft, whatever the state of its source.
      const exam = store.addExam({ id: store.newId('exam'), groupId: group.id, ...schedule, published: false, questionIds: [] });
      for (const q of copied) {
        // The later fields override those spread from the source question. The choices get their
        // own array, so the two questions don't share one list.
        store.addQuestion({ ...q, id: store.newId('question'), examId: exam.id, choices: [...q.choices] });
      }
      return { id: exam.id };
    },
  },

  'Exam/edit': {
    access: 'user',
    run(ctx) {
      const exam = managedExam(ctx, readId(ctx.body, 'id'));
      requireNew(exam);
      // `readSchedule` finishes before anything is assigned, so a bad field leaves the old
      // schedule whole. Title, start and end must all be sent, even to change one.
      Object.assign(exam, readSchedule(ctx.body));
      return null;
    },
  },

  'Exam/getScoreList': {
    access: 'user',
    run(ctx) {
      const exam = managedExam(ctx, readId(ctx.body, 'id'));
      const { page, count } = readPaging(ctx.body);
      // The field is called `username`, but `scoreList` also matches the national id and the
      // names.
      const rows = scoreList(ctx.store, exam, readText(ctx.body, 'username', { max: 100 }));
      return {
        scores: rows.slice(page * count, page * count + count),
        examData: examDetail(exam, ctx.clock.now()),
        count: rows.length,
      };
    },
  },

  'Exam/getAnswerSheet': {
    access: 'user',
    run(ctx) {
      const { store, body } = ctx;
      const exam = managedExam(ctx, readId(body, 'id'));
      const student = store.users.get(readId(body, 'userId'));
      // An unknown user and one who isn't a plain member of this class get the same refusal.
      if (!student || store.groups.get(exam.groupId)?.members.get(student.id) !== MEMBER) {
        throw new Refusal(MESSAGES.notStudent);
      }
      const sitting = store.findSitting(exam.id, student.id);
      // Answers come in the order of the exam's questions, and questions without an answer are
      // left out. Without a sitting the list is empty.
      const answers = store.examQuestions(exam).flatMap((q) => {
        const answerId = sitting?.answers.get(q.id);
        const a = answerId === undefined ? undefined : store.answers.get(answerId);
        if (!a) {
          return [];
        }
        return [
          {
            id: a.id,
            questionId: q.id,
            title: q.title,
            image: q.image,
            fullScore: q.score,
            score: a.score,
            answerType: q.answerType,
            choicesStr: JSON.stringify(q.choices),
            choice: a.choice,
            answer: q.answer,
            text: a.text ?? '',
          },
        ];
      });
      return { user: { id: student.id, firstname: student.firstname, surname: student.surname, username: student.username }, answers };
    },
  },

  // Out-of-range marks are refused rather than clamped: the page clamps before it sends.
  'Exam/setAnswerSheet': {
    access: 'user',
    run(ctx) {
      const { store, body } = ctx;
      const answer = store.answers.get(readId(body, 'answerSheetId'));
      const question = answer && store.questions.get(answer.questionId);
      if (!answer || !question) {
        throw new Refusal(MESSAGES_COMMON.answerNotFound);
      }
      // The exam is taken from the answer's own record, not from the request, so the right to mark
      // is checked against the exam that the answer belongs to. It must come before the score is
      // written.
      managedExam(ctx, answer.examId);
      const score = readNumber(body, 'score');
      // Both ends are allowed: 0 and the question's full score are valid marks.
      if (score < 0 || score > question.score) {
        throw new Refusal(MESSAGES.scoreRange(question.score));
      }
      // Marks are kept to two decimals: 2.346 becomes 234.6, rounds to 235 and is stored as 2.35.
      answer.score = Math.round(score * 100) / 100;
      return { answerSheetId: answer.id };
    },
  },
};

