import placeholderPicture from '../../assets/images/c.svg';
import { cssColor } from './appColors';
import { safeText } from './textElements';
import './profilePicture.css';

/** The initials of a name: the first letters of its first two blank-separated words, upper case. */
function getName(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') return 'Unknown';
  const pieces = name.split(' ');
  let initials = '';
  if (pieces[0] !== '') initials += pieces[0][0].toUpperCase();
  if (pieces.length >= 2 && pieces[1] !== '') initials += pieces[1][0].toUpperCase();
  return initials;
}

/**
 * The fill of a name's placeholder: the first initial's code unit less the name's length, as a
 * fraction of 100 of 0xFFFFFF, fully opaque.
 */
function placeholderColor(name: string): number {
  const initials = getName(name.trim());
  const c = Math.max(0, initials.charCodeAt(0) - name.length);
  const v = Math.trunc((c / 100) * 16777215);
  return 0xff000000 + (v % 0x1000000);
}

/** The relative luminance of an ARGB colour (its alpha ignored), as WCAG defines it. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Black or white, whichever stands out more on the fill: at least 4.5 to 1 on any colour. */
function initialsColor(fill: number): string {
  const l = luminance(fill);
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? '#ffffff' : '#000000';
}

/** The initials circle; the item's name is said by the control that holds it, so the circle is hidden from assistive technology. */
function productPlaceHolderWidget(name: string) {
  const fill = placeholderColor(name);
  return (
    <span className="profile-picture" aria-hidden="true" style={{ background: cssColor(fill) }}>
      {safeText(getName(name.trim()), { style: { color: initialsColor(fill) } })}
    </span>
  );
}

function errorPlaceHolderWidget() {
  return (
    <span className="profile-picture-asset">
      <img src={placeholderPicture} alt="" />
    </span>
  );
}

/** Where an item has no picture: its initials on a colour made from its name, or a stock picture without a name. */
export function ProfilePicture({ name }: { name: string | null | undefined }) {
  return name === null || name === undefined ? errorPlaceHolderWidget() : productPlaceHolderWidget(name);
}

ProfilePicture.getName = getName;
ProfilePicture.placeholderColor = placeholderColor;
ProfilePicture.initialsColor = initialsColor;
ProfilePicture.productPlaceHolderWidget = productPlaceHolderWidget;
ProfilePicture.errorPlaceHolderWidget = errorPlaceHolderWidget;
