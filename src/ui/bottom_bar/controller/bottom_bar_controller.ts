import { makeObservable, observable } from 'mobx';
import type { Controller } from '../../../platform/nav/index.ts';

/** The five-tab shell; its start comes with the bottom bar. */
export class BottomBarController implements Controller {
  selectedIndex = 0;

  constructor() {
    makeObservable(this, { selectedIndex: observable });
  }
}
