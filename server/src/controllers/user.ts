/*
 * Handles the account operations: changing or setting a password, reading and updating the
 * profile, and searching, adding, enabling and disabling users. Each entry pairs an access level
 * with a run function that reads its fields from the request body, throws a Refusal with a Persian
 * text when a rule is broken, and otherwise changes the shared store or session state. Handlers
 * check before they write, so a refused request leaves the user records as they were. Replacing a
 * password and disabling an account both go on to close sessions, so the record and its open
 * sessions have to change together.
 */
import { hashPassword, verifyPassword } from '../auth';
import { DAY_MS } from '../clock';
import { asciiDigits, Body, readId, readNumber, readPaging, readText } from '../fields';
import { LIMIT_MESSAGES } from '../limits';
import { Controller } from '../operations';
import { MESSAGES, Refusal } from '../refusal';
import { fullName, nameKey, User } from '../store';
import { readImage } from '../upload';

/**
 * The texts for short passwords, phones and national ids spell out the 6, 11 and 10 that the
 * checks below enforce, so a changed rule needs its text changed too.
 */
const USER_MESSAGES = {
  wrongOldPassword: 'رمز عبور فعلی اشتباه است',
  shortPassword: 'رمز عبور باید حداقل ۶ کاراکتر باشد',
  guessablePassword: 'رمز عبور نباید با کدملی، شماره موبایل یا نام کاربری شما یکسان باشد',
  usernameTaken: 'این نام کاربری قبلا ثبت شده است',
  badUsername: 'نام کاربری فقط می تواند شامل حروف انگلیسی، ارقام و نشانه های . _ - باشد',
  badPhone: 'شماره موبایل باید ۱۱ رقم و با ۰ شروع شود',
  badNationalId: 'کد ملی باید ۱۰ رقم باشد',
  ownAccount: 'وضعیت حساب کاربری خودتان قابل تغییر نیست',
  enabledValue: 'وضعیت فعال بودن باید ۰ یا ۱ باشد',
};

/**
 * An absent field reads as "" and so gets the short-password text rather than a missing-field one.
 * Nothing is trimmed, so spaces count: five characters are refused, six pass.
 */
function readPassword(body: Body, name: string): string {
  const password = readText(body, name, { max: 200 });
  if (password.length < 6) {
    throw new Refusal(USER_MESSAGES.shortPassword);
  }
  return password;
}

