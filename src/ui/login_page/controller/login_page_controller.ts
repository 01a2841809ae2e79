import type { Controller } from '../../../platform/nav/index.ts';

/** Sign-in; its roads come with the sign-in page. */
export class LoginPageController implements Controller {}
