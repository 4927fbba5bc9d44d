/*
 * Checks the figures, order limits and visit reset of the checkout state, and which payment bridge
 * answers count as paid. State objects come from a registry installed before each test, and a test
 * fetches them with readStates, as CheckOutStates itself does to reach the basket and the address
 * book. The totals tests feed a JSON summary through setSummary, then choose an option, then call
 * calculateValues. The limit tests fill the checkout's fields directly, stub the basket and
 * default address, and read the verdict that isEnabled() leaves in isOrderAllowed and
 * limitMessage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartItemDetails } from '../../custom_views/cartItemDetails';
import { decodeJson } from '../../network/jsonCodec';
import { ProductWithNavigationPropertiesDto } from '../../network/model/catalogue';
import { CustomerLocationDto } from '../../network/model/customer';
import { settingOrderFromJson } from '../../network/model/orderLimits';
import { OrderSummaryDto } from '../../network/model/orderPlacement';
import { isPaymentTaken } from '../../platform/paymentBridge';
import { stateObjectClasses } from '../../stateObjects';
import { Constants } from '../../utils/constants';
import { Settings } from '../../utils/settings';
import { installRegistry, readStates } from '../../utils/stateRegistry';
import { ProductListController } from '../productlist/productListController';
import { SelectAddressStates } from '../select_address/selectAddressStates';
import { CheckOutOption } from './checkOutOption';
import { CheckOutStates } from './checkOutStates';

/**
 * Read while the module loads, before a test can change the region, so that afterEach has the real
 * value to put back.
 */
const builtRegion = Constants.regionCode;
/**
 * Writes to the one Constants object that its importers share, so a region set here would outlast
 * the test without the reset in afterEach.
 */
const inRegion = (code: string) => {
  (Constants as { regionCode: string }).regionCode = code;
};

// Tests write straight into the state objects, and the one without a summary expects initial
// values, so it relies on a registry that no earlier test has filled.
beforeEach(() => {
  installRegistry(stateObjectClasses);
  Settings.shopLat = 29.3375;
  Settings.shopLng = 48.0758;
  inRegion('sa');
});
afterEach(() => {
  inRegion(builtRegion);
  vi.restoreAllMocks();
});

const summary = (json: string) => OrderSummaryDto.fromJson(decodeJson(json));

/**
 * Blank products are enough: isEnabled() compares only the number of lines with a band's item
 * counts, not their quantities.
 */
function withBasketLines(count: number): void {
  const basket = readStates(ProductListController);
  const lines = Array.from({ length: count }, () => new cartItemDetails(new ProductWithNavigationPropertiesDto()));
  vi.spyOn(basket, 'itemsInCart', 'get').mockReturnValue(lines);
}

function withDefaultAddress(address: Partial<CustomerLocationDto> | undefined): void {
  const book = readStates(SelectAddressStates);
  // isEnabled() returns at once while the address book loads, so without this the limit tests
  // would see no verdict.
  book.isLoading = false;
  vi.spyOn(book, 'getDefaultAddress').mockReturnValue(
    address ? Object.assign(new CustomerLocationDto(), address) : undefined,
  );
}

describe('CheckOutOption', () => {
  // NONE and CASH_ON_DELIVERY share id 1, so the id alone cannot tell them apart;
  // completeRequest() is given the id, not the option.
  it.each([
    [CheckOutOption.NONE, 1, 'CheckOutOption.NONE'],
    [CheckOutOption.CASH_ON_DELIVERY, 1, 'CheckOutOption.CASH_ON_DELIVERY'],
    [CheckOutOption.CREDIT_CARD_ON_DELIVERY, 8, 'CheckOutOption.CREDIT_CARD_ON_DELIVERY'],
    [CheckOutOption.ON_CREDIT, 3, 'CheckOutOption.ON_CREDIT'],
    [CheckOutOption.PAY_ONLINE, 2, 'CheckOutOption.PAY_ONLINE'],
  ])('%s has payment type id %i', (option, id, text) => {
    expect(option.paymentTypeId).toBe(id);
    expect(String(option)).toBe(text);
  });
});

