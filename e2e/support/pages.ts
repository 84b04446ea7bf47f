import { Page } from '@playwright/test';
import { ACCOUNTS, Account } from './fixtures';

// Each page and the operation whose reply it is built from (seeded ids of the reference server).
export const PAGES: { path: string; operation: string; account: Account; start?: (page: Page) => Promise<void> }[] = [
  { path: '/home', operation: 'Exam/getTodayExam', account: ACCOUNTS.student },
  { path: '/exams', operation: 'Exam/getForMe', account: ACCOUNTS.student },
  { path: '/exam/12', operation: 'Question/getByExamId', account: ACCOUNTS.student },
  { path: '/profile/1', operation: 'User/getProfile', account: ACCOUNTS.student },
  { path: '/groups', operation: 'Group/getForMe', account: ACCOUNTS.teacher },
  { path: '/groupexam/1', operation: 'Exam/getForMe', account: ACCOUNTS.teacher },
  { path: '/examedit/11/0/1', operation: 'Question/load', account: ACCOUNTS.teacher },
  { path: '/examscore/1/15', operation: 'Exam/getScoreList', account: ACCOUNTS.teacher },
  { path: '/answersheet/1/15/102', operation: 'Exam/getAnswerSheet', account: ACCOUNTS.teacher },
  // User management loads nothing until a search.
  { path: '/users', operation: 'User/search', account: ACCOUNTS.admin, start: (page) => page.locator('app-users input[type=text]').first().press('Enter') },
];

