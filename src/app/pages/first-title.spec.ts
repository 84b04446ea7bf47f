/*
 * Checks for three pages that the last title set is the one built from the reply, even when that
 * reply comes in ahead of the page's zero-delay timer. A case names the component, the service
 * method to stub, the reply and the title to end on. The test supplies stub services through
 * TestBed, creates the component, starts it by hand and compares the last entry of the recorded
 * titles.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../core/api.service';
import { flush, fakeToasts } from '../core/testing';
import { ToastService } from '../core/toast.service';
import { ExamComponent } from './exam/exam.component';
import { ExamscoreComponent } from './examscore/examscore.component';
import { GroupexamComponent } from './groupexam/groupexam.component';

/**
 * A page shows a first title from a zero-delay timer and its full title when its data arrives.
 * A reply that comes back before that timer (a busy phone) must keep the full title.
 */
describe('a first reply that beats the first title', () => {
  const cases = [
    {
      page: 'class exams',
      component: GroupexamComponent,
      operation: 'getForMeExam2',
      reply: { items: [], group: { title: 'ریاضی ۱' } },
      title: 'مدیریت آزمون - ریاضی ۱',
    },
    {
      page: 'score list',
      component: ExamscoreComponent,
      operation: 'getScoreListExam',
      reply: { scores: [], count: 0, examData: { title: 'میان ترم' } },
      title: 'مدیریت آزمون - میان ترم',
    },
    {
      page: 'exam',
      component: ExamComponent,
      operation: 'getByExamIdQuestion',
      reply: { exam: { title: 'فیزیک' }, questions: [], rnd: 1 },
      title: 'آزمون: فیزیک',
    },
  ] as const;

  it.each(cases)('$page keeps "$title"', async ({ component, operation, reply, title }) => {
    const titles: (string | null | undefined)[] = [];
    const api = {
      // An already resolved promise runs its callbacks as microtasks, before any timer fires,
      // which is the order under test.
      [operation]: () => Promise.resolve(reply),
      setTitle: (text: string | null | undefined) => titles.push(text),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: ToastService, useValue: fakeToasts() },
        { provide: Router, useValue: { navigate: () => Promise.resolve(true) } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '7', courseId: '1', examId: '7' }) } } },
      ],
    });
    // Only the class is created, with no template; its inject() calls still need an injection
    // context, and ngOnInit has to be called by hand.
    const page = TestBed.runInInjectionContext(() => new component());
    page.ngOnInit();
    await flush(10);
    // A first title that fires late would be appended after the full one and fail here.
    expect(titles.at(-1)).toBe(title);
  });
});
