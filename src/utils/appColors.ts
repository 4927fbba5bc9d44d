/** Colours shared by several screens. Colours are ARGB numbers as the designs give them. */
export class AppColors {
  static readonly brand = 0xff372cff;
  static readonly tabLabel = 0xff482f71;
  /** The grey of secondary texts: where a design says "grey", this one, which reaches 4.5:1 on white. */
  static readonly grey = 0xff757575;
  private static _mainOpacity: number | undefined;

  /** The brand colour at opacity 0.4 (alpha 102). */
  static get mainOpacityColor(): number {
    AppColors._mainOpacity ??= withOpacity(AppColors.brand, 0.4);
    return AppColors._mainOpacity;
  }
}

/** Replaces the alpha of an ARGB colour; alpha is the opacity times 255, rounded down. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.floor(opacity * 255) & 0xff;
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS text of an ARGB colour number. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
