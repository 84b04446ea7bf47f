import { Sessions } from './auth';
import { Captchas } from './captcha';
import { Clock } from './clock';
import { Body } from './fields';
import { Limits, Quota } from './limits';
import { MESSAGES, Refusal } from './refusal';
import { SignInGuard } from './sign-in-guard';
import { Exam, Group, MANAGER, MEMBER, Store, User } from './store';
import { Uploads } from './upload';

/** What every operation works with. */
export interface Services {
  store: Store;
  sessions: Sessions;
  captchas: Captchas;
  clock: Clock;
  uploads: Uploads;
  limits: Limits;
  /** Per-account allowances in a period (classes, users, questions a day). */
  quota: Quota;
  signIns: SignInGuard;
}

export interface PublicContext extends Services {
  body: Body;
  /** The request's token header, possibly "". */
  token: string;
  /** The client's address, as limits are kept by it. */
  client: string;
  user: User | undefined;
}

export interface Context extends PublicContext {
  user: User;
}

export type Operation =
  | { access: 'public'; run(ctx: PublicContext): unknown }
  | { access: 'user' | 'admin'; run(ctx: Context): unknown };

/** "Controller/action" → operation. */
export type Controller = Record<string, Operation>;

export const USER_MANAGEMENT = 1;

export function canManageUsers(user: User): boolean {
  return (user.access & USER_MANAGEMENT) !== 0;
}

/** A class that the signed-in user manages. */
export function managedGroup(ctx: Context, groupId: number): Group {
  const group = ctx.store.groups.get(groupId);
  if (!group) {
    throw new Refusal(MESSAGES.groupNotFound);
  }
  if (group.members.get(ctx.user.id) !== MANAGER) {
    throw new Refusal(MESSAGES.notManager);
  }
  return group;
}

/** An exam of a class that the signed-in user manages. */
export function managedExam(ctx: Context, examId: number): Exam {
  const exam = ctx.store.exams.get(examId);
  if (!exam) {
    throw new Refusal(MESSAGES.examNotFound);
  }
  managedGroup(ctx, exam.groupId);
  return exam;
}

/** A published exam of a class in which the signed-in user is a member. */
export function memberExam(ctx: Context, examId: number): Exam {
  const exam = ctx.store.exams.get(examId);
  const group = exam && ctx.store.groups.get(exam.groupId);
  if (!exam || !group) {
    throw new Refusal(MESSAGES.examNotFound);
  }
  if (group.members.get(ctx.user.id) !== MEMBER) {
    throw new Refusal(MESSAGES.notMember);
  }
  if (!exam.published) {
    throw new Refusal(MESSAGES.examNotPublished);
  }
  return exam;
}

/** Exams and questions can change only while the exam is new. */
export function requireNew(exam: Exam): void {
  if (exam.published) {
    throw new Refusal(MESSAGES.examLocked);
  }
}
