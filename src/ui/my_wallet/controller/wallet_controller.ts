import type { Controller } from '../../../platform/nav/index.ts';

/** The wallet; its behaviour comes with the wallet page. */
export class WalletController implements Controller {}
