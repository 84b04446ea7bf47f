/*
 * Drives the app in a browser and checks the frame around its pages: header, side menu, subheader,
 * user panel, scroll-to-top button and loading bar, on wide and narrow screens. A test signs in,
 * waits until the shell stands, then moves between pages by changing the address hash, so the
 * document and whatever a test has left on window stay alive until a reload. Short-lived states,
 * such as the loading bar's values or the frames of a glide, are recorded inside the page and read
 * back afterwards. One-time reads of cookies, storage and recorded requests follow expectations
 * that retry.
 */
import { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  expect,
  expectAccessible,
  openSignedIn,
  recordPosts,
  screenshot,
  signInWithForm,
  test,
  useServer,
} from './support/fixtures';

const env = useServer();

/**
 * The order counts: the tests compare these texts with the menu as a list, and put the users
 * entry, where there is one, between the last of them and the sign-out.
 */
const MENU = [
  'صفحه نخست',
  'دانشجو',
  'آزمون های من',
  'کلاس های من',
  'سامانه آزمون',
  'تغییر رمز عبور',
  'مشخصات کاربر',
];
const USERS_ENTRY = 'مدیریت کاربران';
const SIGN_OUT = 'خروج از حساب کاربری';

/** The page outlet belongs to the pages; the frame is everything around it. */
const PAGE_OUTLET = '#shell_content > .d-flex';

/** Presses Tab until the control has the focus, as a keyboard user would reach it. */
async function tabTo(page: Page, target: Locator, limit = 60) {
  // The focus is checked before each press, so a control that already has it costs no Tab. With
  // the limit at 60, the control must be reached within 59 presses, because nothing looks again
  // after the sixtieth.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('not reachable with Tab');
}

/** Same-document navigation, as a link inside the app would make. */
async function go(page: Page, path: string) {
  // Returns as soon as the hash is set, before the router has dealt with it, so callers have to
  // wait for the address or the content. Setting the hash that is already there starts no
  // navigation at all.
  await page.evaluate((hash) => (location.hash = hash), '#' + path);
}

/**
 * The splash screen must be gone from the document, not just hidden. The menu only has to be
 * attached, because on a narrow screen it waits outside the viewport.
 */
async function shellReady(page: Page) {
  await expect(page.locator('#splash-screen')).toHaveCount(0);
  await expect(page.locator('#shell_aside_menu')).toBeAttached();
}

/**
 * Only direct children count, so items of a nested list would not disturb the comparison with
 * MENU.
 */
function menuItems(page: Page) {
  return page.locator('#shell_aside_menu .menu-nav > li');
}

/** One whole class name, not a prefix of a longer one. */
const cls = (name: string) => new RegExp('(^|\\s)' + name + '(\\s|$)');

/**
 * Locators look the element up again at each use, so the same one serves before and after the
 * shell removes or redraws its part.
 */
const subheader = (page: Page) => page.locator('.subheader');
const userPanel = (page: Page) => page.locator('#shell_user_panel');
const aside = (page: Page) => page.locator('#shell_aside');