describe('the totals the checkout shows', () => {
  // On credit, enabled: 12.5 - 1.5 gives 11.00, the charges of 2 make onCreditTotal 13.00, and the
  // fees bring grandTotal to 14.50. Taking 1.5 and 2 off again leaves basketTotal at 11.00, while
  // the fee row becomes 1.5 + 2 = 3.5. Without the enabled flag the charges of 2 are ignored, so
  // the figures equal those of cash.
  it.each([
    [
      'cash: basket total is the grand total less the fees',
      CheckOutOption.CASH_ON_DELIVERY,
      '{"grandTotal":12.5,"serviceFees":1.5,"onCreditCheckoutEnabled":true,"onCreditServiceCharges":2}',
      { basketTotal: '11.00', serviceFeesAmount: 1.5, grandTotal: '12.50' },
    ],
    [
      'on credit, enabled: the charges join the fee row and the total',
      CheckOutOption.ON_CREDIT,
      '{"grandTotal":12.5,"serviceFees":1.5,"onCreditCheckoutEnabled":true,"onCreditServiceCharges":2}',
      { basketTotal: '11.00', serviceFeesAmount: 3.5, grandTotal: '14.50' },
    ],
    [
      'on credit, not enabled: as cash',
      CheckOutOption.ON_CREDIT,
      '{"grandTotal":12.5,"serviceFees":1.5,"onCreditServiceCharges":2}',
      { basketTotal: '11.00', serviceFeesAmount: 1.5, grandTotal: '12.50' },
    ],
    [
      'a summary without figures counts them as 0',
      CheckOutOption.CASH_ON_DELIVERY,
      '{}',
      { basketTotal: '0.00', serviceFeesAmount: 0, grandTotal: '0.00' },
    ],
  ])('%s', (_, option, json, expected) => {
    const checkout = readStates(CheckOutStates);
    // setSummary() also derives totalWithoutServiceFees, which the cash branch shows as
    // basketTotal; assigning the summary field alone would leave that at 0.00. Neither this call
    // nor setBillOption() recalculates, so calculateValues() comes last.
    checkout.setSummary(summary(json));
    checkout.setBillOption(option);
    checkout.calculateValues();
    expect({
      basketTotal: checkout.basketTotal,
      serviceFeesAmount: checkout.serviceFeesAmount,
      grandTotal: checkout.grandTotal,
    }).toEqual(expected);
  });

  // Once calculateValues() has set grandTotal, onlineAmount() returns that very text, so the
  // amount charged cannot differ from the one shown.
  it('the online amount is the grand total shown, with the region decimals', () => {
    inRegion('kw');
    const checkout = readStates(CheckOutStates);
    checkout.setSummary(summary('{"grandTotal":12.345,"serviceFees":1.5}'));
    checkout.setBillOption(CheckOutOption.PAY_ONLINE);
    checkout.calculateValues();
    expect(checkout.onlineAmount()).toBe('12.345');
  });

  // calculateValues() returns before its first write, so onCreditTotal keeps its initial text
  // '00.00' rather than a formatted zero.
  it('without a summary nothing changes', () => {
    const checkout = readStates(CheckOutStates);
    checkout.calculateValues();
    expect([checkout.basketTotal, checkout.grandTotal, checkout.onCreditTotal]).toEqual([
      undefined,
      undefined,
      '00.00',
    ]);
  });
});

const limits = (bands: string, on = true) =>
  settingOrderFromJson(`{"isEnabled":{"orderLimits":${on}},"order":{"limits":[${bands}]}}`);
/**
 * The defaults are lenient (no minimum, up to 100 lines), so a band refuses an order only for the
 * rule its row sets.
 */
const band = (min: number, max: number, minAmount = 0, minItems = 0, maxItems = 100) =>
  `{"distance":{"min":${min},"max":${max}},"minAmount":${minAmount},"minItemCount":${minItems},"maxItemCount":${maxItems}}`;
// About 3.36 km from the shop.
const NEAR = { latitude: 29.3675, longitude: 48.0758 };

