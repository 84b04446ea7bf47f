import { asciiDigits } from './fields';

export interface User {
  id: number;
  username: string;
  passwordHash: string;
  firstname: string;
  surname: string;
  nationalId: string;
  phone: string;
  roleName: string;
  /** Access bits; 1 allows user management. */
  access: number;
  enabled: boolean;
  image: string | null;
}

export const MEMBER = 1;
export const MANAGER = 2;

export interface Group {
  id: number;
  title: string;
  subtitle: string;
  courseIdExt: string;
  managerId: number;
  /** user id → memberType (1 member, 2 manager). */
  members: Map<number, number>;
}

export interface Exam {
  id: number;
  groupId: number;
  title: string;
  start: number;
  end: number;
  published: boolean;
  /** The exam's questions in their stored order. */
  questionIds: number[];
}

/** Reported states: 0 new, 1 published, 3 finished. */
export const NEW = 0;
export const PUBLISHED = 1;
export const FINISHED = 3;

export interface Question {
  id: number;
  examId: number;
  title: string;
  score: number;
  /** Bits: 1 answered by choosing, 2 by writing. */
  answerType: number;
  /** 0-based index of the correct choice. */
  answer: number;
  choices: string[];
  image: string | null;
}

export interface Answer {
  id: number;
  examId: number;
  questionId: number;
  userId: number;
  choice: number;
  text: string | null;
  /** null until graded. */
  score: number | null;
}

/** One student's sitting of one exam. */
export interface Sitting {
  rnd: number;
  /** question id → answer id, in the order the student answered. */
  answers: Map<number, number>;
}

/** All state, in memory; it is seeded at start and gone at exit. */
export class Store {
  readonly users = new Map<number, User>();
  readonly groups = new Map<number, Group>();
  readonly exams = new Map<number, Exam>();
  readonly questions = new Map<number, Question>();
  readonly answers = new Map<number, Answer>();
  private readonly sittings = new Map<string, Sitting>();
  private readonly nextIds = { user: 1, group: 1, exam: 1, question: 1, answer: 1 };

  /** A fresh id above every id used so far. */
  newId(kind: keyof Store['nextIds']): number {
    return this.nextIds[kind]++;
  }

  private used(kind: keyof Store['nextIds'], id: number): void {
    this.nextIds[kind] = Math.max(this.nextIds[kind], id + 1);
  }

  addUser(user: User): User {
    this.users.set(user.id, user);
    this.used('user', user.id);
    return user;
  }

  addGroup(group: Group): Group {
    group.members.set(group.managerId, MANAGER);
    this.groups.set(group.id, group);
    this.used('group', group.id);
    return group;
  }

  addExam(exam: Exam): Exam {
    this.exams.set(exam.id, exam);
    this.used('exam', exam.id);
    return exam;
  }

  addQuestion(question: Question): Question {
    this.questions.set(question.id, question);
    this.used('question', question.id);
    const exam = this.exams.get(question.examId);
    if (exam && !exam.questionIds.includes(question.id)) {
      exam.questionIds.push(question.id);
    }
    return question;
  }

  removeQuestion(question: Question): void {
    this.questions.delete(question.id);
    const exam = this.exams.get(question.examId);
    if (exam) {
      exam.questionIds = exam.questionIds.filter((id) => id !== question.id);
    }
  }

  removeExam(exam: Exam): void {
    for (const id of exam.questionIds) {
      this.questions.delete(id);
    }
    this.exams.delete(exam.id);
  }

  userByName(username: string): User | undefined {
    const key = nameKey(username);
    for (const user of this.users.values()) {
      if (user.username.toLowerCase() === key) {
        return user;
      }
    }
    return undefined;
  }

  examQuestions(exam: Exam): Question[] {
    return exam.questionIds.map((id) => this.questions.get(id)).filter((q): q is Question => q !== undefined);
  }

  /** The sitting, made on first use with its order seed. */
  sitting(examId: number, userId: number, newRnd: () => number): Sitting {
    const key = `${examId}:${userId}`;
    let sitting = this.sittings.get(key);
    if (!sitting) {
      sitting = { rnd: newRnd(), answers: new Map() };
      this.sittings.set(key, sitting);
    }
    return sitting;
  }

  findSitting(examId: number, userId: number): Sitting | undefined {
    return this.sittings.get(`${examId}:${userId}`);
  }

  /** Stores or replaces a student's answer; a replaced answer keeps its place and id. */
  saveAnswer(sitting: Sitting, answer: Omit<Answer, 'id'>): Answer {
    const existing = sitting.answers.get(answer.questionId);
    const id = existing ?? this.newId('answer');
    const stored: Answer = { ...answer, id };
    this.answers.set(id, stored);
    if (existing === undefined) {
      sitting.answers.set(answer.questionId, id);
    }
    return stored;
  }

  sittingAnswers(sitting: Sitting | undefined): Answer[] {
    if (!sitting) {
      return [];
    }
    return [...sitting.answers.values()].map((id) => this.answers.get(id)).filter((a): a is Answer => a !== undefined);
  }
}

/** The state a client sees: a published exam whose end has passed is finished. */
export function examState(exam: Exam, now: number): number {
  if (!exam.published) {
    return NEW;
  }
  return now >= exam.end ? FINISHED : PUBLISHED;
}

/** A user name as it is looked up and counted: digits in ASCII, case and outer spaces ignored. */
export function nameKey(username: string): string {
  return asciiDigits(username).trim().toLowerCase();
}

export function fullName(user: User): string {
  return `${user.firstname} ${user.surname}`;
}

/** A pure choice question is marked at once; anything written waits for the manager. */
export function autoMark(question: Question, choice: number): number | null {
  if (question.answerType !== 1) {
    return null;
  }
  return choice === question.answer ? question.score : 0;
}

/**
 * The order in which the client shows a paper's questions: it draws item
 * `rnd mod m` until none is left, then shows the drawn list from its end.
 */
export function displayOrder<T>(items: T[], rnd: number): T[] {
  const left = [...items];
  const drawn: T[] = [];
  while (left.length > 0) {
    drawn.push(left.splice(rnd % left.length, 1)[0]);
  }
  return drawn.reverse();
}
