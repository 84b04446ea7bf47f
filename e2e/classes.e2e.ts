/*
 * Drives a class manager's pages in a real browser against a running test server: the class list,
 * a class's exams, the exam editor and grading. Small helpers sign in, find cards and rows by
 * their visible text and fill forms. The tests then compare what the page shows with the requests
 * it posted and with what the server stored. The first group is one long story whose tests hand on
 * the class, the exam and its end time, so they must run in order. The later groups cover copying
 * between classes, damaged replies, failed requests, a narrow window and saves that overlap with
 * typing.
 */
import { Locator, Page } from '@playwright/test';
import { classExams, groupId, picturePng, replyWith, serverMinuteAfter } from './support/classes';
import {
  ACCOUNTS,
  api,
  expect,
  expectAccessible,
  holdReplies,
  openSignedIn,
  recordPosts,
  screenshot,
  serverDown,
  serverUp,
  test,
  TEST_NOW,
  useServer,
} from './support/fixtures';

/**
 * These titles are matched against headings on the page, so they must equal the seeded classes
 * letter for letter. The teacher manages the first two; the third offers that account only the
 * link to its content.
 */
const PROGRAMMING = 'برنامه سازی پیشرفته';
const DATABASE = 'پایگاه داده ها';
const DISCRETE = 'ریاضیات گسسته';
const SAVED = 'اطلاعات با موفقیت ثبت شد';
const BAD_REPLY = 'اطلاعات دریافتی از سرور ناقص است';

/** The manager's pages, with the browser's calendar on the server's day so the date picker opens on it. */
async function openAsTeacher(page: Page, url: string, path: string) {
  // The clock is set before the first page opens, so no page script sees the real date. It stays
  // fixed in the browser only: Date.now() in this file still follows the machine.
  await page.clock.setFixedTime(new Date(TEST_NOW));
  return openSignedIn(page, url, ACCOUNTS.teacher, path);
}

/**
 * Several messages with the same text can be on screen together, and Playwright refuses to act on
 * a locator with more than one match, so the first is taken.
 */
const toast = (page: Page, text: string) =>
  page.locator('#toast-container').getByText(text).first();
/**
 * The heading must match exactly, so a class whose title merely contains the wanted one is not
 * picked up as well.
 */
