/*
 * Drives the start, sign-in and recovery pages in a real browser against a running exam server.
 * Most tests follow one pattern: attach a recorder or hold a reply, open the page, act through the
 * shared page helper, then compare both what is on screen and what was posted. The order matters,
 * because a recorder sees only requests sent after it is attached, so it goes before the
 * navigation when start-up traffic counts and after the first captcha when it does not. Where
 * nothing should happen, a short fixed wait comes before the check.
 */
import {
  ACCOUNTS,
  encodePayload,
  expect,
  holdReplies,
  expectAccessible,
  openSignedIn,
  recordPosts,
  screenshot,
  serverDown,
  serverUp,
  TEST_CAPTCHA,
  test,
  useServer,
} from './support/fixtures';
import { CAPTCHA_MISSING } from '../src/app/auth/captcha';
import {
  authPage,
  errorToasts,
  recordAllPosts,
  shownCaptchaId,
  TEXTS,
} from './support/auth';

const exam = useServer();
const student = ACCOUNTS.student;

test.describe('first start', () => {
  test('without a session: splash, one visitor sign-out, then the sign-in page', async ({
    page,
  }) => {
    // Both the recorder and the hold must be in place before the navigation, since the sign-out is
    // posted while the application starts.
    const removes = recordPosts(page, 'Token/remove');
    const held = await holdReplies(page, 'Token/remove');
    await page.goto(exam.url);
    await expect(page.locator('#splash-screen')).toBeVisible();
    // With the reply held the splash stays up, so the request is seen while start-up is still
    // waiting for it. The count is checked again after the sign-in page opens, which would reveal
    // a second sign-out.
    await expect.poll(() => removes.length).toBe(1);
    held.release();
    await expect(page).toHaveURL(/#\/auth\/login$/);
    await expect(authPage(page).heading).toBeVisible();
    await expect(page.locator('#splash-screen')).toHaveCount(0);
    expect(removes).toHaveLength(1);
    // A visitor has no session yet, so the header is present but carries no token.
    expect(removes[0].headers['token']).toBe('');
  });

  test('server unreachable: the retry control opens the sign-in page once the server is back', async ({
    page,
  }) => {
    await serverDown(page);
    await page.goto(exam.url);
    const retry = page.getByRole('button', { name: 'تلاش دوباره' });
    await expect(retry).toBeVisible();
    // More than one error toast may be up at this point, and a single-text check needs exactly one
    // element, hence the first.
    await expect(errorToasts(page).first()).toHaveText(TEXTS.connection);
    await expect(page.locator('#splash-screen')).toBeVisible();
    await serverUp(page);
    // The retry has to work in the same page: there is no reload between the server coming back
    // and the heading appearing.
    await retry.click();
    await expect(authPage(page).heading).toBeVisible();
    await expect(page.locator('#splash-screen')).toHaveCount(0);
    await expect(retry).toHaveCount(0);
  });
});

test.describe('sign-in page', () => {
  test('first display: fields marked, no messages, button disabled, empty image until the captcha arrives', async ({
    page,
  }) => {
    // Holding the captcha reply freezes the page in its earliest state, so the checks up to the
    // release cannot race with the image.
    const held = await holdReplies(page, 'Captcha/add');
    await page.goto(exam.url + '#/auth/login');
    const login = authPage(page);
    await expect(login.heading).toBeVisible();
    // The mark and the message are separate: all three empty fields count as invalid at once,
    // while no text is shown until a field is edited or left.
    await expect(login.invalid).toHaveCount(3);
    await expect(login.messages).toHaveCount(0);
    await expect(login.button).toBeDisabled();
    await expect(login.alert).toHaveCount(0);
    await expect(login.captchaImage).toHaveCount(0);
    held.release();
    // The address is built from the id in the reply, so the image element can exist only after the
    // release.
    await expect(login.captchaImage).toHaveAttribute('src', /api\/v1\/Captcha\/getOne\?id=.+/);
    // The image is a plain GET that the server answers with a picture.
    await expect
      .poll(() =>
        login.captchaImage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    for (const name of ['username', 'password', 'captcha'] as const) {
      await expect(login.field(name)).toHaveAttribute('autocomplete', 'off');
    }
    await expect(login.field('password')).toHaveAttribute('type', 'password');
  });

  test('messages of each rule, shown once a field is edited or left', async ({ page }) => {
    await page.goto(exam.url + '#/auth/login');
    const login = authPage(page);
    await expect(login.captchaImage).toBeVisible();

    // Left without typing: the required message.
    await login.field('username').focus();
    // Moving the focus on is what leaves the username. The password now merely has the focus and
    // has not been left, so it must still show no message.
    await login.field('password').focus();
    await expect(login.message('username')).toHaveText(TEXTS.required);
    await expect(login.message('password')).toHaveCount(0);

    // The three inputs bracket the minimum length: two characters are too short, none brings the
    // required message, and three pass and clear the mark as well.
    for (const name of ['username', 'password'] as const) {
      const field = login.field(name);
      await field.fill('ab');
      await expect(login.message(name)).toHaveText(TEXTS.tooShort);
      await field.fill('');
      await expect(login.message(name)).toHaveText(TEXTS.required);
      await field.fill('abc');
      await expect(login.message(name)).toHaveCount(0);
      await expect(field).not.toHaveClass(/is-invalid/);
    }
    // Both text fields hold "abc" by now, so the empty captcha alone keeps the button disabled.
    await expect(login.button).toBeDisabled();

    // Only four ASCII digits pass; a wrong form is marked without a message on this page.
    const captcha = login.field('captcha');
    // In turn: one digit too few, one too many, a letter among digits, then four Persian and four
    // Arabic-Indic digits. The second argument of each expect puts the sample in the failure
    // report.
    for (const typed of ['123', '12345', '12a4', '۱۲۳۴', '١٢٣٤']) {
      await captcha.fill(typed);
      await expect(captcha, typed).toHaveClass(/is-invalid/);
      await expect(login.message('captcha'), typed).toHaveCount(0);
      await expect(login.button, typed).toBeDisabled();
    }
    // Unlike a wrong form, an empty captcha does get a message here.
    await captcha.fill('');
    await expect(login.message('captcha')).toHaveText(TEXTS.required);
    await captcha.fill(TEST_CAPTCHA);
    await expect(captcha).not.toHaveClass(/is-invalid/);
    await expect(login.invalid).toHaveCount(0);
    await expect(login.button).toBeEnabled();
  });

  test('Enter sends nothing; a click on the image brings a new captcha and keeps the answer', async ({
    page,
  }) => {
    await page.goto(exam.url + '#/auth/login');
    const login = authPage(page);
    await expect(login.captchaImage).toBeVisible();
    // Attached only after the first image is visible, so the page's own opening captcha request
    // stays out of the list and the later comparison can be exact.
    const posts = recordAllPosts(page);
    await login.field('username').fill(student.username);
    await login.field('password').fill(student.password);
    await login.field('captcha').fill(TEST_CAPTCHA);
    // The fields hold valid values first; otherwise a disabled button could explain why Enter
    // sends nothing.
    for (const name of ['username', 'password', 'captcha'] as const)
      await login.field(name).press('Enter');
    await page.waitForTimeout(500);
    expect(posts).toEqual([]);
    await expect(page).toHaveURL(/#\/auth\/login$/);

    const first = await shownCaptchaId(page);
    await login.captchaButton.click();
    await expect.poll(() => shownCaptchaId(page)).not.toBe(first);
    // This list covers the whole test since the recorder was attached: the three Enter presses
    // added nothing and the click added one request.
    expect(posts).toEqual(['Captcha/add']);
    await expect(login.field('captcha')).toHaveValue(TEST_CAPTCHA);
  });

  test('a wrong password: the reason in the alert and a toast, a new captcha, the fields kept; then signing in', async ({
    page,
  }) => {
    await page.goto(exam.url + '#/auth/login');
    const login = authPage(page);
    await expect(login.captchaImage).toBeVisible();
    // The id is kept for two checks: the failed attempt must carry it, and the image must
    // afterwards show another one.
    const first = await shownCaptchaId(page);
    const attempts = recordPosts(page, 'Token/add');
    await login.field('username').fill(student.username);
    await login.field('password').fill('wrong-password');
    await login.field('captcha').fill(TEST_CAPTCHA);
    await login.button.click();

    await expect(login.alert).toHaveText(TEXTS.badCredentials);
    await expect(login.alert).toHaveAttribute('role', 'alert');
    // An array argument also fixes the number of matches, so this means exactly one toast with
    // this text.
    await expect(errorToasts(page)).toHaveText([TEXTS.badCredentials]);
    await expect.poll(() => shownCaptchaId(page)).not.toBe(first);
    // Comparing the whole list proves a single attempt was sent, with these four properties and no
    // others.
    expect(attempts.map((a) => a.body)).toEqual([
      {
        username: student.username,
        password: 'wrong-password',
        captcha: TEST_CAPTCHA,
        captchaId: first,
      },
    ]);
    await expect(login.field('username')).toHaveValue(student.username);
    await expect(login.field('password')).toHaveValue('wrong-password');
    await expect(login.field('captcha')).toHaveValue(TEST_CAPTCHA);
    await expect(page).toHaveURL(/#\/auth\/login$/);

    // The next attempt hides the alert at the press and carries the new captcha.
    const second = await shownCaptchaId(page);
    // Without the hold, a quick sign-in would leave the page and remove the alert with it, so its
    // absence would not show that the press hid it.
    const held = await holdReplies(page, 'Token/add');
    await login.field('password').fill(student.password);
    await login.button.click();
    await expect(login.alert).toHaveCount(0);
    held.release();
    await expect(page).toHaveURL(/#\/home$/);
    // Index 1 is the second attempt; it must use the id issued after the failure, not the one
    // already spent on the first.
    expect(attempts[1].body.captchaId).toBe(second);
  });

  test('a press while the first captcha request is in flight meets the one-call gate', async ({
    page,
  }) => {
    // The held request keeps the client's one call occupied. The form itself can still be
    // completed, so the button is enabled and the press really reaches the gate.
    const held = await holdReplies(page, 'Captcha/add');
    await page.goto(exam.url + '#/auth/login');
    const login = authPage(page);
    const attempts = recordPosts(page, 'Token/add');
    await login.field('username').fill(student.username);
    await login.field('password').fill(student.password);
    await login.field('captcha').fill(TEST_CAPTCHA);
    await login.button.click();
    await expect(errorToasts(page)).toHaveText([TEXTS.busy]);
    held.release();
    await expect(login.captchaImage).toBeVisible();
    // The refused press is dropped, not queued: even after the captcha reply has arrived, no
    // sign-in was posted. The user has to press again, as the test does below.
    expect(attempts).toEqual([]);
    await expect(login.alert).toHaveCount(0);
    await login.button.click();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('a captcha reply without an id: a notice, no image, and the sign-in carries no captcha id and the texts as typed', async ({
    page,
  }) => {
    // Answers in the server's own envelope, so decoding succeeds and only the id is absent from
    // the record.
    await page.route('**/api/v1/Captcha/add', (route) =>
      route.fulfill({ json: { Payload: encodePayload({ Response: {} }) } }),
    );
    await page.goto(exam.url + '#/auth/login');
    const login = authPage(page);
    await expect(errorToasts(page)).toHaveText([CAPTCHA_MISSING]);
    await expect(login.captchaImage).toHaveCount(0);
    const attempts = recordPosts(page, 'Token/add');
    // The space before the username and the one after the password would disappear if the client
    // trimmed its input; the posted body below must still have both.
    await login.field('username').fill(' ' + student.username);
    await login.field('password').fill(student.password + ' ');
    await login.field('captcha').fill(TEST_CAPTCHA);
    await login.button.click();
    await expect(login.alert).toBeVisible();
    // The refusal's wording is left open; only an alert without text would fail.
    await expect(login.alert).not.toHaveText('');
    expect(attempts.map((a) => a.body)).toEqual([
      { username: ' ' + student.username, password: student.password + ' ', captcha: TEST_CAPTCHA },
    ]);
  });

  test('the connection failing during sign-in: toast and alert with the reason; working again when the server is back', async ({
    page,
  }) => {
    await page.goto(exam.url + '#/auth/login');
    const login = authPage(page);
    await expect(login.captchaImage).toBeVisible();
    await login.field('username').fill(student.username);
    await login.field('password').fill(student.password);
    await login.field('captcha').fill(TEST_CAPTCHA);
    // Stops the server process's service itself instead of intercepting requests, so the browser
    // meets a real connection failure.
    await exam.server.stop();
    try {
      await login.button.click();
      // The alert must hold more than the toast does: the pattern asks for at least one character
      // after the connection text, while the toasts below equal that text.
      await expect(login.alert).toHaveText(new RegExp('^' + TEXTS.connection + '.+'));
      // One toast for the sign-in, one for the new captcha that could not come either.
      await expect(errorToasts(page)).toHaveText([TEXTS.connection, TEXTS.connection]);
    } finally {
      // In the finally block, so a failed expectation above cannot leave the server stopped.
      await exam.server.restart();
    }
    // The picture from before the stop is still shown: wait for the new one's id.
    const stale = await shownCaptchaId(page);
    await login.captchaButton.click();
    await expect.poll(() => shownCaptchaId(page)).not.toBe(stale);
    const id = await shownCaptchaId(page);
    // Yields the image address only once the picture has loaded, so the test goes on when the new
    // captcha is actually displayed and not merely requested.
    await expect
      .poll(() =>
        login.captchaImage.evaluate(
          (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src,
        ),
      )
      .toContain(id);
    // Nothing is typed again: the fields kept their values through the failure, and only the
    // captcha id has changed.
    await login.button.click();
    await expect(page).toHaveURL(/#\/home$/);
  });
});

test.describe('signed in', () => {
  test('sign-in stores the session record, lands on the home page and survives a reload', async ({
    page,
  }) => {
    await page.goto(exam.url + '#/auth/login');
    const login = authPage(page);
    await expect(login.captchaImage).toBeVisible();
    await login.field('username').fill(student.username);
    await login.field('password').fill(student.password);
    await login.field('captcha').fill(TEST_CAPTCHA);
    await login.button.click();
    await expect(page).toHaveURL(/#\/home$/);

    const stored = await page.evaluate(() => ({
      keys: Object.keys(localStorage),
      text: localStorage.getItem('DornaveshWebApp'),
    }));
    expect(stored.keys).toEqual(['DornaveshWebApp']);
    const record = JSON.parse(stored.text!);
    // Array comparison is sensitive to order and JSON keeps the order of writing, so adding,
    // dropping or reordering a property of the stored record fails here.
    expect(Object.keys(record)).toEqual([
      'id',
      'accessByte',
      'fullname',
      'role',
      'accessToken',
      'username',
      'isMember',
      'pic',
      'firstname',
      'lastname',
    ]);
    expect(record.username).toBe(student.username);
    expect(record.fullname).toBe(student.fullname);
    expect(typeof record.accessToken).toBe('string');
    expect(record.accessToken.length).toBeGreaterThan(0);

    // A start without a session posts this sign-out, so an empty list after the reload shows that
    // the stored record was accepted.
    const removes = recordPosts(page, 'Token/remove');
    await page.reload();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('#splash-screen')).toHaveCount(0);
    await expect(page.locator('app-login')).toHaveCount(0);
    expect(removes).toEqual([]);
  });

  // The query stands after the #, so it belongs to the route and not to the document's address.
  // %2Fexams decodes to /exams; an empty value falls back to the home page.
  const returns = [
    { query: '?returnUrl=%2Fexams', lands: /#\/exams$/ },
    { query: '?returnUrl=', lands: /#\/home$/ },
  ];
  for (const { query, lands } of returns) {
    test(`returnUrl "${query}" decides the page after sign-in`, async ({ page }) => {
      await page.goto(exam.url + '#/auth/login' + query);
      const login = authPage(page);
      await expect(login.captchaImage).toBeVisible();
      await login.field('username').fill(student.username);
      await login.field('password').fill(student.password);
      await login.field('captcha').fill(TEST_CAPTCHA);
      await login.button.click();
      await expect(page).toHaveURL(lands);
    });
  }

  for (const path of ['/auth/login', '/auth/forgot']) {
    test(`a signed-in visitor opening ${path} is sent on, without a captcha request`, async ({
      page,
    }) => {
      // Has to precede the opening: a captcha request sent before the redirect would otherwise go
      // unnoticed.
      const captchas = recordPosts(page, 'Captcha/add');
      await openSignedIn(page, exam.url, student, path);
      await expect(page).toHaveURL(/#\/home$/);
      await page.waitForTimeout(300);
      expect(captchas).toEqual([]);
      await expect(errorToasts(page)).toHaveCount(0);
    });
  }
});

test.describe('addresses under auth', () => {
  // The last two paths extend real ones, which shows that a route must match in full:
  // /auth/forgot2 does not open the recovery page.
  for (const path of ['/auth', '/auth/', '/auth/anything', '/auth/login/more', '/auth/forgot2']) {
    test(`${path} opens the sign-in page`, async ({ page }) => {
      await page.goto(exam.url + '#' + path);
      await expect(page).toHaveURL(/#\/auth\/login$/);
      await expect(authPage(page).button).toBeVisible();
    });
  }
});

test.describe('recovery page', () => {
  test('rules and messages; the button only shows the notice, at every press, and sends nothing', async ({
    page,
  }) => {
    await page.goto(exam.url + '#/auth/forgot');
    const forgot = authPage(page, 'forgot');
    await expect(forgot.heading).toBeVisible();
    await expect(forgot.invalid).toHaveCount(3);
    await expect(forgot.messages).toHaveCount(0);
    await expect(forgot.button).toBeDisabled();
    await expect(forgot.captchaImage).toBeVisible();

    await forgot.field('username').fill('ab');
    await expect(forgot.message('username')).toHaveText(TEXTS.tooShort);
    await forgot.field('username').fill(student.username);
    await expect(forgot.message('username')).toHaveCount(0);

    // Eleven ASCII digits starting with 09 pass. The others each break one point: ten digits,
    // twelve digits, a leading 1, Persian digits, and a letter in the eleventh place.
    const phones: [string, boolean][] = [
      ['09121234567', true],
      ['0912123456', false],
      ['091212345678', false],
      ['19121234567', false],
      ['۰۹۱۲۱۲۳۴۵۶۷', false],
      ['0912123456a', false],
    ];
    for (const [typed, passes] of phones) {
      await forgot.field('phone').fill(typed);
      if (passes) await expect(forgot.message('phone'), typed).toHaveCount(0);
      else await expect(forgot.message('phone'), typed).toHaveText(TEXTS.wrongForm);
    }
    // The same captcha rule as on the sign-in page, but here a wrong form does show a message.
    for (const typed of ['123', '12345', '۱۲۳۴']) {
      await forgot.field('captcha').fill(typed);
      await expect(forgot.message('captcha'), typed).toHaveText(TEXTS.wrongForm);
      await expect(forgot.button, typed).toBeDisabled();
    }
    // Both loops end on a rejected sample, so valid values are put back before the button can be
    // enabled.
    await forgot.field('phone').fill('09121234567');
    await forgot.field('captcha').fill(TEST_CAPTCHA);
    await expect(forgot.button).toBeEnabled();

    // Starts after the captcha image has been seen, so the list covers only what the two presses
    // cause.
    const posts = recordAllPosts(page);
    await forgot.button.click();
    await expect(errorToasts(page)).toHaveText([TEXTS.recoveryOff]);
    await forgot.button.click();
    // The first toast is still up when the second arrives, so two equal texts prove that the
    // repeated press was not swallowed.
    await expect(errorToasts(page)).toHaveText([TEXTS.recoveryOff, TEXTS.recoveryOff]);
    await page.waitForTimeout(300);
    expect(posts).toEqual([]);
    await expect(page).toHaveURL(/#\/auth\/forgot$/);
    await expect(forgot.field('phone')).toHaveValue('09121234567');

    await page.getByRole('link', { name: 'ورود با رمز عبور' }).click();
    await expect(page).toHaveURL(/#\/auth\/login$/);
    // The username typed on the recovery page is not carried over to the sign-in form.
    await expect(authPage(page).field('username')).toHaveValue('');
  });
});

test.describe('look and accessibility', () => {
  test('the frame links to the university site', async ({ page }) => {
    await page.goto(exam.url + '#/auth/login');
    const links = page.locator('app-auth nav a');
    await expect(links).toHaveText(['وب سایت دانشگاه', 'اخبار', 'تماس با دانشگاه']);
    // Reads the attribute as written; the href property would give the browser's resolved address
    // instead.
    const hrefs = await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    expect(hrefs).toEqual([
      'https://www.dornavesh.ac.ir',
      'https://www.dornavesh.ac.ir/fa/content/q',
      'https://www.dornavesh.ac.ir/fa/msg/add',
    ]);
    // No target attribute means the links open in the same tab.
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('target')))).toEqual([
      null,
      null,
      null,
    ]);
    await expect(page.locator('app-auth aside img.auth-logo')).toHaveAttribute(
      'src',
      './assets/media/image/uni.png',
    );
  });

  // The widths lie on either side of the 992 px limit used below, so one run checks the stacked
  // layout and the other the two columns.
  for (const width of [375, 1280]) {
    test(`both pages at ${width} px: side by side or stacked, no serious accessibility violation`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(exam.url + '#/auth/login');
      const login = authPage(page);
      await expect(login.captchaImage).toBeVisible();
      const aside = await page.locator('app-auth aside').boundingBox();
      const content = await page.locator('app-auth main').boundingBox();
      if (width >= 992) {
        // Right to left: the aside on the right, beside the form.
        expect(aside!.x).toBeGreaterThan(content!.x);
        // The tops may differ by less than 2 px, which still counts as one row.
        expect(Math.abs(aside!.y - content!.y)).toBeLessThan(2);
      } else {
        // One pixel is allowed for rounding: with an aside from 0 to 200, the form may start at
        // 199 or lower down the page.
        expect(content!.y).toBeGreaterThanOrEqual(aside!.y + aside!.height - 1);
      }
      // A document wider than the viewport would scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
      await screenshot(page, `login-${width}`);
      await expectAccessible(page);

      // With the error alert and messages on screen.
      await login.field('username').fill(student.username);
      await login.field('password').fill('wrong-password');
      await login.field('captcha').fill(TEST_CAPTCHA);
      await login.button.click();
      await expect(login.alert).toBeVisible();
      // Editing after the failure puts the alert and the field messages on screen together, so a
      // single scan covers both.
      await login.field('username').fill('ab');
      await login.field('captcha').fill('');
      await expect(login.message('captcha')).toBeVisible();
      await screenshot(page, `login-error-${width}`);
      // The failed sign-in also raised a toast, so the toast container is left out of this scan.
      await expectAccessible(page, { exclude: ['#toast-container'] });

      // Only the part after the # changes, so the document is not reloaded and the earlier toast
      // may still be showing during the last scan.
      await page.goto(exam.url + '#/auth/forgot');
      const forgot = authPage(page, 'forgot');
      await expect(forgot.captchaImage).toBeVisible();
      await forgot.field('phone').fill('0912');
      await expect(forgot.message('phone')).toBeVisible();
      await screenshot(page, `forgot-${width}`);
      await expectAccessible(page, { exclude: ['#toast-container'] });
    });
  }
});
