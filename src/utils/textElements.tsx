import type { CSSProperties, ReactElement } from 'react';
import { cssColor } from './appColors';
import { nullSafetyString } from './formatters';
import { Settings } from './settings';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

/**
 * How a text of its own direction sits in a line of the other: "ltr" for what always reads left
 * to right (a phone number, an order number, a code), "auto" for a text whose direction is not
 * known (a server text, an amount, a location of mixed scripts), which takes the direction of its
 * first strong letter and reads left to right when it has none (a bare number with its sign).
 */
export type TextDirection = 'auto' | 'ltr';

/**
 * The app's one way to keep such a text whole: an isolate of its own direction, so that its
 * digits, signs and punctuation stay in their order whichever language the screen is in.
 */
export function isolated(
  text: string | null | undefined,
  { direction = 'auto', className }: { direction?: TextDirection; className?: string } = {},
): ReactElement {
  return (
    <bdi dir={direction} className={className}>
      {nullSafetyString(text)}
    </bdi>
  );
}

export interface SafeTextOptions {
  /** Keeps the text whole in a line of the other direction (see `isolated`). */
  dir?: TextDirection;
  maxLines?: number;
  overflow?: TextOverflow;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

function overflowStyle(maxLines: number | undefined, overflow: TextOverflow | undefined): CSSProperties {
  if (maxLines === undefined) {
    return overflow === 'ellipsis' ? { overflow: 'hidden', textOverflow: 'ellipsis' } : {};
  }
  const clamp: CSSProperties = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: overflow === 'visible' ? 'visible' : 'hidden',
  };
  if (overflow === 'fade') clamp.maskImage = 'linear-gradient(to right, black 85%, transparent)';
  return clamp;
}

/** A text that tolerates a missing value (shown empty) and is trimmed for display. */
export function SafeText({
  text,
  maxLines,
  overflow,
  style,
  textAlign,
  className,
  dir,
}: SafeTextOptions & { text?: string | null }) {
  return (
    <span className={className} style={{ ...overflowStyle(maxLines, overflow), textAlign, ...style }}>
      {/* Isolated inside the box, which keeps the screen's alignment. */}
      {dir ? isolated(text, { direction: dir }) : nullSafetyString(text)}
    </span>
  );
}

export function safeText(text: string | null | undefined, options: SafeTextOptions = {}): ReactElement {
  return <SafeText text={text} {...options} />;
}

export interface AmountTextOptions {
  amountFontSize?: number;
  currencyFirst?: boolean;
  gap?: number;
  isSameSize?: boolean;
  /** ARGB colour of both texts. */
  textColor?: number;
}

/**
 * An amount with the shop's currency after it (or before it), bold, on one text baseline. The pair
 * runs in the screen's direction (in Arabic the currency stands to the left of the amount), and
 * each part is isolated: an amount keeps its sign and digits in order, however large or negative.
 */
export function AmountText({
  amount,
  amountFontSize = 15,
  currencyFirst = false,
  gap = 5,
  isSameSize = false,
  textColor = 0xff222b45,
}: AmountTextOptions & { amount?: string | null }) {
  const color = cssColor(textColor);
  const amountPart = safeText(amount, {
    className: 'amount-text-amount',
    dir: 'auto',
    // An amount far outside any sane range (a server's "-99999999999.999" or a 309-digit
    // number) wraps inside the room it is given instead of pushing the line off the screen.
    style: { fontWeight: 700, fontSize: amountFontSize, color, minWidth: 0, overflowWrap: 'anywhere' },
  });
  const currencyPart = (
    <span
      className="amount-text-currency"
      dir="auto"
      style={{
        fontWeight: 700,
        fontSize: isSameSize ? amountFontSize : amountFontSize - 5,
        color,
        whiteSpace: 'nowrap',
      }}
    >
      {Settings._currency ?? ''}
    </span>
  );
  const spacer = <span className="amount-text-gap" style={{ display: 'inline-block', width: gap }} />;
  return (
    <span
      className="amount-text"
      style={{ display: 'inline-flex', alignItems: 'baseline', maxWidth: '100%', minWidth: 0 }}
    >
      {currencyFirst ? currencyPart : amountPart}
      {spacer}
      {currencyFirst ? amountPart : currencyPart}
    </span>
  );
}

export function amountText(amount: string | null | undefined, options: AmountTextOptions = {}): ReactElement {
  return <AmountText amount={amount} {...options} />;
}
