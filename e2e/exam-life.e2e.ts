// The chain from a new class to a graded answer sheet, apart from the other class tests so it runs beside them.

import {
  PROGRAMMING,
  DISCRETE,
  SAVED,
  openAsTeacher,
  toast,
  classCard,
  questionCards,
  examRow,
  pad,
  setTime,
  openClassExams,
  fillQuestion,
  classExams,
  picturePng,
  serverMinuteAfter,
} from './support/classes';
import {
  ACCOUNTS,
  api,
  expect,
  expectAccessible,
  openSignedIn,
  recordPosts,
  screenshot,
  test,
  TEST_NOW,
  useServer,
} from './support/fixtures';

// Five tests share one server and three values. The first checks class creation on its own, the
// second builds and publishes the exam in a seeded class, the third answers it as a student, the
// fourth moves the clock and grades, and the last reads the total. Each page starts fresh, so only
// the server and the variables below carry state from test to test.
test.describe('a class manager runs an exam from creation to grading', () => {
  // Serial mode keeps the written order and skips the remaining tests after a failure. The later
  // tests depend on that: gid, examId and endsAt are empty or zero until the second test has set
  // them.
  test.describe.configure({ mode: 'serial' });
  const env = useServer();
  // Real time at which the server's clock is taken to show TEST_NOW. The server's present is
  // worked out from it as TEST_NOW plus the real time gone by since.
  let serverStartedAt = 0;
  test.beforeAll(() => {
    serverStartedAt = Date.now();
  });

  const title = 'آزمون پایانی طراحی نرم افزار';
  // The question texts double as keys: the student test chooses its answer by them and the grading
  // test finds its card by them. They must stay different, and none may contain another.
  const q1 = {
    text: 'کدام شکل در تصویر رنگی است؟',
    choices: ['مربع', 'دایره', 'مثلث', 'هیچ کدام'],
  };
  const q2 = { text: 'اصل تک مسئولیتی را توضیح دهید.' };
  const q3 = {
    text: 'کدام الگو برای ساخت اشیا است؟ دلیل خود را بنویسید.',
    choices: ['کارخانه', 'ناظر', 'آداپتور', 'استراتژی'],
  };
  // gid is cut from the address and stays a string, as the request bodies expect it. examId is the
  // number the server gave, and endsAt is in milliseconds since the epoch.
  let gid = '';
  let examId = 0;
  let endsAt = 0;

  test('creates a class, which the list shows after a search', async ({ page }) => {
    // The recorder has to start before the page opens, or the first list request would be missed
    // and the counts below would be one short.
    const lists = recordPosts(page, 'Group/getForMe');
    await openAsTeacher(page, env.url, '/groups');
    await expect(page.getByRole('heading', { name: 'کلاس های من' })).toBeVisible();
    // Comparing with an array checks the number and order of the links too. The manager's class
    // has two management links, while the other class offers only its content.
    await expect(classCard(page, PROGRAMMING).getByRole('link')).toHaveText([
      'مدیریت اعضا',
      'مدیریت آزمون ها',
    ]);
    await expect(classCard(page, DISCRETE).getByRole('link')).toHaveText(['محتوای کلاس']);
    expect(lists.map((p) => p.body)).toEqual([{ searchValue: '' }]);
    // Kept to show that adding a class leaves the visible list alone.
    const cardsBefore = await page.locator('h2.class-title').count();

    await page.getByRole('button', { name: 'ایجاد کلاس جدید' }).click();
    await expect(page.getByLabel('نام', { exact: true })).toHaveClass(/is-invalid/);
    await expect(page.getByLabel('شناسه درس')).toHaveClass(/is-invalid/);
    await expectAccessible(page);
    await screenshot(page, 'classes-groups-form');

    const adds = recordPosts(page, 'Group/add');
    await page.getByLabel('نام', { exact: true }).fill('طراحی الگوریتم');
    await page.getByLabel('شناسه درس').fill('1115099');
    await expect(page.getByLabel('نام', { exact: true })).not.toHaveClass(/is-invalid/);
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByLabel('شناسه درس')).toBeHidden();
    // A plain expect on a recorded array does not retry, so it comes after the form has closed
    // rather than straight after the click.
    expect(adds.map((p) => p.body)).toEqual([{ title: 'طراحی الگوریتم', courseIdExt: '1115099' }]);
    // The list is not read again: the new class shows after the next search.
    await expect(page.locator('h2.class-title')).toHaveCount(cardsBefore);

    const search = page.getByLabel('کلید جستجو');
    await search.fill('الگوریتم');
    // Typing must send nothing. There is no event to wait for when a request should not happen, so
    // the test allows 300 ms for one to appear and then finds the list still at its single first
    // entry.
    await page.waitForTimeout(300);
    expect(lists).toHaveLength(1);
    await search.press('Enter');
    await expect(page.locator('h2.class-title')).toHaveText(['طراحی الگوریتم']);
    expect(lists[1].body).toEqual({ searchValue: 'الگوریتم' });

    // The server makes the creator the only member of a new class, so the exam
    // that students take is published in a seeded class below.
    await openClassExams(page, 'طراحی الگوریتم');
    await expect(page.getByRole('link', { name: 'الصاق آزمون' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'ایجاد آزمون جدید' })).toBeVisible();
    // A count of zero would also hold on a page not yet drawn, so it is read after the link above
    // is visible.
    await expect(page.locator('tbody tr')).toHaveCount(0);
  });

  test('creates an exam with three questions and publishes it', async ({ page }) => {
    // Two minutes for this test alone, since it walks through the whole editor and reloads its
    // data on the way.
    test.setTimeout(120_000);
    // The session is kept for its access token, with which the test later asks the server
    // directly, beside the page.
    const session = await openAsTeacher(page, env.url, '/groups');
    await openClassExams(page, PROGRAMMING);
    // An address such as #/groupexam/2 yields '2'. Without a match the index fails here, before a
    // wrong class can reach the later tests.
    gid = /groupexam\/(\d+)/.exec(page.url())![1];
    await page.getByRole('link', { name: 'ایجاد آزمون جدید' }).click();
    // The address holds exam, source of a paste, and class. A first 0 means the exam is not stored
    // yet, the second that nothing is pasted.
    await expect(page).toHaveURL(new RegExp(`#/examedit/0/0/${gid}$`));
    await expect(page.getByRole('heading', { name: 'ویرایش آزمون' })).toBeVisible();

    // A new exam: nothing loaded, the title marked, the default times, no dates, no questions.
    const titleBox = page.getByLabel('عنوان', { exact: true });
    await expect(titleBox).toHaveValue('');
    await expect(titleBox).toHaveClass(/is-invalid/);
    await expect(page.getByText('طول پارامتر کوتاه می باشد')).toHaveCount(0);
    const start = page.getByRole('group', { name: 'زمان شروع', exact: true });
    const end = page.getByRole('group', { name: 'زمان پایان', exact: true });
    await expect(start.getByLabel('ساعت', { exact: true })).toHaveValue('08');
    await expect(start.getByLabel('دقیقه', { exact: true })).toHaveValue('00');
    await expect(end.getByLabel('ساعت', { exact: true })).toHaveValue('10');
    await expect(page.getByLabel('تاریخ شروع', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('تاریخ پایان', { exact: true })).toHaveValue('');
    // Started before the refused click and used again further down: had that click sent a request,
    // it would also take the place of questionAdds[0].
    const questionAdds = recordPosts(page, 'Question/add');
    await page.getByRole('button', { name: 'ایجاد سوال جدید' }).click();
    await expect(toast(page, 'ابتدا مشخصات آزمون را ذخیره نمایید')).toBeVisible();
    expect(questionAdds).toHaveLength(0);

    // Four characters are still too few. The message appears only for a text that is too short,
    // while the empty box above had just the red mark.
    await titleBox.fill('آزمو');
    await expect(page.getByText('طول پارامتر کوتاه می باشد')).toBeVisible();
    await titleBox.fill(title);
    await expect(page.getByText('طول پارامتر کوتاه می باشد')).toHaveCount(0);
    await expect(titleBox).not.toHaveClass(/is-invalid/);

    // The start date with the mouse: the picker opens on the current month, moves by month and year.
    await page.getByRole('button', { name: 'انتخاب تاریخ شروع' }).click();
    const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ شروع' });
    await expect(picker.getByRole('button', { name: 'دوشنبه ۷ دی ۱۴۰۵' })).toBeFocused();
    await expectAccessible(page);
    // The steps cancel out: Dey 1405, Bahman 1405, Bahman 1404, Bahman 1405, and back to Dey 1405,
    // where the seventh is picked.
    await picker.getByRole('button', { name: 'ماه بعد' }).click();
    await expect(picker.getByText('بهمن ۱۴۰۵', { exact: true })).toBeVisible();
    await picker.getByRole('button', { name: 'سال قبل' }).click();
    await expect(picker.getByText('بهمن ۱۴۰۴', { exact: true })).toBeVisible();
    await picker.getByRole('button', { name: 'سال بعد' }).click();
    await picker.getByRole('button', { name: 'ماه قبل' }).click();
    await picker.getByRole('button', { name: 'دوشنبه ۷ دی ۱۴۰۵' }).click();
    await expect(picker).toBeHidden();
    await expect(page.getByLabel('تاریخ شروع', { exact: true })).toHaveValue('۱۴۰۵/۱۰/۰۷');
    await expect(page.getByRole('button', { name: 'انتخاب تاریخ شروع' })).toBeFocused();

    // The end date with the keyboard; Escape closes the picker and gives the focus back.
    const endButton = page.getByRole('button', { name: 'انتخاب تاریخ پایان' });
    await endButton.focus();
    await page.keyboard.press('Enter');
    const endPicker = page.getByRole('dialog', { name: 'انتخاب تاریخ پایان' });
    await expect(endPicker.getByRole('button', { name: 'دوشنبه ۷ دی ۱۴۰۵' })).toBeFocused();
    // The layout runs from right to left, so the left arrow goes forward a day, from the 7th to
    // the 8th.
    await page.keyboard.press('ArrowLeft');
    await expect(endPicker.getByRole('button', { name: 'سه شنبه ۸ دی ۱۴۰۵' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(endPicker).toBeHidden();
    await expect(endButton).toBeFocused();
    await expect(page.getByLabel('تاریخ پایان', { exact: true })).toHaveValue('');
    // No new focus call is needed because Escape gave the focus back to the button. The picker
    // starts at the 7th again, so the abandoned move to the 8th left no trace.
    await page.keyboard.press('Enter');
    await expect(endPicker.getByRole('button', { name: 'دوشنبه ۷ دی ۱۴۰۵' })).toBeFocused();
    // Down and up cancel out, so Enter picks the 7th.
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
    // A null examId goes with an exam that is not stored yet. The dates are picked in the Persian
    // calendar but sent in the Gregorian one: 7 Dey 1405 becomes 2026/12/28. The minutes and hours
    // are padded to two digits.
    expect(examAdds.map((p) => p.body)).toEqual([
      {
        examId: null,
        courseId: gid,
        title,
        startTime: '2026/12/28 09:00',
        endTime: `2026/12/28 ${pad(close.hour)}:${pad(close.minute)}`,
      },
    ]);
    // The number is looked up by title in the class's list, so no seeded exam of this class may
    // have the same title.
    const stored = (await classExams(env.url, session.accessToken as string, gid)).find(
      (e) => e.title === title,
    );
    examId = stored!.id;

    // From now on the page edits the stored exam, under the number from the reply.
    const examEdits = recordPosts(page, 'Exam/edit');
    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
    // The wait is on the request itself, because the saved message was already shown once for the
    // first save and would prove nothing here.
    await expect.poll(() => examEdits.length).toBe(1);
    expect(examEdits[0].body.id).toBe(examId);

    for (let n = 1; n <= 3; n++) {
      await page.getByRole('button', { name: 'ایجاد سوال جدید' }).click();
      // Waiting for each card before the next click sends the additions one after another.
      await expect(questionCards(page)).toHaveCount(n);
    }
    // A new question goes out with its numbers as strings and its choices as JSON text, whereas
    // the edits below send numbers and an array. Answer '0' is the first choice, counted from
    // zero, which the card shows as choice 1.
    expect(questionAdds[0].body).toEqual({
      examId,
      score: '1',
      answerType: '1',
      answer: '0',
      title: 'سوال جدید',
      choice: '["","","",""]',
      image: null,
    });
    // These locators look up their card anew at each use, so they still work after the page has
    // been left and opened again below.
    const [first, second, third] = [0, 1, 2].map((i) => questionCards(page).nth(i));
    await expect(first.getByLabel('تستی')).toBeChecked();
    await expect(first.getByLabel('گزینه صحیح 1')).toBeChecked();
    // The save button exists only while a card has unsaved edits. Its disappearance therefore
    // serves below as the sign that a save is done.
    await expect(first.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);

    // Started before the first save, so edits[0], edits[1] and edits[2] follow the order in which
    // the three cards are saved.
    const edits = recordPosts(page, 'Question/edit');
    // A multiple-choice question with a picture.
    await fillQuestion(first, q1.text, '2', q1.choices);
    await first.getByLabel('گزینه صحیح 2').check();
    await first
      .locator('input[type=file]')
      .setInputFiles({ name: 'shapes.png', mimeType: 'image/png', buffer: picturePng() });
    // The save sends the picture's path on the server, so the upload has to show in the card
    // before the button is pressed.
    await expect(first.getByRole('img', { name: 'تصویر سوال' })).toHaveAttribute(
      'src',
      /uploads\//,
    );
    await first.getByRole('button', { name: 'ذخیره' }).click();
    await expect(first.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    // The radio labelled 2 is sent as answer 1, since answers count from zero. Answer type 1 is a
    // choice question.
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
    await second.getByLabel('تشریحی').check();
    await expect(second.getByLabel('گزینه: 1')).toHaveCount(0);
    await second.getByRole('button', { name: 'ذخیره' }).click();
    await expect(second.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    // Answer type 2 is a written question. Its four choices were never filled, so four empty
    // strings go back.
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
    // A missing ErrorMessage and a null one both count as success.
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
    // Answer type 3 matches neither radio button, so both stay off, and saving must not turn the
    // question into one of the two kinds.
    await expect(third.getByLabel('تستی')).not.toBeChecked();
    await expect(third.getByLabel('تشریحی')).not.toBeChecked();
    await first.getByLabel('متن سوال').fill(q1.text + ' ');
    // The text ends as it began, yet the save button is still there to press: it follows typing,
    // not a comparison with the stored text.
    await first.getByLabel('متن سوال').fill(q1.text);
    await first.getByRole('button', { name: 'ذخیره' }).click();
    await expect(first.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    // The mark is 3 already, but filling it again counts as an edit. That allows a save in which
    // the kind was not touched, and the request must still carry type 3.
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
    // The count of four is awaited first, so index 3 is the card just added. The other three must
    // survive, as the student answers exactly those.
    await questionCards(page).nth(3).getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(questionCards(page)).toHaveCount(3);
    expect(removes).toHaveLength(1);
    await expectAccessible(page);
    await screenshot(page, 'classes-examedit');

    await page.getByRole('link', { name: 'بازگشت' }).click();
    const row = examRow(page, title);
    // The fifth column holds the state, which decides the actions. A new exam can be published,
    // deleted, copied and edited, a published one only copied. Publishing also opens it to the
    // student in the next test.
    await expect(row.getByRole('cell').nth(4)).toHaveText('جدید');
    await expect(row.getByRole('button')).toHaveText(['انتشار', 'حذف', 'کپی']);
    await expect(row.getByRole('link')).toHaveText(['ویرایش']);
    await row.getByRole('button', { name: 'انتشار' }).click();
    await expect(row.getByRole('cell').nth(4)).toHaveText('منتشر شده');
    await expect(row.getByRole('button')).toHaveText(['کپی']);
    await expect(row.getByRole('link')).toHaveCount(0);
    await expectAccessible(page);
    await screenshot(page, 'classes-groupexam');
  });

  test('a student of the class takes the exam while it is open', async ({ page }) => {
    await openSignedIn(page, env.url, ACCOUNTS.student, '/home');
    await examRow(page, title).getByRole('button', { name: 'ورود' }).click();
    await expect(page).toHaveURL(new RegExp(`#/exam/${examId}$`));
    // One question is shown at a time, and the test does not rely on their order: it reads the
    // text and picks the matching answer. The last branch is the question that wants both a choice
    // and a written reason.
    for (let n = 0; n < 3; n++) {
      const shown = page.locator('.question-title');
      // Reading the text does not wait for content, so this waits until the title holds at least
      // one character.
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
      // Without this wait the next round could read the old title and answer the same question
      // twice. After the third answer no new title comes, as the page goes home.
      if (n < 2) {
        await expect(shown).not.toHaveText(text!);
      }
    }
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('after the end the manager grades the written answers', async ({ page }) => {
    // The exam ends on the server's clock: move it past the end rather than wait for it.
    const serverNow = Date.parse(TEST_NOW) + (Date.now() - serverStartedAt);
    // If the server started 40 s ago and the exam ends 100 s after TEST_NOW, the clock moves by 60
    // s plus 1.5 s to land past the end. When the end has already gone by, the difference is
    // negative and only the 1.5 s remain.
    await env.server.advanceClock(Math.max(0, endsAt - serverNow) + 1500);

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

    // Only the two answers with a written part are marked by hand. The choice question gets its 2
    // marks without an entry here.
    for (const [text, mark] of [
      [q2.text, '3'],
      [q3.text, '2.5'],
    ]) {
      const entry = page.locator('.card').filter({ hasText: text });
      await entry.getByLabel('نمره').fill(mark);
      await entry.getByLabel('نمره').press('Tab');
      // The name must match exactly, because 'ثبت' is also the beginning of 'ثبت نشده', the button
      // whose disappearance shows that the mark was taken.
      await entry.getByRole('button', { name: 'ثبت', exact: true }).click();
      await expect(entry.getByRole('button', { name: 'ثبت نشده' })).toHaveCount(0);
    }
  });

  test.describe(() => {
    test('the student sees the new mark', async ({ page }) => {
      await openSignedIn(page, env.url, ACCOUNTS.student, '/exams');
      // The exam is listed among the past ones because the test before moved the server's clock
      // beyond its end.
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