describe('the order limits', () => {
  // Bands are tried in order, and the first that holds the distance ends the search. At 3.36 km,
  // 0-1 ends too early and 10-20 starts too late, so the refusal stands. Within a band the amount
  // is checked first, then the maximum and the minimum of lines. Without an address the distance
  // is 0: band 1-5 is passed over and 0-0.5 refuses, since 20 is below 100.
  it.each([
    ['limits switched off allow any order', limits(band(100, 200), false), NEAR, 1, true, ''],
    ['a band that holds the distance with all rules met', limits(band(0, 5)), NEAR, 1, true, ''],
    [
      'no band holds the distance',
      limits(`${band(0, 1)},${band(10, 20)}`),
      NEAR,
      1,
      false,
      'We do not deliver to this location',
    ],
    [
      'the first band that holds decides',
      limits(`${band(0, 5, 100)},${band(0, 5)}`),
      NEAR,
      1,
      false,
      'The minimum order amount is 100',
    ],
    ['too many lines', limits(band(0, 5, 0, 0, 2)), NEAR, 3, false, 'The maximum item is 2'],
    ['too few lines', limits(band(0, 5, 0, 2)), NEAR, 1, false, 'The minimum item required is 2'],
    [
      'amount and lines both fail: only the amount is told',
      limits(band(0, 5, 100, 0, 1)),
      NEAR,
      3,
      false,
      'The minimum order amount is 100',
    ],
    [
      'no default address measures 0 km',
      limits(`${band(1, 5)},${band(0, 0.5, 100)}`),
      undefined,
      1,
      false,
      'The minimum order amount is 100',
    ],
    ['a band whose max equals the distance holds it', limits(band(0, 0)), {}, 1, true, ''],
  ])('%s', (_, setting, address, lines, allowed, message) => {
    // The phone stands at the shop. Its position counts only for an address lacking a coordinate,
    // so the {} row measures 0 km and fits band 0-0, whose ends are both inclusive.
    Settings.myLat = 29.3375;
    Settings.myLng = 48.0758;
    const checkout = readStates(CheckOutStates);
    checkout.settingOrder = setting;
    checkout.summary = summary('{"grandTotal":20.0,"serviceFees":1.0}');
    withDefaultAddress(address);
    withBasketLines(lines);
    checkout.isEnabled();
    expect([checkout.isOrderAllowed, checkout.limitMessage]).toEqual([allowed, message]);
  });

  it('an empty band list and an absent setting leave the permission as it was', () => {
    const checkout = readStates(CheckOutStates);
    withDefaultAddress(NEAR);
    withBasketLines(1);
    // The empty list gives the loop nothing to run over, and the absent setting fails the check
    // that limits are on; both paths leave without writing, so 'earlier' must survive.
    for (const setting of [limits(''), undefined]) {
      checkout.isOrderAllowed = false;
      checkout.limitMessage = 'earlier';
      checkout.settingOrder = setting;
      checkout.isEnabled();
      expect([checkout.isOrderAllowed, checkout.limitMessage]).toEqual([false, 'earlier']);
    }
  });

  it('judges nothing while the address book reloads, and judges the reloaded default once it has', () => {
    const checkout = readStates(CheckOutStates);
    checkout.settingOrder = limits(band(0, 5));
    checkout.summary = summary('{"grandTotal":20.0,"serviceFees":1.0}');
    withBasketLines(1);
    // About 130 km from the shop: no band holds it.
    withDefaultAddress({ latitude: 30.5, longitude: 48.0758 });
    const book = readStates(SelectAddressStates);
    // Must follow withDefaultAddress(), which sets isLoading to false.
    book.isLoading = true;
    checkout.isEnabled();
    // These are the initial values; had the distance been judged, limitMessage would already hold
    // the refusal.
    expect([checkout.isOrderAllowed, checkout.limitMessage]).toEqual([false, '']);
    book.isLoading = false;
    checkout.isEnabled();
    expect([checkout.isOrderAllowed, checkout.limitMessage]).toEqual([false, 'We do not deliver to this location']);
  });

  it('a new visit forgets the last visit’s summary, limits and permission', () => {
    const checkout = readStates(CheckOutStates);
    checkout.summary = summary('{"grandTotal":20.0}');
    checkout.settingOrder = limits('');
    checkout.isOrderAllowed = true;
    checkout.isReady = true;
    checkout.grandTotal = '20.00';
    checkout.setBillOption(CheckOutOption.ON_CREDIT);
    // startVisit() clears what a visit loaded but leaves unspentPayment alone, since a payment
    // already taken must outlive the visit.
    checkout.startVisit();
    expect([
      checkout.summary,
      checkout.settingOrder,
      checkout.isOrderAllowed,
      checkout.isReady,
      checkout.grandTotal,
    ]).toEqual([undefined, undefined, false, false, undefined]);
    // A new visit starts on cash, whereas a newly built CheckOutStates starts on NONE.
    expect(checkout.getSelectedCheckOutOption).toBe(CheckOutOption.CASH_ON_DELIVERY);
  });
});

describe('the payment bridge answer', () => {
  // payOnline() returns the answer as the payment's reference only when this check is true;
  // otherwise the placement ends as 'payment-failed' and no order is posted.
  it.each([
    ['a reference number', 'PAY-12345', true],
    ['a failure', 'fail-declined', false],
    ['an empty answer', '', false],
    ['blanks only', '   ', false],
    ['no answer', undefined, false],
    ['null', null, false],
  ])('%s', (_, answer, taken) => {
    expect(isPaymentTaken(answer)).toBe(taken);
  });
});