const classCard = (page: Page, title: string) =>
  page.locator('.card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * The name of a question's region includes the question's number, so the pattern matches the fixed
 * words alone. Like every locator it is looked up again at each use and follows cards as they come
 * and go.
 */
const questionCards = (page: Page) => page.getByRole('region', { name: /شناسه سوال/ });
/**
 * Matches any text in the row, not just the title column. The damaged-reply test relies on this to
 * find an exam without a title by its start date.
 */
const examRow = (page: Page, title: string) => page.getByRole('row').filter({ hasText: title });
const expectPageAccessible = (page: Page) => expectAccessible(page);
/**
 * The boxes and the request use two digits: 9 becomes "09", while 10 stays "10".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The teacher's classes page, with the two classes an exam is copied between and the quiz that is copied. */
async function openForCopy(page: Page, url: string) {
  // Signing in comes first because its session holds the token that the direct server calls below
  // need. The class and exam numbers are looked up by title, so the tests do not depend on how the
  // server numbers its seeded records.
  const session = await openAsTeacher(page, url, '/groups');
  const token = session.accessToken as string;
  const programming = await groupId(url, token, PROGRAMMING);
  const database = await groupId(url, token, DATABASE);
  const source = (await classExams(url, token, programming)).find((e) => e.title === 'کوییز شماره ۱')!;
  return { token, programming, database, source };
}

/**
 * Both time groups use the same labels for hour and minute, so the search starts inside the named
 * group. The closing Tab takes the focus out of the last box, so whatever the page does on leaving
 * a field has been set off before the caller saves.
 */
async function setTime(page: Page, group: string, hour: number, minute: number) {
  const box = page.getByRole('group', { name: group, exact: true });
  await box.getByLabel('ساعت', { exact: true }).fill(pad(hour));
  await box.getByLabel('دقیقه', { exact: true }).fill(pad(minute));
  await box.getByLabel('دقیقه', { exact: true }).press('Tab');
}

/**
 * Must be called while the class list is showing. Waiting for the heading with the class title
 * matters to callers that read the class number from the address straight afterwards.
 */
async function openClassExams(page: Page, title: string) {
  await classCard(page, title).getByRole('link', { name: 'مدیریت آزمون ها' }).click();
  await expect(page.getByRole('heading', { name: 'مدیریت آزمون - ' + title })).toBeVisible();
}

/**
 * Fills the card but does not save it. Choice labels count from 1 while the array counts from 0,
 * hence i + 1. Without choices the boxes keep what they hold, which is how the written question
 * ends up with four empty ones.
 */
async function fillQuestion(card: Locator, text: string, score: string, choices: string[] = []) {
  await card.getByLabel('متن سوال').fill(text);
  await card.getByLabel('بارم').fill(score);
  for (const [i, choice] of choices.entries()) {
    await card.getByLabel(`گزینه: ${i + 1}`).fill(choice);
  }
}

test.describe('a class manager runs an exam from creation to grading', () => {
  // The tests below pass values on through the variables of this block. In serial mode they run in
  // order, and a failure skips the rest instead of letting them run without a class or exam
  // number.
  test.describe.configure({ mode: 'serial' });
  const env = useServer();
  // Real time at which the server's clock began at TEST_NOW. Server time later is TEST_NOW plus
  // the real time gone by: 60 seconds after this moment the server is 60 seconds past TEST_NOW.
  let serverStartedAt = 0;
  test.beforeAll(() => {
    serverStartedAt = Date.now();
  });

  const title = 'آزمون پایانی طراحی نرم افزار';
  // The second choice is set as the right one, so the saved answer is 1, and the student later
  // picks it by its text.
  const q1 = {
    text: 'کدام شکل در تصویر رنگی است؟',
    choices: ['مربع', 'دایره', 'مثلث', 'هیچ کدام'],
  };
  const q2 = { text: 'اصل تک مسئولیتی را توضیح دهید.' };
  // Asks for a choice and a written reason together. The first choice is the right one, saved as
  // answer 0.
  const q3 = {
    text: 'کدام الگو برای ساخت اشیا است؟ دلیل خود را بنویسید.',
    choices: ['کارخانه', 'ناظر', 'آداپتور', 'استراتژی'],
  };
  // Filled in by the test that creates the exam and read by the ones after it. The class number
  // stays a string because it comes from the address and the page also posts it as a string;
  // endsAt is the exam's end in milliseconds on the server's clock.
  let gid = '';
  let examId = 0;
  let endsAt = 0;

  test('creates a class, which the list shows after a search', async ({ page }) => {
    // Recording starts before the page opens; otherwise the request for the first list would
    // already have gone. The array keeps growing while the test runs, so its length can be checked
    // again later.
    const lists = recordPosts(page, 'Group/getForMe');
    await openAsTeacher(page, env.url, '/groups');
    await expect(page.getByRole('heading', { name: 'کلاس های من' })).toBeVisible();
    // The links show the teacher's part in a class: a managed class offers members and exams, the
    // other one its content. A list passed to toHaveText also fixes the number of links and their
    // order.
    await expect(classCard(page, PROGRAMMING).getByRole('link')).toHaveText([
      'مدیریت اعضا',
      'مدیریت آزمون ها',
    ]);
    await expect(classCard(page, DISCRETE).getByRole('link')).toHaveText(['محتوای کلاس']);
    expect(lists.map((p) => p.body)).toEqual([{ searchValue: '' }]);
    // count() reads once without waiting. The link checks above have already waited for cards to
    // appear, so the list is there to be counted.
    const cardsBefore = await page.locator('h2.class-title').count();

    await page.getByRole('button', { name: 'ایجاد کلاس جدید' }).click();
    // The empty form marks both required fields as soon as it opens, before anything is typed.
    await expect(page.getByLabel('نام', { exact: true })).toHaveClass(/is-invalid/);
    await expect(page.getByLabel('شناسه درس')).toHaveClass(/is-invalid/);
    await expectPageAccessible(page);
    await screenshot(page, 'classes-groups-form');

    const adds = recordPosts(page, 'Group/add');
    await page.getByLabel('نام', { exact: true }).fill('طراحی الگوریتم');
    await page.getByLabel('شناسه درس').fill('1115099');
    await expect(page.getByLabel('نام', { exact: true })).not.toHaveClass(/is-invalid/);
    await page.getByRole('button', { name: 'ثبت' }).click();
    // The form closing is the sign that the class was added, so the recorded request is read after
    // it.
    await expect(page.getByLabel('شناسه درس')).toBeHidden();
    expect(adds.map((p) => p.body)).toEqual([{ title: 'طراحی الگوریتم', courseIdExt: '1115099' }]);
    // The list is not read again: the new class shows after the next search.
    await expect(page.locator('h2.class-title')).toHaveCount(cardsBefore);

    const search = page.getByLabel('کلید جستجو');
    await search.fill('الگوریتم');
    // Nothing on the page shows that a request was not sent, so a short fixed wait gives a search
    // on typing the time to appear. The one list request so far is the one from opening the page;
    // Enter sends the second.
    await page.waitForTimeout(300);
    expect(lists).toHaveLength(1);
    await search.press('Enter');
    await expect(page.locator('h2.class-title')).toHaveText(['طراحی الگوریتم']);
    expect(lists[1].body).toEqual({ searchValue: 'الگوریتم' });

    // The server makes the creator the only member of a new class, so the exam
    // that students take is published in a seeded class below.
    await openClassExams(page, 'طراحی الگوریتم');
    // Nothing has been copied in this session, so there is no exam to paste. The new class has no
    // exams either, and its table stays empty.
    await expect(page.getByRole('link', { name: 'الصاق آزمون' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'ایجاد آزمون جدید' })).toBeVisible();
    await expect(page.locator('tbody tr')).toHaveCount(0);
  });

  test('creates an exam with three questions and publishes it', async ({ page }) => {
    // This test walks through the whole editor and needs more than the usual time.
    test.setTimeout(120_000);
    const session = await openAsTeacher(page, env.url, '/groups');
    await openClassExams(page, PROGRAMMING);
    // Takes the digits after "groupexam/" in the address, so "#/groupexam/12" gives "12". It is
    // safe to read now because openClassExams has waited for that page.
    gid = /groupexam\/(\d+)/.exec(page.url())![1];
    await page.getByRole('link', { name: 'ایجاد آزمون جدید' }).click();
    // The editor's address holds three numbers: the exam to edit, the exam to copy from, and the
    // class. 0/0 means a new, empty exam; a stored exam has its number in first place, a pasted
    // one has its source in second place.
    await expect(page).toHaveURL(new RegExp(`#/examedit/0/0/${gid}$`));
    await expect(page.getByRole('heading', { name: 'ویرایش آزمون' })).toBeVisible();

    // A new exam: nothing loaded, the title marked, the default times, no dates, no questions.
    const titleBox = page.getByLabel('عنوان', { exact: true });
    await expect(titleBox).toHaveValue('');
    await expect(titleBox).toHaveClass(/is-invalid/);
    // An empty title is marked but does not yet bring up the message about its length; that comes
    // once something too short has been typed.
    await expect(page.getByText('طول پارامتر کوتاه می باشد')).toHaveCount(0);
    const start = page.getByRole('group', { name: 'زمان شروع', exact: true });
    const end = page.getByRole('group', { name: 'زمان پایان', exact: true });
    await expect(start.getByLabel('ساعت', { exact: true })).toHaveValue('08');
    await expect(start.getByLabel('دقیقه', { exact: true })).toHaveValue('00');
    await expect(end.getByLabel('ساعت', { exact: true })).toHaveValue('10');
    await expect(page.getByLabel('تاریخ شروع', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('تاریخ پایان', { exact: true })).toHaveValue('');
    // Kept for the rest of the test. The refused click below must leave it empty, so its first
    // entry later belongs to the first question really added.
    const questionAdds = recordPosts(page, 'Question/add');
    await page.getByRole('button', { name: 'ایجاد سوال جدید' }).click();
    await expect(toast(page, 'ابتدا مشخصات آزمون را ذخیره نمایید')).toBeVisible();
    expect(questionAdds).toHaveLength(0);

    // Four letters are too few and bring up the message; the full title clears both the message
    // and the mark.
    await titleBox.fill('آزمو');
    await expect(page.getByText('طول پارامتر کوتاه می باشد')).toBeVisible();
    await titleBox.fill(title);
    await expect(page.getByText('طول پارامتر کوتاه می باشد')).toHaveCount(0);
    await expect(titleBox).not.toHaveClass(/is-invalid/);

    // The start date with the mouse: the picker opens on the current month, moves by month and year.
    await page.getByRole('button', { name: 'انتخاب تاریخ شروع' }).click();
    const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ شروع' });
    await expect(picker.getByRole('button', { name: 'دوشنبه ۷ دی ۱۴۰۵' })).toBeFocused();
    await expectPageAccessible(page);
    // The walk ends where it began: Dey 1405, next month Bahman 1405, a year back Bahman 1404, a
    // year on Bahman 1405, a month back Dey 1405. The day chosen is therefore the one that had the
    // focus on opening.
    await picker.getByRole('button', { name: 'ماه بعد' }).click();
    await expect(picker.getByText('بهمن ۱۴۰۵', { exact: true })).toBeVisible();
    await picker.getByRole('button', { name: 'سال قبل' }).click();
    await expect(picker.getByText('بهمن ۱۴۰۴', { exact: true })).toBeVisible();
    await picker.getByRole('button', { name: 'سال بعد' }).click();
    await picker.getByRole('button', { name: 'ماه قبل' }).click();
    await picker.getByRole('button', { name: 'دوشنبه ۷ دی ۱۴۰۵' }).click();
    await expect(picker).toBeHidden();
    await expect(page.getByLabel('تاریخ شروع', { exact: true })).toHaveValue('۱۴۰۵/۱۰/۰۷');
    // Choosing a day gives the focus back to the button that opened the picker, so a keyboard user
    // does not lose their place.
    await expect(page.getByRole('button', { name: 'انتخاب تاریخ شروع' })).toBeFocused();

    // The end date with the keyboard; Escape closes the picker and gives the focus back.
    const endButton = page.getByRole('button', { name: 'انتخاب تاریخ پایان' });
    await endButton.focus();
    await page.keyboard.press('Enter');
    const endPicker = page.getByRole('dialog', { name: 'انتخاب تاریخ پایان' });
    await expect(endPicker.getByRole('button', { name: 'دوشنبه ۷ دی ۱۴۰۵' })).toBeFocused();
    // The calendar runs from right to left, so the left arrow goes forward one day, from the 7th
    // to the 8th.
    await page.keyboard.press('ArrowLeft');
    await expect(endPicker.getByRole('button', { name: 'سه شنبه ۸ دی ۱۴۰۵' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(endPicker).toBeHidden();
    await expect(endButton).toBeFocused();
    // Moving to the 8th only moved the focus. Leaving with Escape chooses nothing, so the date box
    // is still empty and the picker next opens on the 7th again.
    await expect(page.getByLabel('تاریخ پایان', { exact: true })).toHaveValue('');
    await page.keyboard.press('Enter');
    await expect(endPicker.getByRole('button', { name: 'دوشنبه ۷ دی ۱۴۰۵' })).toBeFocused();
    // The two moves cancel each other out, so Enter picks the 7th, the day the picker opened on.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('تاریخ پایان', { exact: true })).toHaveValue('۱۴۰۵/۱۰/۰۷');

    // Open now on the server's clock, ending soon after the student's turn.
    const close = serverMinuteAfter(serverStartedAt, 100_000);
    endsAt = close.at;
    await setTime(page, 'زمان شروع', 9, 0);
    await setTime(page, 'زمان پایان', close.hour, close.minute);

    const examAdds = recordPosts(page, 'Exam/add');
    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
    await expect(toast(page, SAVED)).toBeVisible();
    // The picker shows the Persian calendar, but the request carries the Gregorian date: 7 Dey
    // 1405 is 28 December 2026. examId is null because this exam is not copied from another; a
    // paste puts the source's number there.
    expect(examAdds.map((p) => p.body)).toEqual([
      {
        examId: null,
        courseId: gid,
        title,
        startTime: '2026/12/28 09:00',
        endTime: `2026/12/28 ${pad(close.hour)}:${pad(close.minute)}`,
      },
    ]);
    // The exam's number is read from the server by title, so it can be compared with the number
    // the page itself uses in its next request.
    const stored = (await classExams(env.url, session.accessToken as string, gid)).find(
      (e) => e.title === title,
    );
    examId = stored!.id;

    // From now on the page edits the stored exam, under the number from the reply.
    const examEdits = recordPosts(page, 'Exam/edit');
    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
    // The message from the first save may still be showing and would prove nothing about the
    // second, so the test waits for the request itself. The recorder is a plain array, hence the
    // polling.
    await expect.poll(() => examEdits.length).toBe(1);
    expect(examEdits[0].body.id).toBe(examId);

    for (let n = 1; n <= 3; n++) {
      await page.getByRole('button', { name: 'ایجاد سوال جدید' }).click();
      // Waiting for the card after each click keeps the additions one after another, so the cards
      // and the recorded requests line up.
      await expect(questionCards(page)).toHaveCount(n);
    }
    // A new question is sent with its values as strings and its choices as JSON text. Later edits
    // send numbers and a real array, as the checks further down show.
    expect(questionAdds[0].body).toEqual({
      examId,
      score: '1',
      answerType: '1',
      answer: '0',
      title: 'سوال جدید',
      choice: '["","","",""]',
      image: null,
    });
    // These point to positions, not to particular elements, so they still work after the editor is
    // left and opened again below.
    const [first, second, third] = [0, 1, 2].map((i) => questionCards(page).nth(i));
    await expect(first.getByLabel('تستی')).toBeChecked();
    await expect(first.getByLabel('گزینه صحیح 1')).toBeChecked();
    // The save button exists only while a question has unsaved changes. The tests use this
    // throughout: the button going away means the save was accepted.
    await expect(first.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);

    const edits = recordPosts(page, 'Question/edit');
    // A multiple-choice question with a picture.
    await fillQuestion(first, q1.text, '2', q1.choices);
    // The label counts from 1 and the saved answer from 0, so choosing number 2 is sent as answer
    // 1.
    await first.getByLabel('گزینه صحیح 2').check();
    await first
      .locator('input[type=file]')
      .setInputFiles({ name: 'shapes.png', mimeType: 'image/png', buffer: picturePng() });
    // The picture is uploaded on its own before the question is saved. Waiting for its address
    // makes sure the save below carries it instead of null.
    await expect(first.getByRole('img', { name: 'تصویر سوال' })).toHaveAttribute(
      'src',
      /uploads\//,
    );
    await first.getByRole('button', { name: 'ذخیره' }).click();
    await expect(first.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    expect(edits[0].body).toMatchObject({
      score: 2,
      answerType: 1,
      answer: 1,
      title: q1.text,
      choice: q1.choices,
      image: expect.stringMatching(/uploads\//),
    });

    // A written question: its choices hide, and go back unchanged.
    await fillQuestion(second, q2.text, '4');
    // Kind 1 is a choice question, 2 a written one and 3 asks for both. Switching to written hides
    // the choice boxes, but the request still carries the four choices, here all empty.
    await second.getByLabel('تشریحی').check();
    await expect(second.getByLabel('گزینه: 1')).toHaveCount(0);
    await second.getByRole('button', { name: 'ذخیره' }).click();
    await expect(second.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    expect(edits[1].body).toMatchObject({
      score: 4,
      answerType: 2,
      title: q2.text,
      choice: ['', '', '', ''],
      image: null,
    });

    await fillQuestion(third, q3.text, '3', q3.choices);
    await third.getByLabel('گزینه صحیح 1').check();
    await third.getByRole('button', { name: 'ذخیره' }).click();
    await expect(third.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);

    // The editor offers choosing or writing; a question asking for both is set through the server.
    const thirdId = edits[2].body.id;
    const both = await api(
      env.url,
      'Question/edit',
      {
        id: thirdId,
        score: 3,
        answerType: 3,
        answer: 0,
        title: q3.text,
        choice: q3.choices,
        image: null,
      },
      session.accessToken as string,
    );
    // A successful reply may leave the message out or set it to null; both count as no error here.
    expect(both.ErrorMessage ?? null).toBeNull();

    // What was saved comes back through the list's edit link; the question asking for both keeps its kind and choices.
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await examRow(page, title).getByRole('link', { name: 'ویرایش' }).click();
    await expect(page).toHaveURL(new RegExp(`#/examedit/${examId}/0/${gid}$`));
    await expect(questionCards(page)).toHaveCount(3);
    await expect(first.getByLabel('متن سوال')).toHaveValue(q1.text);
    await expect(first.getByLabel('گزینه صحیح 2')).toBeChecked();
    await expect(first.getByRole('img', { name: 'تصویر سوال' })).toHaveAttribute(
      'src',
      /uploads\//,
    );
    await expect(second.getByLabel('تشریحی')).toBeChecked();
    // With kind 3 neither option is selected. The save below changes just the points and must send
    // kind 3 and the choices back, not fall back to one of the two options.
    await expect(third.getByLabel('تستی')).not.toBeChecked();
    await expect(third.getByLabel('تشریحی')).not.toBeChecked();
    // The text ends up as it was, but typing alone marks the question as changed, so it can be
    // saved again without picking its picture or answer anew.
    await first.getByLabel('متن سوال').fill(q1.text + ' ');
    await first.getByLabel('متن سوال').fill(q1.text);
    await first.getByRole('button', { name: 'ذخیره' }).click();
    await expect(first.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    await third.getByLabel('بارم').fill('3');
    await third.getByRole('button', { name: 'ذخیره' }).click();
    await expect(third.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    expect(edits.at(-1)!.body).toMatchObject({
      id: thirdId,
      answerType: 3,
      answer: 0,
      choice: q3.choices,
    });

    // A fourth question comes and goes.
    const removes = recordPosts(page, 'Question/remove');
    await page.getByRole('button', { name: 'ایجاد سوال جدید' }).click();
    await expect(questionCards(page)).toHaveCount(4);
    // The exact name is needed because the button that removes a picture also has the word for
    // delete in its name. nth counts from 0, so 3 is the fourth card.
    await questionCards(page).nth(3).getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(questionCards(page)).toHaveCount(3);
    expect(removes).toHaveLength(1);
    await expectPageAccessible(page);
    await screenshot(page, 'classes-examedit');

    await page.getByRole('link', { name: 'بازگشت' }).click();
    const row = examRow(page, title);
    // The fifth column shows the exam's state, and the row's actions follow from it. A new exam
    // can be published, deleted, copied and edited; a published one can only be copied. All
    // changes to the questions must therefore come before this step.
    await expect(row.getByRole('cell').nth(4)).toHaveText('جدید');
    await expect(row.getByRole('button')).toHaveText(['انتشار', 'حذف', 'کپی']);
    await expect(row.getByRole('link')).toHaveText(['ویرایش']);
    await row.getByRole('button', { name: 'انتشار' }).click();
    await expect(row.getByRole('cell').nth(4)).toHaveText('منتشر شده');
    await expect(row.getByRole('button')).toHaveText(['کپی']);
    await expect(row.getByRole('link')).toHaveCount(0);
    await expectPageAccessible(page);
    await screenshot(page, 'classes-groupexam');
  });

  test('a student of the class takes the exam while it is open', async ({ page }) => {
    await openSignedIn(page, env.url, ACCOUNTS.student, '/home');
    await examRow(page, title).getByRole('button', { name: 'ورود' }).click();
    await expect(page).toHaveURL(new RegExp(`#/exam/${examId}$`));
    // The questions are recognised by their text, so the test does not rely on the order in which
    // the student gets them. Whatever is neither the first nor the second must be the third, which
    // needs both a choice and a text.
    for (let n = 0; n < 3; n++) {
      const shown = page.locator('.question-title');
      // textContent reads once, so the title must have text before it is read.
      await expect(shown).toHaveText(/./);
      const text = await shown.textContent();
      if (text === q1.text) {
        await page.getByRole('radio', { name: 'دایره' }).check();
      } else if (text === q2.text) {
        await page.getByLabel('ورود پاسخ تشریحی').fill('هر کلاس فقط یک دلیل برای تغییر دارد.');
      } else {
        await page.getByRole('radio', { name: 'کارخانه' }).check();
        await page.getByLabel('ورود پاسخ تشریحی').fill('کارخانه ساخت را از استفاده جدا می کند.');
      }
      await page.getByRole('button', { name: /ثبت نهایی پاسخ/ }).click();
      if (n < 2) {
        // Waits until the next question has replaced this one; otherwise the next round could read
        // the old title and answer it twice. After the third answer there is no next question, and
        // the page goes home instead.
        await expect(shown).not.toHaveText(text!);
      }
    }
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('after the end the manager grades the written answers', async ({ page }) => {
    // The limit has to cover the wait for the exam to end as well as the grading.
    test.setTimeout(240_000);
    // The exam ends on the server's clock, which runs at the real pace.
    const serverNow = Date.parse(TEST_NOW) + (Date.now() - serverStartedAt);
    await page.waitForTimeout(Math.max(0, endsAt - serverNow) + 1500);

    // Opened after the wait, so the list is loaded when the exam is already over and offers the
    // marks.
    await openAsTeacher(page, env.url, '/groupexam/' + gid);
    const row = examRow(page, title);
    await expect(row.getByRole('cell').nth(4)).toHaveText('پایان یافته');
    await row.getByRole('link', { name: 'نمرات' }).click();
    await expect(page).toHaveURL(new RegExp(`#/examscore/${gid}/${examId}$`));
    await page
      .getByRole('row')
      .filter({ hasText: ACCOUNTS.student.username })
      .getByRole('link', { name: 'پاسخ نامه' })
      .click();
    await expect(page).toHaveURL(new RegExp(`#/answersheet/${gid}/${examId}/\\d+$`));

    // The two written answers get 3 out of 4 and 2.5 out of 3. The choice question is not marked
    // by hand.
    for (const [text, mark] of [
      [q2.text, '3'],
      [q3.text, '2.5'],
    ]) {
      const entry = page.locator('.card').filter({ hasText: text });
      await entry.getByLabel('نمره').fill(mark);
      await entry.getByLabel('نمره').press('Tab');
      // The exact name separates the submit button from the one that says the mark is not yet
      // submitted, which contains the same word. That second button going away shows the mark was
      // stored.
      await entry.getByRole('button', { name: 'ثبت', exact: true }).click();
      await expect(entry.getByRole('button', { name: 'ثبت نشده' })).toHaveCount(0);
    }
  });

  test.describe(() => {
    // Relies on the marks given in the test before. The exam is worth 2 + 4 + 3 = 9 points, so a
    // total of 7.5 also shows that the fractional mark was kept.
    test('the student sees the new mark', async ({ page }) => {
      await openSignedIn(page, env.url, ACCOUNTS.student, '/exams');
      await page.getByRole('tab', { name: 'آزمون های گذشته' }).click();
      await page
        .locator('.card')
        .filter({ hasText: title })
        .getByRole('button', { name: 'مشاهده نمره' })
        .click();
      // 2 for the right choice, 3 and 2.5 for the written answers.
      await expect(page.getByRole('dialog').getByRole('heading')).toHaveText(/نمره: 7\.5/);
    });
  });
});

test.describe('copy and paste of an exam between classes', () => {
  const env = useServer();

  test('an exam copied in one class is pasted into another as a new exam with its questions', async ({
    page,
  }) => {
    const { token, programming, database, source } = await openForCopy(page, env.url);
    // A second exam of the same class, copied first so that the next copy has something to
    // replace.
    const other = (await classExams(env.url, token, programming)).find(
      (e) => e.title === 'آزمون میان ترم',
    )!;

    await openClassExams(page, PROGRAMMING);
    const paste = page.getByRole('link', { name: 'الصاق آزمون' });
    await expect(paste).toHaveCount(0);
    await examRow(page, 'آزمون میان ترم').getByRole('button', { name: 'کپی' }).click();
    await expect(
      toast(page, 'پس از رفتن به کلاس مورد نظر خود می توانید آزمون را الصاق نمایید'),
    ).toBeVisible();
    // The link is built for the class on screen: the source exam in second place, the current
    // class in third. Once the other class is open, the same source appears with that class's
    // number.
    await expect(paste).toHaveAttribute('href', `#/examedit/0/${other.id}/${programming}`);
    // A second copy replaces the first.
    await examRow(page, 'کوییز شماره ۱').getByRole('button', { name: 'کپی' }).click();
    await expect(paste).toHaveAttribute('href', `#/examedit/0/${source.id}/${programming}`);

    // The clipboard lives as long as the app: go to the other class inside it.
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await openClassExams(page, DATABASE);
    await paste.click();
    await expect(page).toHaveURL(new RegExp(`#/examedit/0/${source.id}/${database}$`));
    await expect(page.getByLabel('عنوان', { exact: true })).toHaveValue('کوییز شماره ۱');
    await expect(questionCards(page)).toHaveCount(4);
    // The four questions on screen still belong to the source. The new exam has no number yet, so
    // adding a question is refused just as for an empty exam.
    await page.getByRole('button', { name: 'ایجاد سوال جدید' }).click();
    await expect(toast(page, 'ابتدا مشخصات آزمون را ذخیره نمایید')).toBeVisible();

    const adds = recordPosts(page, 'Exam/add');
    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
    await expect(toast(page, SAVED)).toBeVisible();
    // Here examId names the exam to copy from, where a plain new exam sends null, and courseId is
    // the class receiving it. Both go out as strings.
    expect(adds[0].body).toMatchObject({
      examId: String(source.id),
      courseId: String(database),
      title: 'کوییز شماره ۱',
    });

    await page.getByRole('link', { name: 'بازگشت' }).click();
    const row = examRow(page, 'کوییز شماره ۱');
    await expect(row.getByRole('cell').nth(4)).toHaveText('جدید');
    const pasted = (await classExams(env.url, token, database)).find(
      (e) => e.title === 'کوییز شماره ۱',
    )!;
    // Promise.all keeps the order of its input, so the copy comes first and the source second. The
    // titles must agree in order while the list of numbers differs, which shows that the copy has
    // question records of its own.
    const [copy, original] = await Promise.all(
      [pasted.id, source.id].map((id) =>
        api(env.url, 'Question/load', { examId: String(id) }, token),
      ),
    );
    expect(copy.Response.questions.map((q: { title: string }) => q.title)).toEqual(
      original.Response.questions.map((q: { title: string }) => q.title),
    );
    expect(copy.Response.questions.map((q: { id: number }) => q.id)).not.toEqual(
      original.Response.questions.map((q: { id: number }) => q.id),
    );

    // A restart of the app empties the clipboard.
    await page.reload();
    // The row is awaited first because a page that is still loading has no paste link either, and
    // the check after it would pass too early.
    await expect(row).toBeVisible();
    await expect(paste).toHaveCount(0);
  });
});

test.describe('class pages: edge cases', () => {
  const env = useServer();

  test('the placeholder pages of a class', async ({ page }) => {
    await openAsTeacher(page, env.url, '/groups');
    await classCard(page, DISCRETE).getByRole('link', { name: 'محتوای کلاس' }).click();
    await expect(page).toHaveURL(/#\/group\/\d+$/);
    await expect(page.getByRole('heading', { name: 'کلاس من' })).toBeVisible();
    await expect(page.getByText('در دست اقدام')).toBeVisible();
    await expect(page.getByRole('link', { name: 'بازگشت' })).toHaveAttribute('href', '#/groups');
    await expectPageAccessible(page);
    await page.getByRole('link', { name: 'بازگشت' }).click();
    // This page's address carries no class number, and its back link leads to the home page,
    // unlike the content page, which returns to the class list.
    await classCard(page, PROGRAMMING).getByRole('link', { name: 'مدیریت اعضا' }).click();
    await expect(page).toHaveURL(/#\/groupmember$/);
    await expect(page.getByRole('heading', { name: 'مدیریت محتوای کلاس' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'بازگشت' })).toHaveAttribute('href', '#/home');
    await expectPageAccessible(page);
  });

  test('a stored exam in the editor: its picture removed, a question turned to written, a draft deleted', async ({
    page,
  }) => {
    await openAsTeacher(page, env.url, '/groups');
    await openClassExams(page, PROGRAMMING);
    await examRow(page, 'آزمون پایان ترم').getByRole('link', { name: 'ویرایش' }).click();
    await expect(
      page.getByRole('group', { name: 'زمان شروع', exact: true }).getByLabel('ساعت', { exact: true }),
    ).toHaveValue('09');
    // In JavaScript \d matches only the digits 0 to 9, so a stored date comes back in Latin
    // digits, while a date chosen in the picker appears in Persian ones.
    await expect(page.getByLabel('تاریخ شروع', { exact: true })).toHaveValue(
      /^\d{4}\/\d{2}\/\d{2}$/,
    );
    await expect(questionCards(page)).toHaveCount(3);
    // The position of the card with the picture is found first and then kept. A locator that
    // filtered on the picture itself would stop matching once the picture is removed. evaluateAll
    // does not wait, so the count above has to come before it.
    const pictureAt = await questionCards(page).evaluateAll((cards) =>
      cards.findIndex((c) => c.querySelector('img[alt="تصویر سوال"]')),
    );
    const withPicture = questionCards(page).nth(pictureAt);
    const edits = recordPosts(page, 'Question/edit');
    await withPicture.getByRole('button', { name: 'حذف تصویر سوال' }).click();
    await expect(withPicture.getByRole('img', { name: 'بدون تصویر' })).toBeVisible();
    await withPicture.getByRole('button', { name: 'ذخیره' }).click();
    await expect.poll(() => edits.length).toBe(1);
    expect(edits[0].body.image).toBeNull();

    const first = questionCards(page).first();
    // The first text box is the question itself, so slice(1) leaves the choices. They are read
    // before the switch to written hides them, and the save must still send them unchanged.
    const choices = await first
      .getByRole('textbox')
      .evaluateAll((boxes) => boxes.slice(1).map((b) => (b as HTMLInputElement).value));
    await first.getByLabel('تشریحی').check();
    await first.getByRole('button', { name: 'ذخیره' }).click();
    await expect.poll(() => edits.length).toBe(2);
    expect(edits[1].body).toMatchObject({ answerType: 2, choice: choices });

    // An emptied points box is not sent as no points.
    await first.getByLabel('بارم').fill('');
    await first.getByRole('button', { name: 'ذخیره' }).click();
    await expect(toast(page, 'بارم سوال را وارد نمایید')).toBeVisible();
    expect(edits).toHaveLength(2);

    // A failed save keeps its button, and a failed delete keeps the row.
    await first.getByLabel('بارم').fill('3');
    await serverDown(page);
    await first.getByRole('button', { name: 'ذخیره' }).click();
    await expect(toast(page, 'خطا در ارتباط با سرور')).toBeVisible();
    await expect(first.getByRole('button', { name: 'ذخیره' })).toBeVisible();
    // The server must answer again before the list is opened, as the list is loaded from it. It is
    // taken away once more for the delete.
    await serverUp(page);
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await serverDown(page);
    await examRow(page, 'آزمون پایان ترم').getByRole('button', { name: 'حذف' }).click();
    await expect(toast(page, 'خطا در ارتباط با سرور')).toBeVisible();
    await expect(examRow(page, 'آزمون پایان ترم')).toHaveCount(1);
    await serverUp(page);
    // Recording starts after the failed attempt, so the single entry is the delete that worked.
    const removes = recordPosts(page, 'Exam/remove');
    await examRow(page, 'آزمون پایان ترم').getByRole('button', { name: 'حذف' }).click();
    await expect(examRow(page, 'آزمون پایان ترم')).toHaveCount(0);
    expect(removes).toHaveLength(1);
  });

  test('replies that break their records leave the pages usable, with a message', async ({
    page,
  }) => {
    await replyWith(page, 'Group/getForMe', { items: null });
    await openAsTeacher(page, env.url, '/groups');
    await expect(toast(page, BAD_REPLY)).toBeVisible();
    await expect(page.getByRole('button', { name: 'ایجاد کلاس جدید' })).toBeVisible();

    // The earlier canned reply is taken off before the next one is set, so one handler is left for
    // this address.
    await page.unroute('**/api/v1/Group/getForMe');
    // Entries that are no records are dropped. The remaining one is shown although its types are
    // off: the number 7 becomes the title "7", and the member type sent as text still gives the
    // manager's links.
    await replyWith(page, 'Group/getForMe', {
      items: [null, 'x', { id: 77, title: 7, subtitle: null, memberType: '2' }],
    });
    await page.getByLabel('کلید جستجو').press('Enter');
    await expect(page.locator('h2.class-title')).toHaveText(['7']);
    await expect(classCard(page, '7').getByRole('link')).toHaveText([
      'مدیریت اعضا',
      'مدیریت آزمون ها',
    ]);

    // The exam without an id is dropped, which leaves one row. The other keeps working without a
    // title: its state "0", sent as text, still counts as new and offers publish, delete and copy,
    // and its start date identifies the row. The class title 9 shows up as text in the heading.
    await replyWith(page, 'Exam/getForMe', {
      items: [{ id: 5, state: '0', title: null, startTime_fa: 14051007 }, { title: 'no id' }],
      group: { title: 9 },
    });
    await classCard(page, '7').getByRole('link', { name: 'مدیریت آزمون ها' }).click();
    await expect(page.getByRole('heading', { name: 'مدیریت آزمون - 9' })).toBeVisible();
    await expect(page.locator('tbody tr')).toHaveCount(1);
    await expect(examRow(page, '14051007').getByRole('button')).toHaveText([
      'انتشار',
      'حذف',
      'کپی',
    ]);
    await expect(toast(page, BAD_REPLY)).toBeVisible();

    await page.unroute('**/api/v1/Exam/getForMe');
    // Here even the list is not a list and the class is missing. The heading falls back to its
    // words without a class name, and a new exam can still be created. The reload makes the page
    // ask again.
    await replyWith(page, 'Exam/getForMe', { items: 'none', group: null });
    await page.reload();
    await expect(toast(page, BAD_REPLY)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'مدیریت آزمون', exact: true })).toBeVisible();
    await expect(page.getByRole('link', { name: 'ایجاد آزمون جدید' })).toBeVisible();

    // The editor: a question whose choices cannot be read is shown but not saved over them.
    await replyWith(page, 'Question/load', {
      exam: { title: 'آزمون خراب', startTime_fa: '1405/10/07 09:30', endTime_fa: null },
      questions: [
        {
          id: 7,
          title: 'الف',
          score: '2',
          choice: 'not json',
          answerType: '1',
          answer: '0',
          image: null,
        },
        { id: 8, title: 'ب', score: 1, choice: '["p","q"]', answerType: 1, answer: '1', image: '' },
        'junk',
      ],
    });
    await page.goto(env.url + '#/examedit/5/0/77');
    await expect(page.getByLabel('عنوان', { exact: true })).toHaveValue('آزمون خراب');
    await expect(toast(page, BAD_REPLY)).toBeVisible();
    const start = page.getByRole('group', { name: 'زمان شروع', exact: true });
    await expect(start.getByLabel('ساعت', { exact: true })).toHaveValue('09');
    await expect(start.getByLabel('دقیقه', { exact: true })).toHaveValue('30');
    await expect(page.getByLabel('تاریخ شروع', { exact: true })).toHaveValue('1405/10/07');
    await expect(
      page.getByRole('group', { name: 'زمان پایان', exact: true }).getByLabel('ساعت', { exact: true }),
    ).toHaveValue('');
    await expect(questionCards(page)).toHaveCount(2);
    const broken = questionCards(page).nth(0);
    await expect(broken.getByRole('alert')).toContainText(
      'گزینه های این سوال از سرور قابل خواندن نیست',
    );
    await broken.getByLabel('متن سوال').fill('الف ب');
    // On other cards an edit brings up the save button. Here it stays away even after typing, so
    // the stored choices cannot be replaced by empty ones.
    await expect(broken.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    const good = questionCards(page).nth(1);
    await expect(good.getByLabel('گزینه: 2')).toHaveValue('q');
    // Answer "1" counts from 0 and arrives as text, yet it selects the second choice. The empty
    // image address is treated as no picture.
    await expect(good.getByLabel('گزینه صحیح 2')).toBeChecked();
    await expect(good.getByRole('img', { name: 'بدون تصویر' })).toBeVisible();
    // An incomplete time is asked for, not sent.
    const saves = recordPosts(page, 'Exam/edit');
    // The end time is still empty from the damaged record, so the page refuses to save it.
    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
    await expect(toast(page, 'ساعت شروع و پایان را کامل وارد نمایید')).toBeVisible();
    expect(saves).toHaveLength(0);

    // An upload reply without an address keeps the old picture.
    await replyWith(page, 'upload', { url: null });
    await good
      .locator('input[type=file]')
      .setInputFiles({ name: 'p.png', mimeType: 'image/png', buffer: picturePng() });
    await expect(toast(page, BAD_REPLY)).toBeVisible();
    await expect(good.getByRole('img', { name: 'بدون تصویر' })).toBeVisible();

    // An exam record that is no record: back to the class's exams.
    await replyWith(page, 'Question/load', null);
    // A page whose parameters alone change is kept: leave it first.
    await page.goto(env.url + '#/groups');
    await page.goto(env.url + '#/examedit/6/0/77');
    // The class number 77 comes from the address, as the reply holds nothing to take it from.
    await expect(page).toHaveURL(/#\/groupexam\/77$/);
  });

  test('an add reply without the new id sends the manager back to the list', async ({ page }) => {
    await openAsTeacher(page, env.url, '/groups');
    await openClassExams(page, PROGRAMMING);
    const gid = /groupexam\/(\d+)/.exec(page.url())![1];
    await page.getByRole('link', { name: 'ایجاد آزمون جدید' }).click();
    await page.getByLabel('عنوان', { exact: true }).fill('آزمون بدون شناسه');
    // The reply reports no error but gives no number either. Without one the editor has nothing to
    // send later edits or new questions to, so it points the manager to the list, where the exam
    // can be opened.
    await replyWith(page, 'Exam/add', {});
    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
    await expect(
      toast(page, 'آزمون ثبت شد ولی شناسه آن دریافت نشد؛ آن را از فهرست آزمون ها ویرایش نمایید'),
    ).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#/groupexam/${gid}$`));
  });

  test('on a phone-sized window the pages fit and stay usable', async ({ page }) => {
    // Set before the page opens, so the first layout is already made for the narrow width.
    await page.setViewportSize({ width: 375, height: 812 });
    await openAsTeacher(page, env.url, '/groups');
    await expect(classCard(page, PROGRAMMING)).toBeVisible();
    await screenshot(page, 'classes-groups-phone');
    await openClassExams(page, DATABASE);
    await expect(page.locator('tbody tr').first()).toBeVisible();
    await screenshot(page, 'classes-groupexam-phone');
    await examRow(page, 'آزمون تراکنش ها').getByRole('link', { name: 'ویرایش' }).click();
    await page.getByRole('button', { name: 'انتخاب تاریخ شروع' }).click();
    await expect(page.getByRole('dialog', { name: 'انتخاب تاریخ شروع' })).toBeVisible();
    // A positive result means the page can be scrolled sideways: content 390 wide in a window of
    // 375 gives 15. It is measured with the date picker open, so the dialog has to fit as well.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await expectPageAccessible(page);
    await screenshot(page, 'classes-examedit-phone');
  });
});

test.describe('the exam editor and the exams it must not touch', () => {
  const env = useServer();

  test('a pasted exam shows its source questions read-only, then edits only its own copies', async ({
    page,
  }) => {
    const { token, programming, database, source } = await openForCopy(page, env.url);
    // The type names just the two fields the test reads, but the records keep everything the
    // server sent. Comparing two results with toEqual therefore covers the other fields too.
    const questionsOf = async (examId: number) =>
      (await api(env.url, 'Question/load', { examId: String(examId) }, token)).Response
        .questions as { id: number; title: string }[];
    // Taken before anything is pasted, as the state the source exam must still have at the end.
    const original = await questionsOf(source.id);
    // The test edits the first question and deletes the second, so at least a third is needed to
    // show that the others are left alone.
    expect(original.length).toBeGreaterThan(2);

    await openClassExams(page, PROGRAMMING);
    await examRow(page, 'کوییز شماره ۱').getByRole('button', { name: 'کپی' }).click();
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await openClassExams(page, DATABASE);
    await page.getByRole('link', { name: 'الصاق آزمون' }).click();

    // Before the copy exists, nothing on the source's questions can be changed.
    await expect(page.getByRole('note')).toContainText('فقط برای مشاهده');
    await expect(questionCards(page)).toHaveCount(original.length);
    // Looked up anew at each use: before the save this is the source's first question, after it
    // the copy's first. The edit further down uses the same variable.
    const first = questionCards(page).first();
    await expect(first.getByLabel('متن سوال')).toHaveValue(original[0].title);
    await expect(first.getByLabel('متن سوال')).toBeDisabled();
    await expect(first.getByLabel('بارم')).toBeDisabled();
    await expect(first.getByRole('button', { name: 'حذف', exact: true })).toBeDisabled();
    await expect(first.getByRole('button', { name: 'تغییر تصویر سوال' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    await expectPageAccessible(page);
    await screenshot(page, 'classes-examedit-paste');

    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
    await expect(toast(page, SAVED)).toBeVisible();
    const pasted = (await classExams(env.url, token, database)).find(
      (e) => e.title === 'کوییز شماره ۱',
    )!;
    const copies = await questionsOf(pasted.id);
    // The editor now shows the copy's own questions, ready to edit.
    await expect(questionCards(page).getByRole('heading')).toHaveText(
      copies.map((q) => 'شناسه سوال: ' + q.id),
    );
    await expect(page.getByRole('note')).toHaveCount(0);

    const edits = recordPosts(page, 'Question/edit');
    const removes = recordPosts(page, 'Question/remove');
    await first.getByLabel('متن سوال').fill('متن تازه در نسخه کپی');
    await first.getByRole('button', { name: 'ذخیره' }).click();
    await expect(first.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    await questionCards(page).nth(1).getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(questionCards(page)).toHaveCount(copies.length - 1);
    // The numbers in the requests must be those of the copy, so neither the edit nor the delete
    // was aimed at the source.
    expect(edits.map((p) => p.body.id)).toEqual([copies[0].id]);
    expect(removes.map((p) => p.body.id)).toEqual([copies[1].id]);

    // The source exam keeps every question with its text; the copy has the changes.
    expect(await questionsOf(source.id)).toEqual(original);
    const changed = await questionsOf(pasted.id);
    // With four questions the copy now holds the new text for number one, nothing for the deleted
    // number two, and the third and fourth as they were, in the same order.
    expect(changed.map((q) => q.title)).toEqual([
      'متن تازه در نسخه کپی',
      ...copies.slice(2).map((q) => q.title),
    ]);
    // A later " ثبت مشخصات " edits the copy.
    const examEdits = recordPosts(page, 'Exam/edit');
    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
    // The whole list is compared, so this also shows that a single edit was sent and that it went
    // to the pasted exam instead of creating another.
    await expect.poll(() => examEdits.map((p) => p.body.id)).toEqual([pasted.id]);
  });

  test('an edit made while its question is being saved stays unsaved until it is sent', async ({
    page,
  }) => {
    await openAsTeacher(page, env.url, '/groups');
    await openClassExams(page, DATABASE);
    await examRow(page, 'آزمون تراکنش ها').getByRole('link', { name: 'ویرایش' }).click();
    const first = questionCards(page).first();
    const title = first.getByLabel('متن سوال');
    const save = first.getByRole('button', { name: 'ذخیره' });
    const edits = recordPosts(page, 'Question/edit');

    // The reply is held back, which opens a gap between sending the question and learning that it
    // was saved. The second text is typed in that gap.
    const held = await holdReplies(page, 'Question/edit');
    await title.fill('نسخه اول');
    await save.click();
    // The first version must have left the page before the text changes; otherwise the request
    // could already carry the second one.
    await expect.poll(() => edits.length).toBe(1);
    await title.fill('نسخه دوم');
    // The wait is set up before the reply is let go, so a quick answer cannot slip past it.
    const reply = page.waitForResponse((r) => r.url().endsWith('api/v1/Question/edit'));
    held.release();
    await reply;
    // The reply confirms the first text, not the one now in the box. If it cleared the unsaved
    // mark, the button would vanish and the second text would never reach the server.
    await expect(save).toBeVisible();
    await save.click();
    await expect(save).toHaveCount(0);
    expect(edits.map((p) => p.body.title)).toEqual(['نسخه اول', 'نسخه دوم']);
  });
});
