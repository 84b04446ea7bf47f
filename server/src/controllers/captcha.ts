/*
 * Hands out a new captcha id to callers who need not be signed in, or refuses as busy on null.
 */
import { LIMIT_MESSAGES } from '../limits';
import { Controller } from '../operations';
import { Refusal } from '../refusal';

export const captchaController: Controller = {
  'Captcha/add': {
    access: 'public',
    run({ captchas, client }) {
      const id = captchas.create(client);
      if (id === null) {
        throw new Refusal(LIMIT_MESSAGES.busy);
      }
      return { id };
    },
  },
};
