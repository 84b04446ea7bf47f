/*
 * Tests user management as an administrator meets it: searching and paging the list, creating a
 * user, disabling and enabling, and setting a password. Page actions are checked from two sides,
 * by the request bodies the page posts and by signing in through the API to see what the server
 * really accepts. Further tests cover a malformed reply, a phone-sized screen and accounts without
 * the needed access bit. All of them share one server and run in order, so a user created by one
 * test is there for the later ones.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  api,
  expect,
  expectAccessible,
  openSignedIn,
  recordPosts,
  screenshot,
  test,
  TEST_CAPTCHA,
  useServer,
  encodePayload,
  toast,
} from './support/fixtures';

const exam = useServer();
const admin = ACCOUNTS.admin;

/**
 * The labels double as placeholders in the form. Being constant, they also limit field() to these
 * six names at compile time.
 */
const FIELDS = ['شماره دانشجویی', 'نام', 'نام خانوادگی', 'موبایل', 'کد ملی', 'رمز ورود'] as const;

/**
 * Locators are looked up anew at each use, so one object stays valid while the list reloads and
 * the form opens or closes.
 */
function usersPage(page: Page) {
  const bar = page.locator('app-paginator');
  const form = page.locator('app-users .card').first();
  return {
    rows: page.locator('app-users tbody tr'),
    search: page.getByRole('textbox', { name: 'کلید جستجو' }),
    // Exact, because a loose match for page 1 would also take links such as 10.
    link: (text: string) => bar.getByRole('link', { name: text, exact: true }),
    size: bar.getByRole('combobox', { name: 'تعداد سطر در هر صفحه' }),
    rowsText: bar.locator('.paginator-rows'),
    newUser: page.getByRole('button', { name: 'ایجاد کاربر جدید' }),
    // Exact, because the label for the first name is also the beginning of the label for the
    // surname.
    field: (label: (typeof FIELDS)[number]) => form.getByLabel(label, { exact: true }),
    save: form.getByRole('button', { name: 'ثبت', exact: true }),
  };
}

async function search(page: Page, text: string) {
  const u = usersPage(page);
  await u.search.fill(text);
  await u.search.press('Enter');
}

/** Whether the server lets the account sign in; the refusal text when it does not. */
async function signIn(username: string, password: string): Promise<string | null> {
  // Goes straight to the API without touching the browser's session. The captcha is requested
  // first because the sign-in must quote its id.
  const captcha = await api(exam.url, 'Captcha/add');
  const reply = await api(exam.url, 'Token/add', {
    username,
    password,
    captcha: TEST_CAPTCHA,
    captchaId: captcha.Response.id,
  });
  return reply.ErrorMessage ?? null;
}

// Serial mode keeps the tests in file order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

