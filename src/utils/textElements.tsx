import type { CSSProperties, ReactElement } from 'react';
import { cssColor } from './appColors';
import { nullSafetyString } from './formatters';
import { Settings } from './settings';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface SafeTextOptions {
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
}: SafeTextOptions & { text?: string | null }) {
  return (
    <span className={className} style={{ ...overflowStyle(maxLines, overflow), textAlign, ...style }}>
      {nullSafetyString(text)}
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

/** An amount with the shop's currency after it (or before it), bold, on one text baseline. */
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
    style: { fontWeight: 700, fontSize: amountFontSize, color },
  });
  const currencyPart = (
    <span
      className="amount-text-currency"
      style={{ fontWeight: 700, fontSize: isSameSize ? amountFontSize : amountFontSize - 5, color }}
    >
      {Settings._currency ?? ''}
    </span>
  );
  const spacer = <span className="amount-text-gap" style={{ display: 'inline-block', width: gap }} />;
  return (
    <span className="amount-text" style={{ display: 'inline-flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
      {currencyFirst ? currencyPart : amountPart}
      {spacer}
      {currencyFirst ? amountPart : currencyPart}
    </span>
  );
}

export function amountText(amount: string | null | undefined, options: AmountTextOptions = {}): ReactElement {
  return <AmountText amount={amount} {...options} />;
}
