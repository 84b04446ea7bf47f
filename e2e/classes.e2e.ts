/*
 * Drives the class list, a class's exam list and the exam editor through a browser, holding three
 * views against one another: what the page shows, the bodies of the requests it posts, and what
 * the API returns afterwards. Recorders, canned replies and held replies are set up before the
 * action they concern, because they act only on later requests. Locators are lazy and looked up
 * again at each use, so one constant can serve across navigation and even point to another record
 * after a save. Two groups deal with copying and editing exams; the one between them feeds the
 * pages malformed replies, a lost server and a narrow window.
 */
import {
  PROGRAMMING,
  DATABASE,
  DISCRETE,
  SAVED,
  BAD_REPLY,
  openAsTeacher,
  toast,
  classCard,
  questionCards,
  examRow,
  openForCopy,
  openClassExams,
  classExams,
  picturePng,
  replyWith,
} from './support/classes';
import {
  api,
  expect,
  expectAccessible,
  holdReplies,
  recordPosts,
  screenshot,
  serverDown,
  serverUp,
  test,
  useServer,
} from './support/fixtures';

test.describe('copy and paste of an exam between classes', () => {
  const env = useServer();

  test('an exam copied in one class is pasted into another as a new exam with its questions', async ({
    page,
  }) => {
    const { token, programming, database, source } = await openForCopy(page, env.url);
    // A second exam of the same class, so that two copies in a row carry different ids and the
    // replacement of the first can be seen in the paste link.
    const other = (await classExams(env.url, token, programming)).find(
      (e) => e.title === 'آزمون میان ترم',
    )!;

    await openClassExams(page, PROGRAMMING);
    // The same locator is used in both classes and after the reload, since it is matched against
    // the page anew each time.
    const paste = page.getByRole('link', { name: 'الصاق آزمون' });
    await expect(paste).toHaveCount(0);
    await examRow(page, 'آزمون میان ترم').getByRole('button', { name: 'کپی' }).click();
    await expect(
      toast(page, 'پس از رفتن به کلاس مورد نظر خود می توانید آزمون را الصاق نمایید'),
    ).toBeVisible();
    // The three parts after examedit are the exam's own id, 0 while it is not stored, then the
    // exam to copy from, then the class that receives it.
    await expect(paste).toHaveAttribute('href', `#/examedit/0/${other.id}/${programming}`);
    // A second copy replaces the first.
    await examRow(page, 'کوییز شماره ۱').getByRole('button', { name: 'کپی' }).click();
    await expect(paste).toHaveAttribute('href', `#/examedit/0/${source.id}/${programming}`);

    // The clipboard lives as long as the app: go to the other class inside it.
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await openClassExams(page, DATABASE);
    await paste.click();
    // The source id stays as copied while the last part is now the second class. The closing $
    // keeps a longer id from matching, such as 12 where 1 is expected.
    await expect(page).toHaveURL(new RegExp(`#/examedit/0/${source.id}/${database}$`));
    await expect(page.getByLabel('عنوان', { exact: true })).toHaveValue('کوییز شماره ۱');
    await expect(questionCards(page)).toHaveCount(4);
    // The exam on screen has no id of its own yet, so a new question would have nothing to belong
    // to. The editor asks for the details to be saved first.
    await page.getByRole('button', { name: 'ایجاد سوال جدید' }).click();
    await expect(toast(page, 'ابتدا مشخصات آزمون را ذخیره نمایید')).toBeVisible();

    const adds = recordPosts(page, 'Exam/add');
    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
    await expect(toast(page, SAVED)).toBeVisible();
    // The add request names the source exam and the receiving class together, both ids as strings.
    // toMatchObject lets the body carry further fields.
    expect(adds[0].body).toMatchObject({
      examId: String(source.id),
      courseId: String(database),
      title: 'کوییز شماره ۱',
    });

    await page.getByRole('link', { name: 'بازگشت' }).click();
    const row = examRow(page, 'کوییز شماره ۱');
    // nth counts from 0, so this is the fifth cell. The pasted exam starts out marked as new.
    await expect(row.getByRole('cell').nth(4)).toHaveText('جدید');
    const pasted = (await classExams(env.url, token, database)).find(
      (e) => e.title === 'کوییز شماره ۱',
    )!;
    // Promise.all keeps the order of its input, so the first result belongs to the pasted exam and
    // the second to the source.
    const [copy, original] = await Promise.all(
      [pasted.id, source.id].map((id) =>
        api(env.url, 'Question/load', { examId: String(id) }, token),
      ),
    );
    // Equal titles in equal order show that the questions came along; the differing ids checked
    // next show that they are records of their own, not the source's questions shared by two
    // exams.
    expect(copy.Response.questions.map((q: { title: string }) => q.title)).toEqual(
      original.Response.questions.map((q: { title: string }) => q.title),
    );
    expect(copy.Response.questions.map((q: { id: number }) => q.id)).not.toEqual(
      original.Response.questions.map((q: { id: number }) => q.id),
    );

    // A restart of the app empties the clipboard.
    await page.reload();
    // The row is awaited first, because a count of 0 would also hold on a page that is still
    // loading and would then prove nothing about the clipboard.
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
    await expectAccessible(page);
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await classCard(page, PROGRAMMING).getByRole('link', { name: 'مدیریت اعضا' }).click();
    // Unlike the content page, the members page carries no class id in its address, and its back
    // link leads to the home page instead of the class list.
    await expect(page).toHaveURL(/#\/groupmember$/);
    await expect(page.getByRole('heading', { name: 'مدیریت محتوای کلاس' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'بازگشت' })).toHaveAttribute('href', '#/home');
    await expectAccessible(page);
  });

  test('a stored exam in the editor: its picture removed, a question turned to written, a draft deleted', async ({
    page,
  }) => {
    await openAsTeacher(page, env.url, '/groups');
    await openClassExams(page, PROGRAMMING);
    await examRow(page, 'آزمون پایان ترم').getByRole('link', { name: 'ویرایش' }).click();
    // Start and end have an hour box with the same label, so the box is looked up inside its named
    // group. The hour keeps its leading zero.
    await expect(
      page
        .getByRole('group', { name: 'زمان شروع', exact: true })
        .getByLabel('ساعت', { exact: true }),
    ).toHaveValue('09');
    // Only the shape of the date is checked, four digits, two and two, so the test does not depend
    // on a particular day.
    await expect(page.getByLabel('تاریخ شروع', { exact: true })).toHaveValue(
      /^\d{4}\/\d{2}\/\d{2}$/,
    );
    await expect(questionCards(page)).toHaveCount(3);
    // evaluateAll does not wait for elements, so the count above has to pass first; on a page
    // still loading it would search an empty list.
    const pictureAt = await questionCards(page).evaluateAll((cards) =>
      cards.findIndex((c) => c.querySelector('img[alt="تصویر سوال"]')),
    );
    // The card is held by its position, not by having a picture. The next step removes the
    // picture, and a locator filtered on it would then no longer match this card.
    const withPicture = questionCards(page).nth(pictureAt);
    const edits = recordPosts(page, 'Question/edit');
    await withPicture.getByRole('button', { name: 'حذف تصویر سوال' }).click();
    await expect(withPicture.getByRole('img', { name: 'بدون تصویر' })).toBeVisible();
    await withPicture.getByRole('button', { name: 'ذخیره' }).click();
    // The click returns before the request is necessarily recorded, so the length is polled before
    // the entry is read.
    await expect.poll(() => edits.length).toBe(1);
    // The removal has to be sent as an explicit null. A body that merely left the field out would
    // give undefined and fail here.
    expect(edits[0].body.image).toBeNull();

    const first = questionCards(page).first();
    // The first text box is skipped and the values of the rest are kept. They are read before the
    // switch to a written answer, as the later check compares them with what is sent.
    const choices = await first
      .getByRole('textbox')
      .evaluateAll((boxes) => boxes.slice(1).map((b) => (b as HTMLInputElement).value));
    await first.getByLabel('تشریحی').check();
    await first.getByRole('button', { name: 'ذخیره' }).click();
    await expect.poll(() => edits.length).toBe(2);
    // Turning the question into a written one changes its type but does not drop its choices: they
    // still travel with the save, in the same order.
    expect(edits[1].body).toMatchObject({ answerType: 2, choice: choices });

    // An emptied points box is not sent as no points.
    await first.getByLabel('بارم').fill('');
    await first.getByRole('button', { name: 'ذخیره' }).click();
    await expect(toast(page, 'بارم سوال را وارد نمایید')).toBeVisible();
    // Still the two earlier edits: the message came from the page's own check and no third request
    // went out.
    expect(edits).toHaveLength(2);

    // A failed save keeps its button, and a failed delete keeps the row.
    await first.getByLabel('بارم').fill('3');
    await serverDown(page);
    await first.getByRole('button', { name: 'ذخیره' }).click();
    await expect(toast(page, 'خطا در ارتباط با سرور')).toBeVisible();
    await expect(first.getByRole('button', { name: 'ذخیره' })).toBeVisible();
    // The server has to answer again before going back, since the exam list is loaded from it. It
    // is taken down once more only for the delete.
    await serverUp(page);
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await serverDown(page);
    await examRow(page, 'آزمون پایان ترم').getByRole('button', { name: 'حذف' }).click();
    await expect(toast(page, 'خطا در ارتباط با سرور')).toBeVisible();
    await expect(examRow(page, 'آزمون پایان ترم')).toHaveCount(1);
    await serverUp(page);
    // Recording starts after the failed attempt, so the single entry expected below is the delete
    // that succeeded.
    const removes = recordPosts(page, 'Exam/remove');
    await examRow(page, 'آزمون پایان ترم').getByRole('button', { name: 'حذف' }).click();
    await expect(examRow(page, 'آزمون پایان ترم')).toHaveCount(0);
    expect(removes).toHaveLength(1);
  });

  test('replies that break their records leave the pages usable, with a message', async ({
    page,
  }) => {
    // Set before the page opens, because the class list is requested as soon as it does.
    await replyWith(page, 'Group/getForMe', { items: null });
    await openAsTeacher(page, env.url, '/groups');
    await expect(toast(page, BAD_REPLY)).toBeVisible();
    await expect(page.getByRole('button', { name: 'ایجاد کلاس جدید' })).toBeVisible();

    // Takes away the first canned reply, so that the one set next is the only one for this
    // address.
    await page.unroute('**/api/v1/Group/getForMe');
    // Of the three items, null and 'x' are dropped and the object is kept. Its numeric title 7 is
    // shown as the text 7, and the member type given as the string '2' still brings the two
    // management links.
    await replyWith(page, 'Group/getForMe', {
      items: [null, 'x', { id: 77, title: 7, subtitle: null, memberType: '2' }],
    });
    // Enter in the search box makes the page ask for the list again, which is how the new reply
    // gets in without a reload.
    await page.getByLabel('کلید جستجو').press('Enter');
    await expect(page.locator('h2.class-title')).toHaveText(['7']);
    await expect(classCard(page, '7').getByRole('link')).toHaveText([
      'مدیریت اعضا',
      'مدیریت آزمون ها',
    ]);

    // The item without an id is dropped, which leaves one row. The other has no title, so the test
    // finds it by its start time, the number 14051007 shown as text; its state '0' still yields
    // the publish button.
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
    // Here items is a string and group is null, so there are neither rows nor a class name to
    // show.
    await replyWith(page, 'Exam/getForMe', { items: 'none', group: null });
    await page.reload();
    await expect(toast(page, BAD_REPLY)).toBeVisible();
    // exact matters: without it the earlier heading that ends in "- 9" would match as well, and a
    // class name left over would go unnoticed.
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
    // Opens the stored exam 5, with 0 for no source, in class 77. Only the part after # changes,
    // so the running app handles the move itself.
    await page.goto(env.url + '#/examedit/5/0/77');
    await expect(page.getByLabel('عنوان', { exact: true })).toHaveValue('آزمون خراب');
    await expect(toast(page, BAD_REPLY)).toBeVisible();
    const start = page.getByRole('group', { name: 'زمان شروع', exact: true });
    // The single text "1405/10/07 09:30" is split over three controls: the date, hour 09 and
    // minute 30. The end time was null, so its hour stays empty.
    await expect(start.getByLabel('ساعت', { exact: true })).toHaveValue('09');
    await expect(start.getByLabel('دقیقه', { exact: true })).toHaveValue('30');
    await expect(page.getByLabel('تاریخ شروع', { exact: true })).toHaveValue('1405/10/07');
    await expect(
      page
        .getByRole('group', { name: 'زمان پایان', exact: true })
        .getByLabel('ساعت', { exact: true }),
    ).toHaveValue('');
    // Two cards from three entries: the plain string 'junk' is no question and is left out.
    await expect(questionCards(page)).toHaveCount(2);
    const broken = questionCards(page).nth(0);
    await expect(broken.getByRole('alert')).toContainText(
      'گزینه های این سوال از سرور قابل خواندن نیست',
    );
    await broken.getByLabel('متن سوال').fill('الف ب');
    // The text was changed just before, which on a readable question brings up the save button.
    // Its absence means something only after such an edit.
    await expect(broken.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    const good = questionCards(page).nth(1);
    await expect(good.getByLabel('گزینه: 2')).toHaveValue('q');
    // The stored answer counts from 0 and the labels from 1, so answer '1' ticks choice 2, the one
    // holding q.
    await expect(good.getByLabel('گزینه صحیح 2')).toBeChecked();
    await expect(good.getByRole('img', { name: 'بدون تصویر' })).toBeVisible();
    // An incomplete time is asked for, not sent.
    const saves = recordPosts(page, 'Exam/edit');
    // The start time is complete, but the end has no hour, so the page stops at its own check.
    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
    await expect(toast(page, 'ساعت شروع و پایان را کامل وارد نمایید')).toBeVisible();
    // Read after the message has appeared, when the click has been handled, so an empty list does
    // mean that nothing was sent.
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
    // With no exam to show, the editor falls back on the class id at the end of its own address,
    // 77, to choose the list.
    await expect(page).toHaveURL(/#\/groupexam\/77$/);
  });

  test('an add reply without the new id sends the manager back to the list', async ({ page }) => {
    await openAsTeacher(page, env.url, '/groups');
    await openClassExams(page, PROGRAMMING);
    // The class id is taken from the address now, while the list is open, to check at the end that
    // the manager lands in the same class.
    const gid = /groupexam\/(\d+)/.exec(page.url())![1];
    await page.getByRole('link', { name: 'ایجاد آزمون جدید' }).click();
    await page.getByLabel('عنوان', { exact: true }).fill('آزمون بدون شناسه');
    await replyWith(page, 'Exam/add', {});
    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
    await expect(
      toast(page, 'آزمون ثبت شد ولی شناسه آن دریافت نشد؛ آن را از فهرست آزمون ها ویرایش نمایید'),
    ).toBeVisible();
    // Without an id the editor cannot address the exam it has just added, so it gives way to the
    // list, where the exam can be opened for editing.
    await expect(page).toHaveURL(new RegExp(`#/groupexam/${gid}$`));
  });

  test('on a phone-sized window the pages fit and stay usable', async ({ page }) => {
    // Set before the first page opens, so that it is laid out at phone width from the start.
    await page.setViewportSize({ width: 375, height: 812 });
    await openAsTeacher(page, env.url, '/groups');
    await expect(classCard(page, PROGRAMMING)).toBeVisible();
    await screenshot(page, 'classes-groups-phone');
    await openClassExams(page, DATABASE);
    await expect(page.locator('tbody tr').first()).toBeVisible();
    await screenshot(page, 'classes-groupexam-phone');
    await examRow(page, 'آزمون تراکنش ها').getByRole('link', { name: 'ویرایش' }).click();
    // The date dialog is left open on purpose while the width is measured, so it counts towards
    // the overflow too.
    await page.getByRole('button', { name: 'انتخاب تاریخ شروع' }).click();
    await expect(page.getByRole('dialog', { name: 'انتخاب تاریخ شروع' })).toBeVisible();
    // Content wider than the window gives a positive number: 400 pixels in a window of 375 would
    // give 25. Zero or less means no sideways scrolling.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await expectAccessible(page);
    await screenshot(page, 'classes-examedit-phone');
  });
});

test.describe('the exam editor and the exams it must not touch', () => {
  const env = useServer();

  test('a pasted exam shows its source questions read-only, then edits only its own copies', async ({
    page,
  }) => {
    const { token, database, source } = await openForCopy(page, env.url);
    // Reads the questions from the API and not from the page, so that the source and the copy can
    // be compared before and after the edits.
    const questionsOf = async (examId: number) =>
      (await api(env.url, 'Question/load', { examId: String(examId) }, token)).Response
        .questions as { id: number; title: string }[];
    const original = await questionsOf(source.id);
    // The test edits the first question and deletes the second. A third is needed to show that the
    // rest of the copy is left as it was.
    expect(original.length).toBeGreaterThan(2);

    await openClassExams(page, PROGRAMMING);
    await examRow(page, 'کوییز شماره ۱').getByRole('button', { name: 'کپی' }).click();
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await openClassExams(page, DATABASE);
    await page.getByRole('link', { name: 'الصاق آزمون' }).click();

    // Before the copy exists, nothing on the source's questions can be changed.
    await expect(page.getByRole('note')).toContainText('فقط برای مشاهده');
    await expect(questionCards(page)).toHaveCount(original.length);
    // Before the save this is the source's first question; after it, the same locator finds the
    // copy's first question.
    const first = questionCards(page).first();
    await expect(first.getByLabel('متن سوال')).toHaveValue(original[0].title);
    await expect(first.getByLabel('متن سوال')).toBeDisabled();
    await expect(first.getByLabel('بارم')).toBeDisabled();
    await expect(first.getByRole('button', { name: 'حذف', exact: true })).toBeDisabled();
    await expect(first.getByRole('button', { name: 'تغییر تصویر سوال' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    await expectAccessible(page);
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
    // The button goes away once the save is done, so the delete below starts from a settled card.
    await expect(first.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    await questionCards(page).nth(1).getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(questionCards(page)).toHaveCount(copies.length - 1);
    // Whole lists are compared, so one stray request carrying an id of the source would fail the
    // test.
    expect(edits.map((p) => p.body.id)).toEqual([copies[0].id]);
    expect(removes.map((p) => p.body.id)).toEqual([copies[1].id]);

    // The source exam keeps every question with its text; the copy has the changes.
    expect(await questionsOf(source.id)).toEqual(original);
    const changed = await questionsOf(pasted.id);
    // The copy's first title was rewritten and its second question deleted, so slice(2) gives the
    // untouched rest. Of four questions, three titles remain: the new text, then the third and the
    // fourth.
    expect(changed.map((q) => q.title)).toEqual([
      'متن تازه در نسخه کپی',
      ...copies.slice(2).map((q) => q.title),
    ]);
    // A later " ثبت مشخصات " edits the copy.
    const examEdits = recordPosts(page, 'Exam/edit');
    await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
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

    // Keeps the reply back so that the question can be edited again while its first save is still
    // under way.
    const held = await holdReplies(page, 'Question/edit');
    await title.fill('نسخه اول');
    await save.click();
    // The first request must be out before the text changes again, or it could carry the second
    // text.
    await expect.poll(() => edits.length).toBe(1);
    await title.fill('نسخه دوم');
    // The wait is set up before the release; started afterwards, it could miss a reply that had
    // already come.
    const reply = page.waitForResponse((r) => r.url().endsWith('api/v1/Question/edit'));
    held.release();
    await reply;
    // The reply confirms only the first text. The box now holds the second, so the question must
    // still count as unsaved and offer its button.
    await expect(save).toBeVisible();
    await save.click();
    await expect(save).toHaveCount(0);
    // Two requests in this order: the later text is neither lost nor sent without a click.
    expect(edits.map((p) => p.body.title)).toEqual(['نسخه اول', 'نسخه دوم']);
  });
});
