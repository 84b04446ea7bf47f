/*
 * Drives the student's side of the web app in a browser: sitting an exam, reading odd papers, the
 * exam list, passwords, profile and help. A test signs in, acts on the page, then compares what
 * the screen shows and what recordPosts caught with expected values. Those values come mostly from
 * the server itself: expectedQuestions works on the paper the page received, and api reads lists,
 * scores and profiles. Where a special paper is needed, servePaper answers in the server's place
 * and must be set up before the exam opens. Tests that send answers to the real server use
 * different accounts, because an answered question is not offered again.
 */
import { Page } from '@playwright/test';
import { ExamQuestion } from '../src/app/pages/exam/exam-order';
import { envelope } from './support/classes';
import {
  ACCOUNTS,
  api,
  expect,
  expectAccessible,
  openSignedIn,
  recordPosts,
  screenshot,
  seededStudent,
  sessionFor,
  serverDown,
  serverUp,
  signInWithForm,
  test,
  toast,
  useServer,
} from './support/fixtures';
import { examPage, expectedQuestions, nextPaper, TEXTS, tinyPng, todayExamIds } from './support/student';

const exam = useServer();

/**
 * One exam for each time state: OPEN can be entered, LATER is refused as not started, ENDED as
 * over. The titles are also the keys by which rows, cards and ids are found, so they must match
 * the server's data exactly.
 */
const OPEN = 'آزمون میان ترم';
const LATER = 'کوییز شماره ۳';
const ENDED = 'کوییز شماره ۲';

/**
 * hasText matches part of the row's text, so a title must not occur inside another row, or the
 * strict locator finds two rows and fails.
 */
function todayRow(page: Page, title: string) {
  return page.locator('app-home tr', { hasText: title });
}