export const userController: Controller = {
  'User/changePass': {
    access: 'user',
    async run({ body, user, token, sessions, signIns, client }) {
      const oldPassword = readText(body, 'oldPassword', { required: true, max: 200 });
      const password = readPassword(body, 'password');
      // Digits are folded for this comparison only, so a national id typed as ۰۰۱۲۳۴۵۶۷۸ still
      // matches the stored 0012345678. The hash below is made from the password as typed.
      if ([user.nationalId, user.phone, user.username].includes(asciiDigits(password))) {
        throw new Refusal(USER_MESSAGES.guessablePassword);
      }
      // Counted as a sign-in to the account from this address, so a session left open is no way round the slow-down.
      if (!(await signIns.checkPassword(nameKey(user.username), client, () => verifyPassword(oldPassword, user.passwordHash)))) {
        throw new Refusal(USER_MESSAGES.wrongOldPassword);
      }
      user.passwordHash = await hashPassword(password);
      // Whoever else held a session with the old password holds it no more.
      sessions.closeAll(user.id, token);
      return null;
    },
  },

  'User/setPass': {
    access: 'admin',
    async run({ body, store, sessions }) {
      const password = readPassword(body, 'password');
      const target = store.users.get(readId(body, 'id'));
      if (!target) {
        throw new Refusal(MESSAGES.userNotFound);
      }
      // The assignment waits for the hash, so sessions are closed only once the new password is in
      // force.
      target.passwordHash = await hashPassword(password);
      sessions.closeAll(target.id);
      return null;
    },
  },

  'User/getProfile': {
    access: 'user',
    run({ user }) {
      return { item: { firstname: user.firstname, surname: user.surname, roleName: user.roleName, phone: user.phone, image: user.image } };
    },
  },

  'User/updateProfile': {
    access: 'user',
    run({ body, user, uploads }) {
      // If readImage throws, the assignment never happens and the previous image stays.
      user.image = readImage(body, 'image', uploads);
      return null;
    },
  },

  'User/search': {
    access: 'admin',
    run({ body, store }) {
      const key = nameKey(readText(body, 'username', { max: 100 }));
      const { page, count } = readPaging(body);
      // An empty key lets every user through. Sorting by id keeps the order fixed between
      // requests, so consecutive pages fit together.
      const found = [...store.users.values()]
        .filter((u) => !key || [u.username, u.nationalId, u.firstname, u.surname, fullName(u)].some((v) => v.toLowerCase().includes(key)))
        .sort((a, b) => a.id - b.id);
      // Pages count from 0: page 2 with count 20 takes indexes 40 to 59, and a page past the end
      // is empty. The returned count is the total of matches, not the rows on this page.
      return {
        items: found.slice(page * count, page * count + count).map((u) => ({
          id: u.id,
          username: u.username,
          firstname: u.firstname,
          surname: u.surname,
          nationalId: u.nationalId,
          enabled: u.enabled ? 1 : 0,
        })),
        count: found.length,
      };
    },
  },

  'User/add': {
    access: 'admin',
    async run({ body, store, user: admin, quota, limits }) {
      const firstname = readText(body, 'firstname', { required: true, max: 100 }).trim();
      const surname = readText(body, 'surname', { required: true, max: 100 }).trim();
      // Digits are folded before the checks because \d matches ASCII digits only; the folded form
      // is also what gets stored.
      const phone = asciiDigits(readText(body, 'phone', { required: true, max: 20 }).trim());
      const nationalId = asciiDigits(readText(body, 'nationalId', { required: true, max: 20 }).trim());
      const password = readPassword(body, 'password');
      const username = asciiDigits(readText(body, 'username', { required: true, max: 50 }).trim());
      if (!/^[A-Za-z0-9._-]+$/.test(username)) {
        throw new Refusal(USER_MESSAGES.badUsername);
      }
      if (!/^0\d{10}$/.test(phone)) {
        throw new Refusal(USER_MESSAGES.badPhone);
      }
      if (!/^\d{10}$/.test(nationalId)) {
        throw new Refusal(USER_MESSAGES.badNationalId);
      }
      // Refusing a taken name here spares both the daily allowance and the costly hash.
      if (store.userByName(username)) {
        throw new Refusal(USER_MESSAGES.usernameTaken);
      }
      // Taken after the form checks, so a mistyped form costs nothing. With a limit of 1000, the
      // thousandth user passes (999 + 1) and the next is refused until the period ends.
      if (!quota.take(`users:${admin.id}`, 1, limits.usersPerDay, DAY_MS)) {
        throw new Refusal(LIMIT_MESSAGES.usersPerDay(limits.usersPerDay));
      }
      // Access 0 has no management bit, so canManageUsers is false for every account made here.
      const user: User = {
        id: store.newId('user'),
        username,
        passwordHash: await hashPassword(password),
        firstname,
        surname,
        nationalId,
        phone,
        roleName: 'دانشجو',
        access: 0,
        enabled: true,
        image: null,
      };
      // Checked again: another sign-up may have taken the name while the hash was made.
      if (store.userByName(username)) {
        throw new Refusal(USER_MESSAGES.usernameTaken);
      }
      // Nothing is awaited between the second name check and this call, so no other request can
      // slip in and take the name.
      store.addUser(user);
      return { id: user.id };
    },
  },

  // Disabling also ends the user's open sessions.
  'User/setEnabled': {
    access: 'admin',
    run({ body, store, sessions, user }) {
      const target = store.users.get(readId(body, 'id'));
      if (!target) {
        throw new Refusal(MESSAGES.userNotFound);
      }
      // Both 1 and "1" are accepted; a whole number such as 2 passes readNumber and is refused
      // just below.
      const enabled = readNumber(body, 'enabled', { integer: true });
      if (enabled !== 0 && enabled !== 1) {
        throw new Refusal(USER_MESSAGES.enabledValue);
      }
      // Refused whichever value was sent, so admins cannot lock themselves out.
      if (target.id === user.id) {
        throw new Refusal(USER_MESSAGES.ownAccount);
      }
      target.enabled = enabled === 1;
      if (!target.enabled) {
        sessions.closeAll(target.id);
      }
      return null;
    },
  },
};