test('search with Enter, paging, page size and row numbers', async ({ page }) => {
  // Recording starts before sign-in, so that a search sent merely by opening the page would be
  // caught.
  const posts = recordPosts(page, 'User/search');
  await openSignedIn(page, exam.url, admin, '/home');
  await page.getByRole('link', { name: 'مدیریت کاربران' }).click();
  await expect(page).toHaveURL(/#\/users$/);
  const u = usersPage(page);
  // Nothing is searched on arrival, so the range reads 1 to 0 of 0 and the list waits for Enter.
  await expect(u.rowsText).toHaveText(/Showing rows 1 to\s+0 of\s*0/);
  await expect(u.search).toHaveClass(/is-invalid/);
  await expectAccessible(page);
  expect(posts).toHaveLength(0);

  await u.search.press('Enter');
  await expect(u.rows).toHaveCount(10);
  // Pages count from 0 in the request but from 1 in the links: link 2 posts page 1.
  expect(posts[0].body).toEqual({ username: '', page: 0, count: 10 });
  // Takes the number after "of". More than 30 users are needed so that page 3 is full and a
  // further one exists.
  const total = Number((await u.rowsText.textContent())!.match(/of\s*(\d+)/)![1]);
  expect(total, 'more users than three pages hold').toBeGreaterThan(30);

  // The second cell is compared because the first holds the row number, which starts again at 1 on
  // each page.
  const firstOfPage1 = await u.rows.first().locator('td').nth(1).textContent();
  await u.link('2').click();
  // Polled, since the click may return before the new request has been recorded.
  await expect.poll(() => posts.at(-1)!.body).toEqual({ username: '', page: 1, count: 10 });
  await expect(u.rowsText).toHaveText(/Showing rows 11 to\s+20 of/);
  await expect(u.rows.first().locator('td').nth(1)).not.toHaveText(firstOfPage1!);
  // The row number counts within the page.
  await expect(u.rows.first().locator('td').first()).toHaveText('1');

  // By keyboard: Tab goes through the links in their left-to-right order, Enter picks one.
  await u.link('صفحه اول').focus();
  await page.keyboard.press('Tab');
  await expect(u.link('1')).toBeFocused();
  // Two Tabs lead from link 1 over link 2 to link 3, which Enter then opens as page 2 in the
  // request.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(u.link('3')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(u.rowsText).toHaveText(/Showing rows 21 to\s+30 of/);
  expect(posts.at(-1)!.body).toEqual({ username: '', page: 2, count: 10 });

  await u.size.selectOption('20');
  await expect(u.rows).toHaveCount(20);
  // A new page size goes back to the first page: the list stood on page 2 and now asks for page 0
  // with 20 rows.
  expect(posts.at(-1)!.body).toEqual({ username: '', page: 0, count: 20 });

  await search(page, 'teacher');
  await expect(u.rows).toHaveCount(2);
  await expect(u.rows.first()).toContainText(ACCOUNTS.teacher.username);
  await expect(u.search).not.toHaveClass(/is-invalid/);
  await screenshot(page, 'users-list-desktop');
});

test('the form: markers, six texts sent in order, closes only after a confirmed save', async ({
  page,
}) => {
  const adds = recordPosts(page, 'User/add');
  await openSignedIn(page, exam.url, admin, '/users');
  const u = usersPage(page);
  await u.newUser.click();
  for (const label of FIELDS) {
    await expect(u.field(label)).toHaveClass(/is-invalid/);
    await expect(u.field(label)).toHaveAttribute('placeholder', label);
  }
  await expect(u.field('رمز ورود')).toHaveAttribute('type', 'password');
  await expectAccessible(page);

  // Saving with every field empty still posts; the server refuses and the form stays open.
  await u.save.click();
  // Waits for the post itself, so that adds[0] exists when its body is read.
  await expect.poll(() => adds.length).toBe(1);
  expect(adds[0].body).toEqual({
    firstname: '',
    surname: '',
    phone: '',
    nationalId: '',
    password: '',
    username: '',
  });
  await expect(page.locator('#toast-container .toast-error')).toBeVisible();
  await expect(u.field('نام')).toBeVisible();

  // The password marker turns at six characters: 12345 is still invalid, 123456 is accepted.
  await u.field('رمز ورود').fill('12345');
  await expect(u.field('رمز ورود')).toHaveClass(/is-invalid/);
  await u.field('رمز ورود').fill('123456');
  await expect(u.field('رمز ورود')).not.toHaveClass(/is-invalid/);
  await u.field('نام').fill('نام');
  await expect(u.field('نام')).not.toHaveClass(/is-invalid/);

  // Closing drops what was typed.
  await u.newUser.click();
  // The same button opens and closes the form, and a closed form has no fields in the page at all.
  await expect(u.field('نام')).toHaveCount(0);
  await u.newUser.click();
  await expect(u.field('نام')).toHaveValue('');
  await expect(u.field('رمز ورود')).toHaveValue('');
});

test('create, find, disable, enable and set the password of a user', async ({ page }) => {
  // The national id is text with leading zeros, which a conversion to a number anywhere on the way
  // would lose.
  const user = {
    username: '49900001',
    firstname: 'کیوان',
    surname: 'آزمایشی',
    phone: '09351234567',
    nationalId: '0099887766',
    password: 'first-pass1',
  };
  const adds = recordPosts(page, 'User/add');
  const enables = recordPosts(page, 'User/setEnabled');
  await openSignedIn(page, exam.url, admin, '/users');
  const u = usersPage(page);

  await u.newUser.click();
  await u.field('شماره دانشجویی').fill(user.username);
  await u.field('نام').fill(user.firstname);
  await u.field('نام خانوادگی').fill(user.surname);
  await u.field('موبایل').fill(user.phone);
  await u.field('کد ملی').fill(user.nationalId);
  await u.field('رمز ورود').fill(user.password);
  await u.save.click();
  // The form closes only once the save is confirmed, so this also waits for the request checked
  // next.
  await expect(u.field('نام')).toHaveCount(0);
  // toEqual ignores the order of keys, so the order in which the fields are sent needs a check of
  // its own.
  expect(Object.keys(adds[0].body)).toEqual([
    'firstname',
    'surname',
    'phone',
    'nationalId',
    'password',
    'username',
  ]);
  expect(adds[0].body).toEqual(user);
  // Creating a user does not fill the list; the new account shows up only after a search.
  await expect(u.rows).toHaveCount(0);

  await search(page, user.username);
  await expect(u.rows).toHaveCount(1);
  const row = u.rows.first();
  await expect(row).toContainText(user.firstname);
  await expect(row).toContainText(user.nationalId);
  expect(await signIn(user.username, user.password)).toBeNull();

  await row.getByRole('button', { name: 'غیر فعال سازی' }).click();
  // The name for enabling is contained in the name for disabling, so only an exact match tells the
  // two buttons apart.
  await expect(row.getByRole('button', { name: 'فعال سازی', exact: true })).toBeVisible();
  expect(enables.at(-1)!.body).toEqual({ id: expect.any(Number), enabled: 0 });
  // The server chose this id; it is kept to check the later requests and the address of the
  // password page.
  const userId = enables[0].body.id as number;
  expect(await signIn(user.username, user.password)).toMatch(/غیر فعال/);

  await row.getByRole('button', { name: 'فعال سازی', exact: true }).click();
  await expect(row.getByRole('button', { name: 'غیر فعال سازی' })).toBeVisible();
  expect(enables.at(-1)!.body).toEqual({ id: userId, enabled: 1 });
  expect(await signIn(user.username, user.password)).toBeNull();
  await screenshot(page, 'users-found-desktop');

  const setPass = recordPosts(page, 'User/setPass');
  await row.getByRole('link', { name: 'تغییر رمز' }).click();
  await expect(page).toHaveURL(new RegExp(`#/changepass2/${userId}$`));
  await page.getByLabel('رمز عبور جدید', { exact: true }).fill('second-pass2');
  await page.getByLabel('تکرار رمز عبور جدید').fill('second-pass2');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(toast(page, 'رمز عبور با موفقیت تغییر یافت')).toBeVisible();
  // The id goes out as text here, while setEnabled sent the same id as a number.
  expect(setPass[0].body).toEqual({ password: 'second-pass2', id: String(userId) });
  expect(await signIn(user.username, 'second-pass2')).toBeNull();
  // The old password must be refused as well, otherwise the change would only have added a second
  // one.
  expect(await signIn(user.username, user.password)).not.toBeNull();
});

test('a malformed search reply leaves the page usable with a message', async ({ page }) => {
  await openSignedIn(page, exam.url, admin, '/users');
  // The reply is properly encoded but wrong inside: items is null and count is not a number. So it
  // is the page's check of the content that is tested.
  await page.route('**/api/v1/User/search', async (route) => {
    await route.fulfill({
      json: { Payload: encodePayload({ Response: { items: null, count: 'x' } }) },
    });
  });
  await usersPage(page).search.press('Enter');
  await expect(toast(page, 'اطلاعات دریافتی از سرور ناقص است')).toBeVisible();
  await expect(usersPage(page).rows).toHaveCount(0);
  await expect(usersPage(page).newUser).toBeEnabled();
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('list and form fit the narrow screen', async ({ page }) => {
    await openSignedIn(page, exam.url, admin, '/users');
    const u = usersPage(page);
    await u.search.press('Enter');
    await expect(u.rows).toHaveCount(10);
    await u.newUser.click();
    await expect(u.field('رمز ورود')).toBeVisible();
    await expectAccessible(page);
    // A document wider than the 375 px viewport would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      375,
    );
    await screenshot(page, 'users-phone');
  });
});

test.describe('without access bit 1', () => {
  // The pages are opened by address, since this account is shown no link to them.
  for (const path of ['/users', '/changepass2/1']) {
    test(`${path} by address lands on home`, async ({ page }) => {
      const searches = recordPosts(page, 'User/search');
      await openSignedIn(page, exam.url, ACCOUNTS.teacher, path);
      await expect(page).toHaveURL(/#\/home$/);
      await expect(page.locator('app-users, app-changepass2')).toHaveCount(0);
      await expect(page.getByRole('link', { name: 'مدیریت کاربران' })).toHaveCount(0);
      // Landing on home is not enough: the users page must not have sent a search before the
      // redirect either.
      expect(searches).toHaveLength(0);
    });
  }

  test('the same stored user with the bit set reaches the page', async ({ page }) => {
    // The account is the same teacher as above; only the stored access value differs. 3 is binary
    // 11, so bit 1 is set.
    await openSignedIn(page, exam.url, ACCOUNTS.teacher, '/users', { accessByte: 3 });
    await expect(page.locator('app-users')).toBeVisible();
  });
});