/** Every value the loading bar takes from now on, with the time it appeared; 0 when it goes away. */
async function watchLoader(page: Page) {
  // The recorder runs in the page and stamps values with the page's own clock. Its list lives on
  // window, so it outlasts hash changes but not a reload.
  await page.evaluate(() => {
    const w = window as unknown as { __loader: { value: number; at: number }[] };
    w.__loader = [];
    // No value of the bar is -1, so the first look is recorded whatever it finds.
    let last = -1;
    const look = () => {
      const bar = document.querySelector('.header-loader');
      // A missing bar counts as 0, which makes its removal a step of its own in the list.
      const value = bar ? Number(bar.getAttribute('aria-valuenow')) : 0;
      // Only changes are kept: looks that find 0, 0, 100, 100, 0 leave 0, 100, 0.
      if (value !== last) {
        last = value;
        w.__loader.push({ value, at: performance.now() });
      }
    };
    // Records the state at the start, which is why the expected lists below begin with 0 when no
    // bar is shown.
    look();
    // The child list tells of the bar coming and going, the attribute of its value moving. The
    // callback runs after the script that made the changes, so several changes made in one go are
    // seen as the last one.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
  // Hands back a reader instead of the list, so a test can fetch the steps recorded so far as
  // often as it likes.
  return () =>
    page.evaluate(
      () => (window as unknown as { __loader: { value: number; at: number }[] }).__loader,
    );
}

test.describe('wide screen', () => {
  test('the frame: header, side menu in order, subheader with title and back link, none on the home page', async ({
    page,
  }) => {
    await openSignedIn(page, env.url, ACCOUNTS.student, '/home');
    await shellReady(page);
    await expect(page.locator('#shell_header')).toBeVisible();
    await expect(page.locator('#shell_header_mobile')).toBeHidden();
    // Given an array, the expectation checks number, order and text of the entries together. This
    // student gets no users entry.
    await expect(menuItems(page)).toHaveText([...MENU, SIGN_OUT]);
    await expect(page.locator('#shell_brand img')).toHaveAttribute(
      'src',
      './assets/media/logos/logo-light.png',
    );
    await expect(page.locator('#shell_user_toggle')).toContainText(ACCOUNTS.student.fullname);
    await expect(page.locator('#shell_user_toggle .symbol-label')).toHaveText(
      ACCOUNTS.student.fullname.charAt(0),
    );
    await expect(page.locator('footer')).toHaveCount(0);
    await expect(subheader(page)).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(cls('subheader-enabled'));

    await page.getByRole('link', { name: 'آزمون های من' }).click();
    await expect(page).toHaveURL(/#\/exams$/);
    await expect(subheader(page).locator('h1')).toHaveText('آزمون های من');
    await expect(page.locator('body')).toHaveClass(cls('subheader-enabled'));
    // Used again on a later page: the locator finds the link of whichever subheader is shown at
    // that moment.
    const back = subheader(page).getByRole('link', { name: 'بازگشت' });
    await expect(back).toHaveAttribute('href', '#/home');
    // The fixed subheader sits right under the fixed header.
    const headerBox = (await page.locator('#shell_header').boundingBox())!;
    const subBox = (await subheader(page).boundingBox())!;
    // Both sides are rounded, so a fraction of a pixel makes no difference: a header ending at
    // 65.4 matches a subheader starting at 65.
    expect(Math.round(subBox.y)).toBe(Math.round(headerBox.y + headerBox.height));
    await screenshot(page, 'shell-wide-exams');
    // With the outlet left out, a page's own content cannot fail a test of the frame.
    await expectAccessible(page, { exclude: [PAGE_OUTLET] });

    await back.click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(subheader(page)).toHaveCount(0);

    await go(page, '/help');
    await expect(subheader(page).locator('h1')).toHaveText('راهنمای نرم افزار');
    await go(page, '/groupmember');
    await expect(subheader(page).locator('h1')).toHaveText('مدیریت محتوای کلاس');
    await expect(back).toHaveAttribute('href', '#/home');
  });

  test('marks the active entry by whole path segments', async ({ page }) => {
    await openSignedIn(page, env.url, ACCOUNTS.admin, '/home');
    await shellReady(page);
    // Covers the whole menu, so a second entry marked by mistake would show up in the comparison
    // as well.
    const active = page.locator('#shell_aside_menu li.menu-item-active');
    // The pairs tell whole segments from prefixes: /changepass2/5 begins like /changepass and
    // /profile/2 differs from the entry's own /profile/1, yet neither may mark anything. An
    // unknown path is sent to the home page, so the home entry is marked.
    const cases: [string, string[]][] = [
      ['/home', ['صفحه نخست']],
      ['/exams', ['آزمون های من']],
      ['/changepass', ['تغییر رمز عبور']],
      ['/changepass2/5', []],
      ['/profile/1', ['مشخصات کاربر']],
      ['/profile/2', []],
      ['/users', [USERS_ENTRY]],
      ['/no/such/page', ['صفحه نخست']],
    ];
    for (const [path, marked] of cases) {
      await go(page, path);
      // An empty list passes only once no entry is marked, so the mark of the previous path has to
      // go first. The path is passed along to name the failing case.
      await expect(active, path).toHaveText(marked);
      if (marked.length) {
        await expect(active.locator('a.active'), path).toHaveCount(1);
      }
    }
  });

  test('minimise toggle with its cookie, hover expansion and a fresh start expanded', async ({
    page,
    context,
  }) => {
    await openSignedIn(page, env.url, ACCOUNTS.student, '/home');
    await shellReady(page);
    const body = page.locator('body');
    const toggle = page.locator('#shell_aside_toggle');
    // The widths are 265 px expanded and 70 px minimised. The expectation retries, so a width
    // still in motion is waited out.
    await expect(aside(page)).toHaveCSS('width', '265px');

    await toggle.click();
    // A whole-name match is needed because aside-minimize is also the beginning of
    // aside-minimize-hover; a plain pattern would take one for the other.
    await expect(body).toHaveClass(cls('aside-minimize'));
    await expect(toggle).toHaveClass(/active/);
    // Takes the pointer to the page area, since resting on the menu would expand it and the
    // minimised width could not be measured.
    await page.mouse.move(400, 400);
    await expect(aside(page)).toHaveCSS('width', '70px');
    await expect(page.locator('#shell_brand img')).toBeHidden();
    await expect(page.locator('.menu-section .menu-text').first()).toBeHidden();
    await expect(page.locator('.menu-section .menu-icon').first()).toBeVisible();
    // Cookies are read once, without a retry. By now the body class and the width have changed, so
    // the toggle has done its work.
    expect((await context.cookies()).find((c) => c.name === 'shell_aside_minimize')?.value).toBe(
      'on',
    );

    // Resting on the menu expands it; leaving collapses it again.
    await page.locator('#shell_aside_menu').hover();
    await expect(body).toHaveClass(cls('aside-minimize-hover'));
    await expect(aside(page)).toHaveCSS('width', '265px');
    await page.mouse.move(400, 400);
    await expect(body).not.toHaveClass(cls('aside-minimize-hover'));
    await expect(aside(page)).toHaveCSS('width', '70px');

    await toggle.click();
    await expect(body).not.toHaveClass(cls('aside-minimize'));
    expect((await context.cookies()).find((c) => c.name === 'shell_aside_minimize')?.value).toBe(
      'off',
    );

    // Minimised once more before the reload. Without this click the shell would be expanded
    // already, and the fresh start would prove nothing about the stored state.
    await toggle.click();
    await page.reload();
    await shellReady(page);
    await expect(body).not.toHaveClass(cls('aside-minimize'));
    await expect(aside(page)).toHaveCSS('width', '265px');
  });

  test('the user panel opens and closes by its button, the cross, the overlay and a navigation', async ({
    page,
  }) => {
    await openSignedIn(page, env.url, ACCOUNTS.teacher, '/home');
    await shellReady(page);
    const toggle = page.locator('#shell_user_toggle');
    const overlay = page.locator('.offcanvas-overlay');
    // The state class and the visibility are checked separately: the class tells what the shell
    // has decided, the visibility what the user sees.
    await expect(userPanel(page)).not.toHaveClass(/offcanvas-on/);
    await expect(userPanel(page)).toBeHidden();

    await toggle.click();
    await expect(userPanel(page)).toHaveClass(/offcanvas-on/);
    await expect(userPanel(page)).toBeVisible();
    await expect(userPanel(page).locator('h2')).toHaveText('مشخصات کاربر');
    await expect(
      userPanel(page).getByRole('link', { name: ACCOUNTS.teacher.fullname }),
    ).toHaveAttribute('href', '#/profile/1');
    await expect(userPanel(page).locator('img')).toHaveAttribute(
      'src',
      './assets/media/image/user.png',
    );
    await expect(overlay).toHaveCount(1);
    // Mirrored for right to left: it comes in from the left edge, opposite the side menu.
    await expect.poll(async () => (await userPanel(page).boundingBox())?.x).toBe(0);
    // Taken only after the poll has seen the panel at the left edge, so the picture does not catch
    // it halfway in.
    await screenshot(page, 'shell-wide-user-panel');
    await expectAccessible(page, { exclude: [PAGE_OUTLET] });

    await page.locator('#shell_user_close').click();
    await expect(userPanel(page)).not.toHaveClass(/offcanvas-on/);
    await expect(overlay).toHaveCount(0);

    await toggle.click();
    await expect(userPanel(page)).toHaveClass(/offcanvas-on/);
    // The position counts from the overlay's own corner and lies well away from the panel, which
    // stands at the left edge.
    await overlay.click({ position: { x: 900, y: 400 } });
    await expect(userPanel(page)).not.toHaveClass(/offcanvas-on/);
    await expect(overlay).toHaveCount(0);

    await toggle.click();
    // Seeing the attribute switched on first gives the check after the navigation its meaning: it
    // must have been taken away again.
    await expect(page.locator('body')).toHaveAttribute('data-offcanvas-offcanvas', 'on');
    // Nothing presses a close control here; following the link is what has to close the panel.
    await userPanel(page).getByRole('link', { name: ACCOUNTS.teacher.fullname }).click();
    await expect(page).toHaveURL(/#\/profile\/1$/);
    await expect(userPanel(page)).not.toHaveClass(/offcanvas-on/);
    await expect(page.locator('body')).not.toHaveAttribute('data-offcanvas-offcanvas', 'on');
  });

  // Both ways out must end alike, so they share one set of checks and differ only in the button
  // pressed.
  for (const where of ['side menu', 'user panel'] as const) {
    test(`signs out from the ${where}`, async ({ page }) => {
      await openSignedIn(page, env.url, ACCOUNTS.student, '/exams');
      await shellReady(page);
      // Recording has to begin before the press, or the request could leave unseen.
      const removes = recordPosts(page, 'Token/remove');
      if (where === 'user panel') {
        await page.locator('#shell_user_toggle').click();
        await userPanel(page).getByRole('button', { name: SIGN_OUT }).click();
      } else {
        await aside(page).getByRole('button', { name: SIGN_OUT }).click();
      }
      await expect(page).toHaveURL(/#\/auth\/login$/);
      await expect(page.locator('app-layout')).toHaveCount(0);
      // Read once, after the sign-in page has appeared. Two entries would mean that one press had
      // sent the request twice.
      expect(removes).toHaveLength(1);
      expect(removes[0].headers['token']).not.toBe('');
      // The stored session has to go too, otherwise a later start could still find it.
      expect(await page.evaluate(() => localStorage.getItem('DornaveshWebApp'))).toBeNull();
      // Nothing of the panels is left on the sign-in page.
      await expect(page.locator('body')).not.toHaveAttribute('data-offcanvas-offcanvas', /.*/);
      await expect(page.locator('.offcanvas-overlay, .aside-overlay')).toHaveCount(0);
    });
  }

  test('a refused sign-out leaves the user signed in on the same page', async ({ page }) => {
    await openSignedIn(page, env.url, ACCOUNTS.student, '/exams');
    await shellReady(page);
    // The request fails at the network, without any reply. The app therefore has to handle a lost
    // connection here, not an error sent by the server.
    await page.route('**/api/v1/Token/remove', (route) => route.abort('connectionrefused'));
    await aside(page).getByRole('button', { name: SIGN_OUT }).click();
    await expect(page.locator('#toast-container')).toContainText('خطا در ارتباط با سرور');
    await expect(page).toHaveURL(/#\/exams$/);
    await expect(page.locator('#shell_user_toggle')).toBeVisible();
    // The toast above shows that the failure has been handled, so a session dropped because of it
    // would be gone by now.
    expect(await page.evaluate(() => localStorage.getItem('DornaveshWebApp'))).not.toBeNull();
  });

  test('unknown addresses and pages without their parameter end on the home page in the same shell', async ({
    page,
  }) => {
    await openSignedIn(page, env.url, ACCOUNTS.student, '/exams');
    await shellReady(page);
    // Leaves a property on the menu's element. It belongs to that one object, so it is lost if the
    // shell is torn down and built anew.
    await page.evaluate(
      () =>
        ((document.querySelector('app-aside') as unknown as { shellMark: number }).shellMark = 42),
    );
    for (const path of [
      '/no-such-page',
      '/profile',
      '/exam',
      '/groupexam',
      '/exam/12/extra',
      '/examscore/1',
      '/users',
      '/changepass2/7',
      '/',
    ]) {
      // The round before ended on the home page. Without this step the address would still match,
      // and the check could pass before the new path had been handled.
      await go(page, '/exams');
      await expect(page).toHaveURL(/#\/exams$/);
      await go(page, path);
      await expect(page, path).toHaveURL(/#\/home$/);
    }
    // Still reading the mark shows that all those redirects kept the same element; a rebuilt menu
    // would give undefined.
    expect(
      await page.evaluate(
        () => (document.querySelector('app-aside') as unknown as { shellMark?: number }).shellMark,
      ),
    ).toBe(42);
    await expect(page.locator('app-layout')).toHaveCount(1);
  });

  test('the scroll-to-top button shows on a long page and glides to the top', async ({ page }) => {
    await openSignedIn(page, env.url, ACCOUNTS.student, '/home');
    await shellReady(page);
    const button = page.locator('#shell_scrolltop');
    await expect(button).toBeHidden();
    // The home page may be too short to scroll, so a tall block makes room for the 1200 px.
    await page.evaluate(() => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      document.querySelector('#shell_content')!.append(tall);
      // Instant: a smooth scroll still going down when the button is pressed would look like a glide going the wrong way.
      window.scrollTo({ top: 1200, left: 0, behavior: 'instant' });
    });
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1200);
    await expect(page.locator('body')).toHaveAttribute('data-scrolltop', 'on');
    await expect(button).toBeVisible();
    // The window's position at every frame from the press on, until it is at the top.
    await page.evaluate(() => {
      // Recorded frame by frame in the page, as questions sent from the test would come too seldom
      // to show the course of the glide.
      const w = window as unknown as { __glide: { pressed: number; at: number[]; y: number[] } };
      const glide = (w.__glide = { pressed: 0, at: [] as number[], y: [] as number[] });
      // The pointer goes down before the click is fired, so the clock starts and the first frame
      // is requested ahead of the shell's own click handling.
      document.querySelector('#shell_scrolltop')!.addEventListener('pointerdown', () => {
        glide.pressed = performance.now();
        const frame = () => {
          // Time and position are pushed together, so the same index in both lists means the same
          // frame.
          glide.at.push(performance.now());
          glide.y.push(window.scrollY);
          // Ends at the top or after 3 s, so a glide that gets stuck does not keep the recorder
          // running.
          if (window.scrollY > 0 && performance.now() - glide.pressed < 3000)
            requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    });
    await button.click();
    await expect.poll(() => page.evaluate(() => window.scrollY), { timeout: 3000 }).toBe(0);
    const glide = await page.evaluate(
      () =>
        (window as unknown as { __glide: { pressed: number; at: number[]; y: number[] } }).__glide,
    );
    // The first recorded frame must still be near the starting 1200; a jump straight to the top
    // would fail here.
    expect(glide.y[0]).toBeGreaterThan(1000);
    // The shell's 600 ms (a few frames either way on a busy machine), always upwards.
    const took = glide.at[glide.y.indexOf(0)] - glide.pressed;
    // The time runs from the press to the first frame at 0: pressed at 5000 and there at 5610
    // gives 610. If no frame was recorded at 0, the result is not a number and this check fails.
    expect(took).toBeGreaterThan(540);
    expect(took).toBeLessThan(800);
    // Collects positions greater than the one before them: 1200, 900, 950, 0 would leave 950 and
    // fail. Two equal frames in a row are allowed.
    expect(glide.y.filter((y, i) => i > 0 && y > glide.y[i - 1])).toEqual([]);
    await expect(page.locator('body')).not.toHaveAttribute('data-scrolltop', 'on');
    await expect(button).toBeHidden();
  });

  test('Escape closes the user panel and gives the focus back to the user button', async ({
    page,
  }) => {
    await openSignedIn(page, env.url, ACCOUNTS.teacher, '/home');
    await shellReady(page);
    const toggle = page.locator('#shell_user_toggle');
    // Reached and opened by keyboard alone, so the focus has a definite place to return to.
    await tabTo(page, toggle);
    await page.keyboard.press('Enter');
    await expect(userPanel(page)).toHaveClass(/offcanvas-on/);
    // The keyboard goes on inside the panel.
    expect(await userPanel(page).evaluate((panel) => panel.contains(document.activeElement))).toBe(
      true,
    );
    // One Tab from where the opening left the focus must land on the close button.
    await page.keyboard.press('Tab');
    await expect(page.locator('#shell_user_close')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(userPanel(page)).not.toHaveClass(/offcanvas-on/);
    await expect(page.locator('.offcanvas-overlay')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveAttribute('data-offcanvas-offcanvas', 'on');
    await expect(toggle).toBeFocused();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // Closed, Escape does nothing, and the panel opens again.
    await page.keyboard.press('Escape');
    await expect(toggle).toBeFocused();
    // Enter goes to whatever has the focus, so the panel opening again shows that the button
    // really got it back.
    await page.keyboard.press('Enter');
    await expect(userPanel(page)).toHaveClass(/offcanvas-on/);
  });
});

// The menu keeps its scroll position in a cookie and finds it again after a reload, on a short
// phone screen (where it is opened with the burger, and its items are drawn a frame late) as on a
// short wide one.
test.describe('side menu scroll position', () => {
  for (const { width, height, burger } of [
    { width: 375, height: 320, burger: true },
    { width: 1280, height: 360, burger: false },
  ]) {
    test(`survives a reload at ${width} × ${height}`, async ({ page, context }) => {
      // Set before signing in, so the shell is built at this size and not resized into it.
      await page.setViewportSize({ width, height });
      await openSignedIn(page, env.url, ACCOUNTS.admin, '/home');
      await shellReady(page);
      const menu = page.locator('#shell_aside_menu');
      // On the wide screen the menu is in view already, so this does nothing there. The phone
      // needs it again after the reload, which closes the menu.
      const open = async () => {
        if (!burger) return;
        await page.locator('#shell_aside_mobile_toggle').click();
        await expect(aside(page)).toHaveClass(/aside-on/);
      };
      await open();
      // The admin's list has the extra entry. Waiting for all entries also settles the height that
      // the scrolling depends on.
      await expect(menuItems(page)).toHaveText([...MENU, USERS_ENTRY, SIGN_OUT]);
      // Scrolled by the wheel, as a user would, to the end of the list.
      await menu.hover();
      // The wheel acts on what lies under the pointer, so the hover has to come first.
      await page.mouse.wheel(0, 1000);
      const cookie = async () => (await context.cookies()).find((c) => c.name === 'shell_aside_menust')?.value;
      // Accepts a whole number above zero only, so a cookie still at 0 keeps the poll waiting.
      await expect.poll(cookie).toMatch(/^[1-9]\d*$/);
      const scrolled = await menu.evaluate((el) => el.scrollTop);
      // If everything fitted on the screen, the position would be 0 before and after the reload
      // and the test would say nothing.
      expect(scrolled, 'the short screen scrolls the menu').toBeGreaterThan(40);
      // The cookie holds a rounded number: a scroll position of 123.6 is stored as 124. It is
      // polled because it may trail the scrolling.
      await expect.poll(cookie).toBe(String(Math.round(scrolled)));

      await page.reload();
      await shellReady(page);
      await open();
      // Seven fixed entries plus users and sign-out make nine. They must be drawn before the
      // position can be right.
      await expect(menuItems(page)).toHaveCount(MENU.length + 2);
      await expect.poll(() => menu.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(scrolled));
      await expect(aside(page).getByRole('button', { name: SIGN_OUT })).toBeInViewport();
      // It stays there: nothing drawn later moves it back.
      await page.waitForTimeout(300);
      // A single read on purpose: a poll would also accept a position that was only right for a
      // moment.
      expect(await menu.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(scrolled));
      await screenshot(page, `shell-menu-scrolled-${width}`);
    });
  }
});

test.describe('loading bar', () => {
  // The view shows the bar's values as they stand when the page repaints; steps that follow
  // each other within one task (start, then end) show only as the last of them.
  test('a page change shows it full and removes it 300 ms later', async ({ page }) => {
    await openSignedIn(page, env.url, ACCOUNTS.student, '/home');
    await shellReady(page);
    // Started once the shell is ready, so the list begins with the bar absent.
    const values = await watchLoader(page);
    // Timed from the moment the address changes, which comes before the navigation's end: the
    // full bar itself shows only once the new page has rendered, later on a busy machine.
    const navigate = (path: string) =>
      page.evaluate((hash) => {
        // The address is set and the time taken in one call on the page's clock, the same clock
        // that stamps the recorded steps, so the two can be subtracted.
        location.hash = hash;
        return performance.now();
      }, '#' + path);
    const navigated = await navigate('/help');
    // Absent, full, absent again.
    await expect.poll(async () => (await values()).map((v) => v.value)).toEqual([0, 100, 0]);
    const steps = await values();
    // The third step is the removal.
    expect(steps[2].at - navigated).toBeGreaterThanOrEqual(300);

    // A further end within those 300 ms starts the wait again.
    const before = (await values()).length;
    await go(page, '/groupmember');
    // Half of the 300 ms, so the second navigation falls into the wait begun by the first.
    await page.waitForTimeout(150);
    const again = await navigate('/help');
    await expect(page.locator('.header-loader')).toHaveCount(0);
    // Drops the steps of the first part and keeps those that came with the two quick navigations.
    const later = (await values()).slice(before);
    // One stretch at 100 without a gap. Had the first wait run out by itself, a 0 could stand
    // between two values of 100.
    expect(later.map((v) => v.value)).toEqual([100, 0]);
    // Counted from the second navigation: if that comes 150 ms after the first, the bar stays
    // until at least 450 ms after the first.
    expect(later[1].at - again).toBeGreaterThanOrEqual(300);
  });

  test('stands at 65 while a route module loads', async ({ page }) => {
    // Signed in from the start: the sign-in module is loaded only by the sign-out.
    await openSignedIn(page, env.url, ACCOUNTS.student, '/home');
    await shellReady(page);
    // Holds back matching scripts for 600 ms, so the bar stands at its middle value long enough to
    // be seen and measured. Set after the shell is ready, it does not slow down the start.
    await page.route(/auth-module|chunk-.*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    const values = await watchLoader(page);
    await aside(page).getByRole('button', { name: SIGN_OUT }).click();
    await expect(page.locator('.header-loader')).toHaveAttribute('aria-valuenow', '65');
    // Drawn as far as it stands, across the top of the header.
    const drawn = await page.locator('.header-loader').evaluate((bar) => {
      // The share is the filled width against the whole: 832 of 1280 px gives 65.
      const fill = bar.querySelector('.progress-bar')!.getBoundingClientRect();
      const whole = bar.getBoundingClientRect();
      return { share: Math.round((100 * fill.width) / whole.width), height: whole.height, top: whole.top };
    });
    expect(drawn).toEqual({ share: 65, height: 3, top: 0 });
    await expect(page).toHaveURL(/#\/auth\/login$/);
    // The shell goes away with that navigation, before its end.
    expect((await values()).map((v) => v.value)).toEqual([0, 65, 0]);
  });

  test('is not shown by the sign-in that creates the shell', async ({ page }) => {
    // Runs in a new document before the app's own scripts, so a bar shown during start-up would be
    // recorded too. It watches the document, as there may be no body yet.
    await page.addInitScript(() => {
      const w = window as unknown as { __loader: number[] };
      w.__loader = [];
      new MutationObserver(() => {
        const bar = document.querySelector('.header-loader');
        if (bar) w.__loader.push(Number(bar.getAttribute('aria-valuenow')));
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    });
    await signInWithForm(page, env.url, ACCOUNTS.student);
    await expect(page.locator('#shell_header')).toBeVisible();
    await expect(page.locator('.header-loader')).toHaveCount(0);
    // The header is created by that navigation, after its events; the next one shows again.
    await go(page, '/exams');
    await expect(page.locator('.header-loader')).toHaveCount(0);
    // The list also holds what the later navigation recorded, so a full bar must be found in it by
    // now.
    expect(
      await page.evaluate(() => (window as unknown as { __loader: number[] }).__loader),
    ).toContain(100);
  });
});

test.describe('user management entry and guard', () => {
  for (const accessByte of [0, 1, 2, 3, 4, 5]) {
    // Only the lowest bit decides: 1, 3 and 5 have it set and show the entry, 0, 2 and 4 do not,
    // whatever their other bits are.
    const shown = (accessByte & 1) === 1;
    test(`accessByte ${accessByte} ${shown ? 'shows' : 'hides'} the users entry and ${shown ? 'admits to' : 'refuses'} its pages`, async ({
      page,
    }) => {
      // The account stays the same in all six runs, so a difference in the menu or the guard comes
      // from the byte alone.
      await openSignedIn(page, env.url, ACCOUNTS.student, '/home', { accessByte });
      await shellReady(page);
      await expect(menuItems(page)).toHaveText(
        shown ? [...MENU, USERS_ENTRY, SIGN_OUT] : [...MENU, SIGN_OUT],
      );
      if (!shown) {
        // A hidden entry is not enough: the addresses typed by hand must be refused as well.
        for (const path of ['/users', '/changepass2/7']) {
          await go(page, '/exams');
          await expect(page).toHaveURL(/#\/exams$/);
          await go(page, path);
          await expect(page, path).toHaveURL(/#\/home$/);
        }
      } else {
        await go(page, '/users');
        await expect(page).toHaveURL(/#\/users$/);
        await go(page, '/changepass2/7');
        await expect(page).toHaveURL(/#\/changepass2\/7$/);
      }
    });
  }
});

test.describe('narrow screen', () => {
  // Applies to this group only; the groups above keep their own sizes.
  test.use({ viewport: { width: 375, height: 740 } });

  test('the mobile header and the burger that slides the side menu in and out', async ({
    page,
  }) => {
    await openSignedIn(page, env.url, ACCOUNTS.admin, '/exams');
    await shellReady(page);
    const header = page.locator('#shell_header_mobile');
    const burger = page.locator('#shell_aside_mobile_toggle');
    await expect(header).toBeVisible();
    await expect(header.locator('h2')).toHaveText('سامانه آزمون دانشگاه دورناوش');
    await expect(header.locator('button')).toHaveCount(1);
    await expect(page.locator('#shell_user_toggle')).toBeHidden();
    await expect(aside(page)).not.toBeInViewport();
    await expect(subheader(page).locator('h1')).toHaveText('آزمون های من');
    await screenshot(page, 'shell-narrow-exams');
    await expectAccessible(page, { exclude: [PAGE_OUTLET] });

    await burger.click();
    await expect(aside(page)).toHaveClass(/aside-on/);
    await expect(burger).toHaveClass(/mobile-toggle-active/);
    await expect(page.locator('body')).toHaveAttribute('data-offcanvas-aside', 'on');
    // Ratio 1 asks for the whole menu in view, so a menu still sliding does not pass. The position
    // checked next means a left edge at 100, as 100 + 275 is the viewport's 375.
    await expect(aside(page)).toBeInViewport({ ratio: 1 });
    // It comes in from the right-hand edge.
    await expect.poll(async () => Math.round((await aside(page).boundingBox())!.x + 275)).toBe(375);
    await expect(menuItems(page)).toHaveText([...MENU, USERS_ENTRY, SIGN_OUT]);
    await screenshot(page, 'shell-narrow-menu');
    await expectAccessible(page, { exclude: [PAGE_OUTLET] });

    // The open menu covers the screen from 100 px on, the middle of the overlay included, so the
    // click goes to the strip left free beside it.
    await page.locator('.aside-overlay').click({ position: { x: 30, y: 400 } });
    await expect(aside(page)).not.toHaveClass(/aside-on/);
    await expect(burger).not.toHaveClass(/mobile-toggle-active/);
    await expect(page.locator('.aside-overlay')).toHaveCount(0);

    await burger.click();
    await expect(aside(page)).toHaveClass(/aside-on/);
    // Forced, so Playwright does not wait for the burger to be free of anything lying over it; the
    // click goes to its place on the screen.
    await burger.click({ force: true });
    await expect(aside(page)).not.toHaveClass(/aside-on/);

    // Each target differs from the page before it, starting from /exams, so each link really
    // navigates, and that alone must close the menu and its overlay.
    for (const [name, url] of [
      ['تغییر رمز عبور', /#\/changepass$/],
      ['مشخصات کاربر', /#\/profile\/1$/],
      ['صفحه نخست', /#\/home$/],
    ] as const) {
      await burger.click();
      await expect(aside(page)).toHaveClass(/aside-on/);
      await aside(page).getByRole('link', { name }).click();
      await expect(page).toHaveURL(url);
      await expect(aside(page)).not.toHaveClass(/aside-on/);
      await expect(page.locator('.aside-overlay')).toHaveCount(0);
    }
  });

  test('Escape closes the side menu and gives the focus back to the burger', async ({ page }) => {
    await openSignedIn(page, env.url, ACCOUNTS.student, '/home');
    await shellReady(page);
    const burger = page.locator('#shell_aside_mobile_toggle');
    await tabTo(page, burger);
    await page.keyboard.press('Enter');
    await expect(aside(page)).toHaveClass(/aside-on/);
    // One Tab after opening must already be inside the menu, not somewhere on the page behind it.
    await page.keyboard.press('Tab');
    expect(await aside(page).evaluate((panel) => panel.contains(document.activeElement))).toBe(
      true,
    );
    await page.keyboard.press('Escape');
    await expect(aside(page)).not.toHaveClass(/aside-on/);
    await expect(page.locator('.aside-overlay')).toHaveCount(0);
    await expect(burger).toBeFocused();
  });

  test('the pointer does not expand the side menu and sign-out is reached from it', async ({
    page,
  }) => {
    await openSignedIn(page, env.url, ACCOUNTS.student, '/home');
    await shellReady(page);
    await page.locator('#shell_aside_mobile_toggle').click();
    await expect(aside(page)).toHaveClass(/aside-on/);
    await page.locator('#shell_aside_menu').hover();
    // The next check would pass at once if the class came a little late, so the hover gets time to
    // act first.
    await page.waitForTimeout(150);
    await expect(page.locator('body')).not.toHaveClass(cls('aside-minimize-hover'));
    await aside(page).getByRole('button', { name: SIGN_OUT }).click();
    await expect(page).toHaveURL(/#\/auth\/login$/);
    // The pattern fits any value, so the attribute has to be gone altogether, not just switched to
    // something else.
    await expect(page.locator('body')).not.toHaveAttribute('data-offcanvas-aside', /.*/);
  });
});
