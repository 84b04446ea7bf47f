/*
 * Issues a captcha counted against the calling client and returns its id.
 */
import { Controller } from '../operations';

export const captchaController: Controller = {
  'Captcha/add': {
    access: 'public',
    run({ captchas, client }) {
      return { id: captchas.create(client) };
    },
  },
};