/** Enters an exam from the home page and gives the paper the page received. */
async function enterFromHome(page: Page, title: string) {
  // Listening starts before the click and is not awaited here: the paper is only requested once
  // the exam opens, so awaiting now would block, and listening later could miss it.
  const paper = nextPaper(page);
  await todayRow(page, title).getByRole('button', { name: 'ورود' }).click();
  // Callers may read the exam id from page.url() straight after this returns, so the address has
  // to have changed first.
  await expect(page).toHaveURL(/#\/exam\/\d+$/);
  return paper;
}

/** Composes an answer on screen: the choice at display position `position`, and a text where one is asked for. */
async function compose(page: Page, q: ExamQuestion, position: number, text: string) {
  const screen = examPage(page);
  // These are the values that go out for a part the question does not ask for: -1 for no choice,
  // null for no text.
  const sent: { choice: number; text: string | null } = { choice: -1, text: null };
  // answerType is a pair of bits: 1 asks for a choice, 2 for a text, and 3 for both, in which case
  // both branches run.
  if (q.answerType & 1) {
    await screen.radios.nth(position).check();
    // The choices stand on screen in drawn order, so what is sent is the choice's own index and
    // not the position that was clicked.
    sent.choice = q.choices[position].index;
  }
  if (q.answerType & 2) {
    await screen.text.fill(text);
    sent.text = text;
  }
  // The marker stands for an answer that is composed but not yet sent. Waiting for it makes sure
  // the page has taken in the input before a caller presses the button.
  await expect(screen.marker).toBeVisible();
  return sent;
}

test.describe('taking an exam', () => {
  test("sign in, today's exams, the time checks, every question in the seeded order, then home", async ({
    page,
  }) => {
    await signInWithForm(page, exam.url, ACCOUNTS.student);
    await expect(todayRow(page, OPEN)).toBeVisible();
    await expect(todayRow(page, LATER)).toBeVisible();
    await expect(todayRow(page, ENDED)).toBeVisible();
    // The address is joined without a slash, so exam.url must end in one; the '#/...' addresses
    // below rely on the same.
    await expect(page.getByRole('link', { name: 'نسخه اندروید' })).toHaveAttribute(
      'href',
      exam.url + 'static/dornavesh-v1.apk',
    );
    await expectAccessible(page);
    await screenshot(page, 'student-home-1280');

    // The two refusals are reached by different controls, the button for the exam that has not
    // begun and the title link for the one that is over. Neither may leave the home page.
    await todayRow(page, LATER).getByRole('button', { name: 'ورود' }).click();
    await expect(toast(page, TEXTS.notStarted)).toBeVisible();
    await todayRow(page, ENDED).getByRole('link', { name: ENDED }).click();
    await expect(toast(page, TEXTS.ended)).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);

    // Recording starts before the first answer, so that posts.length equals the number of
    // questions answered so far.
    const posts = recordPosts(page, 'Question/setAnswers');
    const paper = (await enterFromHome(page, OPEN)) as { exam: { endTimeTicksSecond: number } };
    // The id stays a string because it is taken from the address, and the page sends it as a
    // string too; a number would fail toEqual below.
    const examId = /#\/exam\/(\d+)$/.exec(page.url())![1];
    // total counts the whole exam and shown holds the questions still to answer. They agree here
    // because this student has answered nothing yet.
    const { total, shown } = expectedQuestions(paper);
    expect(total).toBe(4);
    expect(shown).toHaveLength(4);
    await expect(page.getByRole('heading', { level: 1, name: 'آزمون: ' + OPEN })).toBeVisible();

    const screen = examPage(page);
    const expected: object[] = [];
    // The refusal of an empty choice is tried once, on the first question that has choices. The
    // check after the loop proves that such a question did come up.
    let askedForChoice = false;
    for (const [i, q] of shown.entries()) {
      await screen.expectQuestion(i + 1, total, q.title);
      await expect(screen.marker).toHaveCount(0);
      // The choices read in the order drawn from the seed.
      await expect(screen.radios).toHaveCount(q.answerType & 1 ? q.choices.length : 0);
      for (const [p, c] of (q.answerType & 1 ? q.choices : []).entries()) {
        await expect(screen.radios.nth(p)).toHaveAccessibleName(c.text);
        await expect(screen.radios.nth(p)).not.toBeChecked();
      }
      await expect(screen.text).toHaveCount(q.answerType & 2 ? 1 : 0);
      await expect(screen.button).toHaveText(i === shown.length - 1 ? TEXTS.last : TEXTS.next);
      // Pressing with nothing chosen must send nothing. With i questions answered before this one,
      // i posts are on record, so at the first question the list is still empty.
      if (q.answerType & 1 && !askedForChoice) {
        askedForChoice = true;
        await screen.button.click();
        await expect(toast(page, TEXTS.chooseOne)).toBeVisible();
        expect(posts).toHaveLength(i);
      }
      if (i === 0) {
        await expectAccessible(page);
        await screenshot(page, 'student-exam-1280');
      }
      // The position moves on with each question: with four choices, i = 0 picks position 1 and i
      // = 3 wraps round to 0. Math.max avoids a remainder by zero, which is NaN, for a question
      // without choices.
      const sent = await compose(
        page,
        q,
        (i + 1) % Math.max(1, q.choices.length),
        'پاسخ تشریحی ' + (i + 1),
      );
      // endTimeTicksSecond goes back exactly as it came with the paper, so it is copied from there
      // and not computed.
      expected.push({
        examId,
        questionId: q.id,
        choice: sent.choice,
        text: sent.text,
        endTimeTicksSecond: paper.exam.endTimeTicksSecond,
      });
      await screen.button.click();
      // Questions are numbered from 1, so after i = 0 the page must say question 2 of 4. After the
      // last answer there is no next number to wait for, as the page goes home.
      if (i < shown.length - 1) {
        await expect(screen.number).toHaveText(` سوال ${i + 2} از ${total} سوال `.trim());
      }
    }
    await expect(page).toHaveURL(/#\/home$/);
    expect(askedForChoice).toBe(true);
    expect(posts.map((p) => p.body)).toEqual(expected);
    // toEqual ignores the order of keys, so the order of the fields in the body is checked
    // separately, on the first post.
    expect(Object.keys(posts[0].body)).toEqual([
      'examId',
      'questionId',
      'choice',
      'text',
      'endTimeTicksSecond',
    ]);

    // Everything answered: coming back shows the already-answered header and no question.
    await page.goto(exam.url + '#/exam/' + examId);
    await expect(screen.header).toHaveText(TEXTS.answered);
    await expect(screen.button).toHaveCount(0);
  });

  test('leaving halfway and coming back resumes at the next question', async ({ page }) => {
    // Student 2 has answered the first question in the seed.
    await openSignedIn(page, exam.url, seededStudent(2));
    // Declared with let because both values are read again from a new paper after the return to
    // the exam.
    let { total, shown } = expectedQuestions(await enterFromHome(page, OPEN));
    const screen = examPage(page);
    expect(shown).toHaveLength(3);
    // The number counts through the whole exam and not through what is left: with 4 questions and
    // 3 left, the first one shown is number 2.
    await screen.expectQuestion(2, total, shown[0].title);
    await compose(page, shown[0], 0, 'نیمه راه');
    await screen.button.click();
    await screen.expectQuestion(3, total, shown[1].title);
    const third = shown[1].title;

    // A composed but unsent answer is lost on leaving; the server decides where to resume.
    await compose(page, shown[1], 0, 'ارسال نشده');
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    // Entering again fetches a new paper. The outer parentheses are needed, since a statement that
    // starts with a brace would be read as a block.
    ({ total, shown } = expectedQuestions(await enterFromHome(page, OPEN)));
    // The question that stood third before leaving now comes first, so the drawn order is the same
    // on both visits.
    expect(shown.map((q) => q.title)[0]).toBe(third);
    await screen.expectQuestion(3, total, third);
    // No marker means the unsent draft was not restored along with the question.
    await expect(screen.marker).toHaveCount(0);
  });

  test('the server stops while an answer is sent: the answer stays and goes again once it is back', async ({
    page,
  }) => {
    await openSignedIn(page, exam.url, seededStudent(4));
    const { total, shown } = expectedQuestions(await enterFromHome(page, OPEN));
    const screen = examPage(page);
    // Requests are recorded as they are sent, so the one that gets no reply counts as well; the
    // two posts expected at the end depend on that.
    const posts = recordPosts(page, 'Question/setAnswers');
    await screen.expectQuestion(1, total, shown[0].title);
    await compose(page, shown[0], 1, 'پاسخی که نباید گم شود');

    await serverDown(page);
    await screen.button.click();
    await expect(toast(page, TEXTS.connection)).toBeVisible();
    // After the failure the page must stay on the same question with the marker still on, which
    // tells the student that the answer has not gone out.
    await screen.expectQuestion(1, total, shown[0].title);
    await expect(screen.marker).toBeVisible();
    // A question has only the controls that its answerType asks for, so each is checked only where
    // it exists.
    if (shown[0].answerType & 1) await expect(screen.radios.nth(1)).toBeChecked();
    if (shown[0].answerType & 2) await expect(screen.text).toHaveValue('پاسخی که نباید گم شود');

    await serverUp(page);
    await screen.button.click();
    await screen.expectQuestion(2, total, shown[1].title);
    // Exactly two posts, one for each press: the page does not resend by itself when the server
    // returns. The equal bodies show that the answer survived the failure unchanged.
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toEqual(posts[0].body);
  });

  test('a second press while the answer is in flight sends nothing and says so', async ({
    page,
  }) => {
    await openSignedIn(page, exam.url, seededStudent(5));
    const { total, shown } = expectedQuestions(await enterFromHome(page, OPEN));
    const screen = examPage(page);
    const posts = recordPosts(page, 'Question/setAnswers');
    // Holds the answer back for 1.5 seconds before passing it to the real server. That must be
    // long enough for the second click to land meanwhile, yet shorter than the time expectQuestion
    // waits for the next question.
    await page.route('**/api/v1/Question/setAnswers', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await compose(page, shown[0], 0, 'یک بار');
    await screen.button.click();
    // A click waits until its target is enabled, so this press only lands in time because the
    // button stays enabled while sending. The page has to refuse it by itself.
    await screen.button.click();
    await expect(toast(page, TEXTS.busy)).toBeVisible();
    await screen.expectQuestion(2, total, shown[1].title);
    expect(posts).toHaveLength(1);
  });
});

/** Serves our own paper (and answer replies) in place of the server's. */
async function servePaper(
  page: Page,
  paper: unknown,
  answer: (body: any) => unknown = (body) => ({ qId: body.questionId }),
) {
  // Routes catch only requests made after they are set, so call this before opening the exam. The
  // paper is wrapped by envelope as the Response, and may be malformed on purpose.
  await page.route('**/api/v1/Question/getByExamId', (route) =>
    route.fulfill({ contentType: 'application/json', body: envelope({ Response: paper }) }),
  );
  // By default the reply repeats the questionId it was sent as qId, which the page takes as
  // acceptance. A test can pass its own function to answer with something else.
  await page.route('**/api/v1/Question/setAnswers', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: envelope({ Response: answer(route.request().postDataJSON()) }),
    }),
  );
}

