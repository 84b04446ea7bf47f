/*
 * Signs users in and out. Sign-in runs its checks in a fixed order: captcha, then password, then
 * whether the account is enabled. The first that fails ends it with a refusal, and a session is
 * opened only once all have passed. Sign-out drops the token from those same sessions.
 */
import { standInHash, verifyPassword } from '../auth';
import { readText } from '../fields';
import { Controller } from '../operations';
import { Refusal } from '../refusal';
import { MEMBER, nameKey } from '../store';

const MESSAGES = {
  captchaWrong: 'کد امنیتی اشتباه است',
  captchaExpired: 'کد امنیتی منقضی شده است؛ کد جدید را وارد نمایید',
  badCredentials: 'نام کاربری یا رمز عبور اشتباه است',
  disabled: 'حساب کاربری شما غیر فعال شده است؛ با مدیر سامانه تماس بگیرید',
};

export const tokenController: Controller = {
  'Token/add': {
    access: 'public',
    async run({ body, store, sessions, captchas, signIns, client }) {
      const username = readText(body, 'username', { required: true, max: 100 });
      const password = readText(body, 'password', { required: true, max: 200 });
      const captcha = readText(body, 'captcha', { required: true, max: 10 });
      const captchaId = body['captchaId'];
      if (typeof captchaId !== 'string' && typeof captchaId !== 'number') {
        throw new Refusal(MESSAGES.captchaExpired);
      }
      // The check uses the captcha up, so a wrong password further down also costs the visitor a
      // new one; a refusal before this line leaves it usable.
      const check = captchas.check(String(captchaId), captcha);
      if (check !== 'ok') {
        throw new Refusal(check === 'wrong' ? MESSAGES.captchaWrong : MESSAGES.captchaExpired);
      }
      // Counted by the name as typed, whether or not an account has it.
      const account = nameKey(username);
      const user = store.userByName(account);
      // An unknown name costs the same check as a known one, so the time tells nothing.
      const right = await signIns.checkPassword(
        account,
        client,
        async () => (await verifyPassword(password, user?.passwordHash ?? (await standInHash()))) && user !== undefined,
      );
      if (!user || !right) {
        throw new Refusal(MESSAGES.badCredentials);
      }
      // Tested after the password, so only someone who knows it learns that the account is
      // disabled.
      if (!user.enabled) {
        throw new Refusal(MESSAGES.disabled);
      }
      // One group that holds the user as MEMBER is enough; a user in no group, or held only with
      // other values, gets false.
      const isMember = [...store.groups.values()].some((g) => g.members.get(user.id) === MEMBER);
      return {
        id: user.id,
        access: user.access,
        firstname: user.firstname,
        surname: user.surname,
        roleName: user.roleName,
        token: sessions.open(user),
        username: user.username,
        isMember,
        image: user.image,
      };
    },
  },

  // A visitor's sign-out (empty or unknown token) succeeds as well.
  'Token/remove': {
    access: 'public',
    run({ token, sessions }) {
      if (token) {
        sessions.close(token);
      }
      return null;
    },
  },
};
