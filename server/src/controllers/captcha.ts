import { Controller } from '../operations';

export const captchaController: Controller = {
  'Captcha/add': {
    access: 'public',
    run({ captchas }) {
      return { id: captchas.create() };
    },
  },
};
