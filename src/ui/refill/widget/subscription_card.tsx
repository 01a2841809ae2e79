/*
 * Shows the member's VIP plan out of the user that `HomeController` holds, looked up in the
 * registry on every render. Until a user with a start date is there, a shimmer stands in for the
 * card. Being a MobX observer, the card renders again when an observable it read changes, so it
 * needs no loading state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '../../../localization/translate.ts';
import { registry } from '../../../platform/nav/index.ts';
import { MySubscriptionShimmer } from '../../../shimmer/my_subscription_shimmer.tsx';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { Utils } from '../../../utils/utils.ts';
import { HomeController } from '../../home_page/controller/home_controller.ts';
import { calculateDateDifference } from '../view/date_difference.ts';

const WHITE = 0xffffffff;

/**
 * Gives a translation key, not display text; the caller passes it to `tr`. Anything but 'month'
 * and 'year', a missing type included, ends as 'weeklyVIP'.
 */
function planTitle(validityType: string | null | undefined): string {
  if (validityType === 'month') return 'monthlyVIP';
  if (validityType === 'year') return 'yearlyVIP';
  return 'weeklyVIP';
}

/**
 * Narrows a loosely typed date to a string, so a value of another type reaches the date helpers as
 * empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function Crown(): ReactElement {
  return (
    <svg className="subscription-card__crown" viewBox="0 0 64 48" width={56} height={42} aria-hidden>
      <path d="M4 14l14 12L32 4l14 22 14-12-6 30H10z" fill="#fbba00" stroke="#8a5a00" strokeWidth={2} />
    </svg>
  );
}

/** The VIP member's current plan, from the profile the home tab keeps. */
export const SubscriptionCard = observer(function SubscriptionCard(): ReactElement {
  const user = registry.tryFind(HomeController)?.loginUserModel?.user;
  const startDate = user?.vipPlanStartDate;
  // A missing controller, model or user and a null start date all end here, so a loaded user
  // without a plan start keeps the shimmer too.
  if (!user || startDate === null || startDate === undefined) return <MySubscriptionShimmer />;
  const plan = user.currentPlan;
  // `label` is a translation key, while `value` is printed as it is.
  const row = (label: string, value: string) => (
    <div className="subscription-card__row">
      <span style={AppFontStyle.styleW500(0xff362421, 13)}>{tr(label)}</span>
      <span style={AppFontStyle.styleW700(0xff362421, 13)}>{value}</span>
    </div>
  );
  return (
    <section className="subscription-card">
      <h2 style={AppFontStyle.styleW700(WHITE, 18)}>{tr('mySubscription')}</h2>
      <div className="subscription-card__panel">
        <Crown />
        <h3 style={AppFontStyle.styleW900()}>{tr(planTitle(plan?.validityType))}</h3>
        <p style={AppFontStyle.styleW500(0xff362421, 13)}>
          {tr('unlockAllSeriesFor')} {plan?.validity ?? ''} {plan?.validityType ?? ''}
        </p>
        {row('dateOfPurchase', Utils.formatDate(text(startDate)))}
        {row('planDuration', calculateDateDifference(text(user.vipPlanEndDate)))}
      </div>
    </section>
  );
});