test.describe('a phone-sized screen', () => {
  // The size applies to the tests of this group only and is in force before the page loads, so the
  // layout starts out narrow.
  test.use({ viewport: { width: 375, height: 740 } });

  test('a demo exam from sign-in to home', async ({ page }) => {
    await signInWithForm(page, exam.url, seededStudent(3));
    await screenshot(page, 'student-home-375');
    const { total, shown } = expectedQuestions(await enterFromHome(page, OPEN));
    const screen = examPage(page);
    for (const [i, q] of shown.entries()) {
      await screen.expectQuestion(i + 1, total, q.title);
      await compose(page, q, 0, 'پاسخ');
      if (i === 0) await screenshot(page, 'student-exam-375');
      // Nothing wider than the screen.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        375,
      );
      // No wait is needed here: expectQuestion at the top of the next round, or the address check
      // after the loop, waits for the result.
      await screen.button.click();
    }
    await expect(page).toHaveURL(/#\/home$/);
  });
});

test.describe('choices', () => {
  // Long enough to wrap on the narrow screen, where a radio button sharing a row with its text
  // could be squeezed.
  const LONG = 'گزینه ای با متنی بلند که روی صفحه کوچک گوشی به چند سطر شکسته می شود و باز هم ادامه دارد';

  for (const width of [375, 1280]) {
    test(`at ${width} px every radio button is at least 24 px square, and only the button selects`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      // The choice field is a JSON string inside the JSON paper, so the list is stringified by
      // itself first. With one item and nothing answered, the page shows question 1 of 1.
      await servePaper(page, {
        exam: { title: 'گزینه ها', endTime_fa: '1405/10/07 11:30', endTimeTicksSecond: 1 },
        answeredQuestions: 0,
        rnd: 0,
        items: [{ id: 4, title: 'کدام؟', score: 1, image: '', answerType: 1, choice: JSON.stringify(['الف', LONG, 'ج', '۴']) }],
      });
      await openSignedIn(page, exam.url, seededStudent(10), '/exam/12');
      const screen = examPage(page);
      await screen.expectQuestion(1, 1, 'کدام؟');
      await expect(screen.radios).toHaveCount(4);
      // evaluateAll measures whatever is there at once, without waiting, so the count of 4 has to
      // be confirmed first; with no radios the size check would pass on an empty list.
      const sizes = await screen.radios.evaluateAll((radios) =>
        radios.map((radio) => {
          const { width, height } = radio.getBoundingClientRect();
          return { width, height };
        }),
      );
      // Comparing the list of undersized buttons with an empty one makes a failure show the
      // offending sizes.
      expect(sizes.filter((size) => size.width < 24 || size.height < 24), `radio sizes ${JSON.stringify(sizes)}`).toEqual([]);
      await screenshot(page, `student-choices-${width}`);

      // The text beside a radio button is not part of it.
      const radio = page.getByRole('radio', { name: LONG });
      await page.locator('app-exam .choice span').filter({ hasText: LONG }).click();
      await expect(radio).not.toBeChecked();
      await expect(screen.marker).toBeHidden();
      // The same choice is now picked by the button itself, which shows that the earlier click had
      // no effect because of where it landed.
      await radio.click();
      await expect(radio).toBeChecked();
      await expect(screen.marker).toBeVisible();
    });
  }
});

