/*
 * Draws the sheet on which a payment gateway is picked and passes the pick on to the payment code.
 * openPaymentGatewaySheet gets both controllers from the registry and opens the overlay, inside
 * which the page filters the fixed row table by the gateway switches. A tap closes the sheet and
 * then starts that row's payment with the two controllers. No result comes back to the page; what
 * happens next is up to the payment code.
 */
import type { ReactElement } from 'react';
import arrowIcon from '../../assets/icons/ic_arrow_forward.svg';
import googleIcon from '../../assets/icons/ic_google_logo.svg';
import { tr } from '../../localization/translate.ts';
import { navigator, registry, type OverlayHandle } from '../../platform/nav/index.ts';
import { RefillController } from '../../ui/refill/controller/refill_controller.ts';
import { Constant } from '../../utils/constant.ts';
import { AppFontStyle } from '../../utils/font_style.ts';
import {
  handleFlutterWavePayment,
  handleInAppPurchase,
  handleRazorPayPayment,
  type SheetPayments,
} from '../controller/gateway_sheet_actions.ts';
import { PaymentController, type PaymentStore } from '../controller/payment_controller.ts';
import type { GatewaySwitches } from '../controller/payment_gateways.ts';
import creditCardIcon from './icons/creditcard.svg';
import flutterWaveIcon from './icons/flutter_wave.svg';
import razorIcon from './icons/razor.svg';
import './payment_gateway_list_page.css';

export interface PaymentItemBuilderProps {
  title: string;
  image: string;
  onTap: () => void;
  testId?: string;
}

/** One gateway row: logo tile, title and arrow; a tap anywhere on it runs `onTap`. */
export function PaymentItemBuilder({ title, image, onTap, testId }: PaymentItemBuilderProps): ReactElement {
  return (
    <button type="button" className="gateway-row" data-testid={testId} onClick={onTap}>
      <span className="gateway-row__tile">
        <img src={image} alt="" width={50} height={50} />
      </span>
      <span className="gateway-row__title" style={AppFontStyle.styleW700(0xffffffff, 16)}>
        {title}
      </span>
      <img className="gateway-row__arrow flip-in-rtl" src={arrowIcon} alt="" width={20} height={20} />
    </button>
  );
}

/**
 * `shown` names the switch that decides whether the row appears. `title` is a function so that the
 * translation is looked up at each draw; a plain string would be fixed when the module loads and
 * miss a later change of language.
 */
interface GatewayRow {
  name: string;
  shown: keyof GatewaySwitches;
  title: () => string;
  image: string;
  run: (payments: SheetPayments, store: PaymentStore) => Promise<void>;
}

/**
 * The array order is the order on screen. Each `name` serves as React key and as part of the test
 * id, so it must stay unique.
 */
const ROWS: readonly GatewayRow[] = [
  {
    name: 'stripe',
    shown: 'stripeSwitch',
    title: () => tr('creditCard'),
    image: creditCardIcon,
    // Needs the payment controller alone; the other rows' handlers are given the store as well.
    run: (payments) => payments.makePaymentViaStripe(),
  },
  {
    name: 'googlePlay',
    shown: 'googlePlaySwitch',
    title: () => tr('googlePlayPurchase'),
    image: googleIcon,
    run: handleInAppPurchase,
  },
  {
    name: 'razorPay',
    shown: 'razorPaySwitch',
    title: () => tr('razorPay'),
    image: razorIcon,
    run: handleRazorPayPayment,
  },
  {
    name: 'flutterWave',
    shown: 'flutterWaveSwitch',
    // A brand name, the same in every language.
    title: () => 'Flutter Wave',
    image: flutterWaveIcon,
    run: handleFlutterWavePayment,
  },
];

export interface PaymentGatewayListPageProps {
  paymentController: SheetPayments;
  refillController: PaymentStore;
  /** The sheet this page is drawn in; a row closes it before its payment starts. */
  sheet: Pick<OverlayHandle, 'close'>;
  /**
   * Left out in normal use, where the values come from Constant; passing an object lets a caller
   * choose the rows without touching that shared state.
   */
  switches?: GatewaySwitches;
}

/** The payment-gateway sheet: one row per switched-on gateway, in a fixed order. */
export function PaymentGatewayListPage(props: PaymentGatewayListPageProps): ReactElement {
  const { paymentController, refillController, sheet, switches = Constant } = props;
  // The strict comparison keeps a row hidden while its switch is undefined or holds anything but
  // true. The switches are read while drawing, so a change made later shows at the next draw.
  const rows = ROWS.filter((row) => switches[row.shown] === true);
  return (
    <div className="gateway-sheet" data-testid="gateway-sheet">
      <div className="gateway-sheet__title" style={AppFontStyle.styleW700(0xffffffff, 18)}>
        {tr('selectPaymentOption')}
      </div>
      <div className="gateway-sheet__rows">
        {rows.map((row) => (
          <PaymentItemBuilder
            key={row.name}
            testId={`gateway-sheet.row.${row.name}`}
            title={row.title()}
            image={row.image}
            onTap={() => {
              // Closing comes first so that whatever the gateway opens does not end up above or
              // beneath this sheet. The payment is not waited for, and its outcome is not looked
              // at here.
              sheet.close();
              void row.run(paymentController, refillController);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the gateway sheet over the current page. The payment controller registered here stays
 * for the run and serves every later sheet and card tap.
 */
export function openPaymentGatewaySheet(options: { scrollControlled?: boolean } = {}): OverlayHandle {
  const paymentController = registry.put(PaymentController, () => new PaymentController());
  // Looked up without a factory, unlike the payment controller above, so the store controller has
  // to be registered before the sheet is opened.
  const refillController = registry.find(RefillController);
  // Only an explicit false selects the short frame; leaving the option out counts as true.
  const scrollControlled = options.scrollControlled ?? true;
  // The handle goes to the page as its `sheet`, so a tapped row closes exactly the overlay it was
  // drawn in.
  return navigator.openSheet((handle) => (
    <div className={`gateway-sheet-frame${scrollControlled ? '' : ' gateway-sheet-frame--short'}`}>
      <PaymentGatewayListPage
        paymentController={paymentController}
        refillController={refillController}
        sheet={handle}
      />
    </div>
  ));
}
