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

function productPlaceHolderWidget(name: string) {
  return (
    <span className="profile-picture" style={{ background: cssColor(placeholderColor(name)) }}>
      {safeText(getName(name.trim()), { style: { color: '#ffffff' } })}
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
ProfilePicture.productPlaceHolderWidget = productPlaceHolderWidget;
ProfilePicture.errorPlaceHolderWidget = errorPlaceHolderWidget;
