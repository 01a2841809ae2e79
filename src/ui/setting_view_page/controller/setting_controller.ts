import { makeObservable, observable } from 'mobx';
import type { Controller } from '../../../platform/nav/index.ts';
import { Preference } from '../../../utils/preference.ts';

/** The settings page; the auto-scroll switch is read anew by each new controller. */
export class SettingController implements Controller {
  isAutoScroll: boolean = Preference.isAutoScrollEnabled;

  constructor() {
    makeObservable(this, { isAutoScroll: observable });
  }
}
