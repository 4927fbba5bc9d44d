/** The payment options of the checkout, with the payment type id each puts into the order header. */
export class CheckOutOption {
  private constructor(
    readonly name: 'NONE' | 'CASH_ON_DELIVERY' | 'CREDIT_CARD_ON_DELIVERY' | 'ON_CREDIT' | 'PAY_ONLINE',
    readonly paymentTypeId: number,
  ) {}

  /** The value before the checkout has chosen one; never offered on the screen. */
  static readonly NONE = new CheckOutOption('NONE', 1);
  static readonly CASH_ON_DELIVERY = new CheckOutOption('CASH_ON_DELIVERY', 1);
  static readonly CREDIT_CARD_ON_DELIVERY = new CheckOutOption('CREDIT_CARD_ON_DELIVERY', 8);
  static readonly ON_CREDIT = new CheckOutOption('ON_CREDIT', 3);
  static readonly PAY_ONLINE = new CheckOutOption('PAY_ONLINE', 2);

  static readonly values: readonly CheckOutOption[] = [
    CheckOutOption.NONE,
    CheckOutOption.CASH_ON_DELIVERY,
    CheckOutOption.CREDIT_CARD_ON_DELIVERY,
    CheckOutOption.ON_CREDIT,
    CheckOutOption.PAY_ONLINE,
  ];

  toString(): string {
    return `CheckOutOption.${this.name}`;
  }
}

/** The payment type id of the online payment, which is taken through the payment bridge first. */
export const PAY_ONLINE_TYPE_ID = CheckOutOption.PAY_ONLINE.paymentTypeId;