test.describe('papers that break the format', () => {
  // If this were inserted as HTML it would create a bold element and an image whose failed load
  // changes the document title. Shown as text, it appears character for character.
  const markup = '<b>پررنگ</b><img src=x onerror="document.title=1">';

  test('shows what can be read, as text, with a note; an unreadable choice list does not block the answer', async ({
    page,
  }) => {
    // Several faults at once: the end ticks are a string, rnd is negative and has a fraction, one
    // row is null, the first choice list is not JSON, and the last row has no image. The null row
    // is dropped, which leaves two questions.
    await servePaper(page, {
      exam: { title: markup, endTime_fa: '1405/10/07 11:30', endTimeTicksSecond: 'as-is' },
      answeredQuestions: 0,
      rnd: -7.5,
      items: [
        { id: 1, title: 'گزینه ها خراب', score: 1, image: '', answerType: 3, choice: 'a, b' },
        null,
        { id: 2, title: markup, score: 2, answerType: 1, choice: '["x","<i>y</i>"]' },
      ],
    });
    const posts = recordPosts(page, 'Question/setAnswers');
    await openSignedIn(page, exam.url, seededStudent(10), '/exam/12');
    const screen = examPage(page);
    // There are two separate notes: this one is about the paper as a whole, the next one about the
    // choice list of the question on screen.
    await expect(
      page.getByRole('alert').filter({ hasText: 'بخشی از اطلاعات این آزمون قابل نمایش نیست' }),
    ).toBeVisible();
    // rnd taken as 7: the draw of the two rows (ids 1, 2) takes 2 first, so 1 shows first.
    await screen.expectQuestion(1, 2, 'گزینه ها خراب');
    await expect(
      page.getByRole('alert').filter({ hasText: 'گزینه های این سوال قابل نمایش نیست' }),
    ).toBeVisible();
    await expect(screen.header).toContainText('11:30');
    // This question asks for both a choice and a text, but its choices cannot be read. Only the
    // text is filled in, and the page must not insist on a choice.
    await screen.text.fill('متن');
    await screen.button.click();
    await screen.expectQuestion(2, 2, markup);
    await expect(page.locator('app-exam b, app-exam i, app-exam img[src="x"]')).toHaveCount(0);
    // Seed 7 + 2 draws the second choice first.
    await expect(screen.radios.nth(0)).toHaveAccessibleName('<i>y</i>');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('آزمون: ' + markup);
    // The unreadable choice goes out as -1, and the odd end ticks go back just as they came, not
    // turned into a number.
    expect(posts.map((p) => p.body)).toEqual([
      { examId: '12', questionId: 1, choice: -1, text: 'متن', endTimeTicksSecond: 'as-is' },
    ]);
  });

  test('a reply naming another question changes nothing', async ({ page }) => {
    await servePaper(
      page,
      {
        exam: { title: 't', endTime_fa: '', endTimeTicksSecond: 5 },
        answeredQuestions: 0,
        rnd: 0,
        items: [{ id: 7, title: 'تنها سوال', answerType: 2, choice: '[]' }],
      },
      () => ({ qId: 8 }),
    );
    await openSignedIn(page, exam.url, seededStudent(10), '/exam/12');
    const screen = examPage(page);
    await screen.expectQuestion(1, 1, 'تنها سوال');
    await expect(screen.button).toHaveText(TEXTS.last);
    // The wait is set up before the press and awaited after it. Without it, the checks that
    // nothing changed could pass before the reply had even arrived.
    const reply = page.waitForResponse((r) => r.url().endsWith('Question/setAnswers'));
    // The text is still empty here: unlike a missing choice, a missing text does not stop the
    // answer from being sent.
    await screen.button.click();
    await reply;
    // This is the last question, so an accepted answer would have led home. Staying on the exam
    // shows that qId 8 was not taken as the reply to question 7.
    await expect(page).toHaveURL(/#\/exam\/12$/);
    await screen.expectQuestion(1, 1, 'تنها سوال');
  });

  // A null paper and a paper without items must end alike: with a note, the already-answered
  // header and no button to press.
  for (const [name, paper] of [
    ['no paper at all', null],
    ['no list of questions', { exam: { title: 't' }, rnd: 3 }],
  ] as const) {
    test(`${name}: the already-answered header and a note, never a blank page`, async ({
      page,
    }) => {
      await servePaper(page, paper);
      await openSignedIn(page, exam.url, seededStudent(10), '/exam/12');
      const screen = examPage(page);
      await expect(
        page.getByRole('alert').filter({ hasText: 'بخشی از اطلاعات این آزمون قابل نمایش نیست' }),
      ).toBeVisible();
      await expect(screen.header).toHaveText(TEXTS.answered);
      await expect(screen.button).toHaveCount(0);
    });
  }
});

test.describe('my exams', () => {
  test('tabs, cards, the time checks and the score dialog', async ({ page }) => {
    const student = seededStudent(6);
    const token = String((await sessionFor(exam.url, student))['accessToken']);
    // The expected titles come from the server in its own order, so the test does not depend on
    // how many exams the student has.
    const mine = (await api(exam.url, 'Exam/getForMe', {}, token)).Response.items as {
      id: number;
      title: string;
      state: number;
    }[];
    // State 3 puts an exam on the past tab; every other state belongs to the upcoming one.
    const upcoming = mine.filter((e) => e.state !== 3).map((e) => e.title);
    const past = mine.filter((e) => e.state === 3);
    // Both lists must hold something, or the comparisons of titles and buttons below would prove
    // nothing.
    expect(upcoming.length).toBeGreaterThan(0);
    expect(past.length).toBeGreaterThan(0);

    await openSignedIn(page, exam.url, student, '/exams');
    const cards = page.locator('app-exams .exam-card');
    await expect(page.getByRole('tab', { name: 'آزمون های آینده' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Given an array, toHaveText requires the same number of titles in the same order, so a
    // missing, extra or misplaced card fails.
    await expect(cards.locator('.exam-title')).toHaveText(upcoming);
    await expect(cards.getByRole('button', { name: 'شرکت در آزمون' })).toHaveCount(upcoming.length);
    await expect(cards.getByRole('button', { name: 'مشاهده نمره' })).toHaveCount(0);
    await expect(cards.filter({ hasText: OPEN }).getByRole('img', { name: 'Pic' })).toBeVisible();
    await expectAccessible(page);
    await screenshot(page, 'student-exams-1280');

    await page.getByRole('tab', { name: 'آزمون های گذشته' }).click();
    await expect(cards.locator('.exam-title')).toHaveText(past.map((e) => e.title));
    await expect(cards.getByRole('button', { name: 'شرکت در آزمون' })).toHaveCount(0);

    // The score asked for is that of past[0], which is the card at position 0, as the order of the
    // titles has just been confirmed.
    const score = (await api(exam.url, 'Exam/getScore', { id: past[0].id }, token)).Response;
    const dialog = page.getByRole('dialog');
    // Opens the dialog and checks it in full. It runs three times, once for each way out: the
    // first close button, the last one and Escape.
    const open = async () => {
      await cards.nth(0).getByRole('button', { name: 'مشاهده نمره' }).click();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('heading')).toHaveText('نمره: ' + score.score);
      await expect(dialog).toContainText('وضعیت: ' + score.state);
      await expect(dialog.locator('p.desc')).toHaveText(String(score.desc));
    };
    await open();
    await expectAccessible(page);
    await screenshot(page, 'student-score-1280');
    await dialog.getByRole('button', { name: 'بستن' }).first().click();
    // A count of zero means the dialog has left the document and is not just hidden, so the next
    // opening starts from nothing.
    await expect(dialog).toHaveCount(0);
    await open();
    await dialog.getByRole('button', { name: 'بستن' }).last().click();
    await expect(dialog).toHaveCount(0);
    await open();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await page.getByRole('tab', { name: 'آزمون های آینده' }).click();
    await cards.filter({ hasText: LATER }).getByRole('button', { name: 'شرکت در آزمون' }).click();
    await expect(toast(page, TEXTS.notStarted)).toBeVisible();
    const ids = await todayExamIds(exam.url, student);
    await cards.filter({ hasText: OPEN }).getByRole('button', { name: 'شرکت در آزمون' }).click();
    // The dollar sign pins the end of the address, so that an id such as 1 is not satisfied by 12.
    await expect(page).toHaveURL(new RegExp('#/exam/' + ids[OPEN] + '$'));
  });
});

test.describe('passwords', () => {
  test('own password: the repeat rule, a refusal, then success and home', async ({ page }) => {
    // This student's password really changes, so no other test may sign in with the seeded one.
    const student = seededStudent(7);
    await openSignedIn(page, exam.url, student, '/changepass');
    await expect(page.getByRole('heading', { level: 1, name: 'رمز عبور' })).toBeVisible();
    const card = page.locator('app-changepass');
    const old = card.getByLabel('رمز عبور فعلی');
    // Labels match by part of their text, and this one is contained in the label of the repeat
    // field, so it needs an exact match.
    const fresh = card.getByLabel('رمز عبور جدید', { exact: true });
    const repeat = card.getByLabel('تکرار رمز عبور جدید');
    const save = card.getByRole('button', { name: 'ثبت' });

    // The two empty fields are marked from the start, but the repeat is not, since an empty repeat
    // equals an empty new password. Messages are held back until a field has been left.
    await expect(old).toHaveClass(/is-invalid/);
    await expect(fresh).toHaveClass(/is-invalid/);
    await expect(repeat).not.toHaveClass(/is-invalid/);
    await expect(card.locator('.invalid-feedback')).toHaveCount(0);
    // The button follows the repeat rule and not the empty fields: it is enabled here, and again
    // further down while the current password is still empty.
    await expect(save).toBeEnabled();
    await expectAccessible(page);

    await fresh.fill('newpass99');
    await expect(save).toBeDisabled();
    // Filling in the new password alone makes the untouched repeat wrong. Its border says so at
    // once, but the message waits until the field has been entered and left.
    await expect(repeat).toHaveClass(/is-invalid/);
    await expect(card.getByText(TEXTS.mismatch)).toHaveCount(0);
    await repeat.focus();
    await old.focus();
    await expect(card.getByText(TEXTS.mismatch)).toBeVisible();
    await old.blur();
    // The current password is empty and has now been left, so it shows the one too-short message;
    // the new password is long enough.
    await expect(card.getByText(TEXTS.tooShort)).toHaveCount(1);
    // One character short of the new password, so a repeat that only matches its beginning is
    // still refused.
    await repeat.fill('newpass9');
    await expect(save).toBeDisabled();
    await repeat.fill('newpass99');
    await expect(save).toBeEnabled();
    await expect(card.getByText(TEXTS.mismatch)).toHaveCount(0);

    const posts = recordPosts(page, 'User/changePass');
    await old.fill('wrong-password');
    await save.click();
    await expect(page.locator('#toast-container .toast-error')).toBeVisible();
    await expect(page).toHaveURL(/#\/changepass$/);
    // The new password stays in its field after the refusal, so only the current one has to be
    // typed again.
    await expect(fresh).toHaveValue('newpass99');

    await old.fill(student.password);
    await save.click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(toast(page, TEXTS.passwordChanged)).toBeVisible();
    // The repeat is never sent: it is compared on the page, and the body carries just the new and
    // the current password.
    expect(posts.map((p) => p.body)).toEqual([
      { password: 'newpass99', oldPassword: 'wrong-password' },
      { password: 'newpass99', oldPassword: student.password },
    ]);
    // Signs in with the new password, which checks the change on the server and not only the
    // message on screen.
    await sessionFor(exam.url, { username: student.username, password: 'newpass99' });
  });

  test("another user's password, set by a user manager, sends the id from the address", async ({
    page,
  }) => {
    await openSignedIn(page, exam.url, ACCOUNTS.admin, '/changepass2/108');
    const posts = recordPosts(page, 'User/setPass');
    const card = page.locator('app-changepass2');
    await expect(card.getByLabel('رمز عبور فعلی')).toHaveCount(0);
    await expectAccessible(page);
    await card.getByLabel('رمز عبور جدید', { exact: true }).fill('set-by-admin');
    await card.getByLabel('تکرار رمز عبور جدید').fill('set-by-admin');
    await card.getByRole('button', { name: 'ثبت' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(toast(page, TEXTS.passwordChanged)).toBeVisible();
    // The id is the string from the address, and there is no oldPassword, as this form does not
    // ask for one.
    expect(posts.map((p) => p.body)).toEqual([{ password: 'set-by-admin', id: '108' }]);
  });
});

test.describe('profile and help', () => {
  test('profile: refreshed from the server, tabs, picture changed and removed', async ({
    page,
  }) => {
    const student = seededStudent(9);
    const session = await sessionFor(exam.url, student);
    const profile = (await api(exam.url, 'User/getProfile', {}, String(session['accessToken'])))
      .Response.item;
    const updates = recordPosts(page, 'User/updateProfile');
    await openSignedIn(page, exam.url, student, '/profile/1');
    const card = page.locator('app-profile');
    await expect(page.getByRole('heading', { level: 1, name: 'حساب کاربری' })).toBeVisible();
    await expect(card.getByLabel('تلفن')).toHaveValue(profile.phone);
    // Needs an exact match, because this label is also the beginning of the labels for the surname
    // and the username.
    await expect(card.getByLabel('نام', { exact: true })).toHaveValue(profile.firstname);
    await expect(card.getByLabel('نام خانوادگی')).toHaveValue(profile.surname);
    await expect(card.getByLabel('سمت')).toHaveValue(profile.roleName);
    await expect(card.getByLabel('نام کاربری')).toHaveValue(student.username);
    // Reads the browser's stored entry afresh on each call, and gives null when there is none.
    // Storage has no waiting assertions, hence the polling around it.
    const stored = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('DornaveshWebApp') ?? 'null'));
    await expect.poll(async () => (await stored()).phone).toBe(profile.phone);
    const avatar = card.getByRole('img', { name: 'تصویر کاربر' });
    await expect(avatar).toHaveAttribute('src', './assets/media/image/user.png');
    await expectAccessible(page);

    await card
      .getByLabel('تغییر تصویر')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() });
    await expect(avatar).not.toHaveAttribute('src', './assets/media/image/user.png');
    // Yields false until the picture has loaded and its natural width afterwards, so reaching 8
    // proves that the uploaded picture was decoded and not merely that src changed.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(8);
    const url = await avatar.getAttribute('src');
    // The same value has to appear in three places: the src on screen, the stored entry and the
    // body sent to the server.
    expect((await stored()).pic).toBe(url);
    await screenshot(page, 'student-profile-1280');

    await card.getByRole('button', { name: 'حذف تصویر' }).click();
    await expect(avatar).toHaveAttribute('src', './assets/media/image/user.png');
    // The default picture is only what the page shows when there is none; what is stored and sent
    // after removal is null.
    await expect.poll(async () => (await stored()).pic).toBeNull();
    expect(updates.map((p) => p.body)).toEqual([{ image: url }, { image: null }]);

    await card.getByRole('tab', { name: 'پرونده تحصیلی' }).click();
    for (const label of ['رشته تحصیلی', 'مقطع تحصیلی', 'سال ورود']) {
      await expect(card.getByLabel(label)).toHaveValue('');
    }
    // Only the fields of the chosen tab are in the page, so the phone field is gone and not just
    // hidden.
    await expect(card.getByLabel('تلفن')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('profile address: 2 opens the academic tab, anything else no tab', async ({ page }) => {
    await openSignedIn(page, exam.url, seededStudent(9), '/profile/2');
    await expect(page.getByRole('tab', { name: 'پرونده تحصیلی' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByLabel('سال ورود')).toBeVisible();
    // Goes by way of help so that the profile page is opened anew. A change after the '#' does not
    // reload the document, so going straight there would test a change of address on an open
    // profile instead.
    await page.goto(exam.url + '#/help');
    await page.goto(exam.url + '#/profile/x');
    await expect(page.getByRole('tab', { name: 'مشخصات کاربر' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await expect(page.getByRole('tab', { name: 'پرونده تحصیلی' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    // With no tab chosen, neither set of fields is shown.
    await expect(page.locator('app-profile input')).toHaveCount(0);
  });

  test('help: the picture and the sentence, with a way back home', async ({ page }) => {
    await openSignedIn(page, exam.url, ACCOUNTS.student, '/help');
    await expect(page.getByRole('heading', { level: 1, name: 'راهنمای نرم افزار' })).toBeVisible();
    await expect(page.locator('app-help')).toContainText(
      'جهت استفاده از سامانه می بایست از طریق دانشگاه نسبت به دریافت رمز عبور و نام کاربری اقدام نمایید',
    );
    await expect(page.locator('app-help img')).toHaveAttribute(
      'src',
      './assets/media/image/userpass.png',
    );
    await expectAccessible(page);
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/#\/home$/);
  });
});
