/*
 * Serves the exam paper to students, stores their answers, and lets managers edit the questions.
 * On the student side `memberExam` and `requireOpen` guard the way to a sitting, which holds the
 * student's answers and a random number. On the manager side `managedExam` and `requireNew` come
 * before each change, and `readQuestion` checks the whole question before the store sees it. Both
 * sides read `answerType` as bits: 1 for a choice, 2 for a written text, 3 for both.
 */
import { randomInt } from 'node:crypto';
import { DAY_MS } from '../clock';
import { Body, invalid, readId, readNumber, readText } from '../fields';
import { LIMIT_MESSAGES } from '../limits';
import { Context, Controller, managedExam, memberExam, requireNew } from '../operations';
import { MESSAGES, Refusal } from '../refusal';
import { autoMark, Exam, Question } from '../store';
import { readImage, Uploads } from '../upload';
import { editorQuestion, examDetail, paperQuestion } from '../views';

const QUESTION_MESSAGES = {
  fewChoices: 'سوال تستی باید دست کم دو گزینه داشته باشد',
  answerOutOfRange: 'گزینه صحیح باید یکی از گزینه های سوال باشد',
  chooseOne: 'لطفا یک گزینه را انتخاب نمایید',
  notInExam: 'این سوال متعلق به این آزمون نیست',
};

/**
 * Limits the number of choices and also bounds the choice numbers read from requests; the tighter
 * check against the question's own list comes afterwards.
 */
const MAX_CHOICES = 10;

/** Choices as a list of texts, or as the JSON text of one (how `Question/add` sends them). */
function readChoices(body: Body): string[] {
  let value = body['choice'];
  if (value === undefined || value === null) {
    return [];
  }
  if (typeof value === 'string') {
    try {
      // The parsed value still goes through the list check below, so JSON text such as "5" or
      // "null" is refused there.
      value = JSON.parse(value) as unknown;
    } catch {
      throw invalid('choice');
    }
  }
  if (!Array.isArray(value) || value.length > MAX_CHOICES || !value.every((c) => typeof c === 'string' && c.length <= 500)) {
    throw invalid('choice');
  }
  return value as string[];
}

/** The editable fields of a question, normalised (numbers may come as texts). */
function readQuestion(body: Body, uploads: Uploads): Omit<Question, 'id' | 'examId'> {
  const fields = {
    score: readNumber(body, 'score', { min: 0, max: 100 }),
    answerType: readNumber(body, 'answerType', { integer: true, min: 1, max: 3 }),
    answer: readNumber(body, 'answer', { integer: true, min: 0, max: MAX_CHOICES }),
    title: readText(body, 'title', { max: 4000 }),
    choices: readChoices(body),
    image: readImage(body, 'image', uploads),
  };
  // Types 1 and 3 have the choice bit set and need a usable list. Type 2 skips these checks,
  // though `answer` must still be sent as a number.
  if ((fields.answerType & 1) !== 0) {
    if (fields.choices.length < 2) {
      throw new Refusal(QUESTION_MESSAGES.fewChoices);
    }
    // Choices are counted from 0: with four of them, 3 is the last valid answer and 4 is refused.
    if (fields.answer >= fields.choices.length) {
      throw new Refusal(QUESTION_MESSAGES.answerOutOfRange);
    }
  }
  return fields;
}

/**
 * The exam is found through the question's own record, so a caller can't name an exam they manage
 * to reach a question of another.
 */
function managedQuestion(ctx: Context): { question: Question; exam: Exam } {
  const question = ctx.store.questions.get(readId(ctx.body, 'id'));
  if (!question) {
    throw new Refusal(MESSAGES.questionNotFound);
  }
  return { question, exam: managedExam(ctx, question.examId) };
}

/** Answers are taken only inside the exam's time window. */
function requireOpen(exam: Exam, now: number): void {
  // The start itself counts as open and the end as closed, so an exam ending at 10:00:00 takes no
  // answer at that instant.
  if (now < exam.start) {
    throw new Refusal(MESSAGES.examNotStarted);
  }
  if (now >= exam.end) {
    throw new Refusal(MESSAGES.examEnded);
  }
}

/**
 * Gives a whole number from 0 to 999; the upper bound of `randomInt` is exclusive.
 */
const newRnd = () => randomInt(0, 1000);

export const questionController: Controller = {
  'Question/getByExamId': {
    access: 'user',
    run(ctx) {
      const exam = memberExam(ctx, readId(ctx.body, 'examId'));
      const now = ctx.clock.now();
      requireOpen(exam, now);
      const sitting = ctx.store.sitting(exam.id, ctx.user.id, newRnd);
      const answered = [...sitting.answers.keys()];
      // A Map keeps its keys in insertion order, so the last key is the question that entered the
      // sitting last. 0 stands for no answer yet.
      return {
        exam: examDetail(exam, now),
        answeredQuestions: answered.length > 0 ? answered[answered.length - 1] : 0,
        rnd: sitting.rnd,
        items: ctx.store.examQuestions(exam).map(paperQuestion),
      };
    },
  },

  'Question/setAnswers': {
    access: 'user',
    run(ctx) {
      const { store, body } = ctx;
      const exam = memberExam(ctx, readId(body, 'examId'));
      const question = store.questions.get(readId(body, 'questionId'));
      // Without the second test, membership and time window would be checked on one exam while the
      // answer went to a question of another.
      if (!question || question.examId !== exam.id) {
        throw new Refusal(QUESTION_MESSAGES.notInExam);
      }
      const hasChoices = (question.answerType & 1) !== 0;
      const hasText = (question.answerType & 2) !== 0;
      // -1 is let through so that a question with text only can send "no choice"; the next check
      // refuses it where a choice is needed.
      const choice = readNumber(body, 'choice', { integer: true, min: -1, max: MAX_CHOICES });
      if (hasChoices && (choice < 0 || choice >= question.choices.length)) {
        throw new Refusal(QUESTION_MESSAGES.chooseOne);
      }
      const text = body['text'] === null || body['text'] === undefined ? null : readText(body, 'text', { max: 10_000 });
      // The result is dropped: the field must be present and numeric, but the time window is
      // judged by the server's clock alone.
      readNumber(body, 'endTimeTicksSecond');
      requireOpen(exam, ctx.clock.now());
      const sitting = store.sitting(exam.id, ctx.user.id, newRnd);
      // Parts that the question type doesn't ask for are stored as -1 or null, even if the request
      // carried them.
      store.saveAnswer(sitting, {
        examId: exam.id,
        questionId: question.id,
        userId: ctx.user.id,
        choice: hasChoices ? choice : -1,
        text: hasText ? text : null,
        score: autoMark(question, choice),
      });
      return { qId: question.id };
    },
  },

  'Question/load': {
    access: 'user',
    run(ctx) {
      const exam = managedExam(ctx, readId(ctx.body, 'examId'));
      return { exam: examDetail(exam, ctx.clock.now()), questions: ctx.store.examQuestions(exam).map(editorQuestion) };
    },
  },

  'Question/add': {
    access: 'user',
    run(ctx) {
      const exam = managedExam(ctx, readId(ctx.body, 'examId'));
      requireNew(exam);
      const fields = readQuestion(ctx.body, ctx.uploads);
      const { limits } = ctx;
      if (exam.questionIds.length >= limits.questionsPerExam) {
        throw new Refusal(LIMIT_MESSAGES.questionsPerExam(limits.questionsPerExam));
      }
      // The quota comes last, so a faulty question or a full exam doesn't use it up.
      if (!ctx.quota.take(`questions:${ctx.user.id}`, 1, limits.questionsPerDay, DAY_MS)) {
        throw new Refusal(LIMIT_MESSAGES.questionsPerDay(limits.questionsPerDay));
      }
      const question = ctx.store.addQuestion({ id: ctx.store.newId('question'), examId: exam.id, ...fields });
      return { id: question.id };
    },
  },

  'Question/edit': {
    access: 'user',
    run(ctx) {
      const { question, exam } = managedQuestion(ctx);
      requireNew(exam);
      // The fields are read in full before the assignment, so a refusal changes nothing. `id` and
      // `examId` aren't among them and keep their values.
      Object.assign(question, readQuestion(ctx.body, ctx.uploads));
      return null;
    },
  },

  'Question/remove': {
    access: 'user',
    run(ctx) {
      const { question, exam } = managedQuestion(ctx);
      requireNew(exam);
      ctx.store.removeQuestion(question);
      return null;
    },
  },
};
