/*
 * Checks what stands in for a missing picture: the initials taken from a name, the fill computed
 * from it, the text colour on that fill, and which element is drawn. The pure functions are tested
 * with tables of worked values, and the components by rendering them and reading the DOM. A
 * contrast formula written out here, apart from the one in the component, measures the chosen text
 * colour over many names.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { checkImgUrlIsEmpty, imageNullSafetyWidget } from './imageNullSafetyWidget';
import { ProfilePicture } from './profilePicture';

/**
 * Expected fill for a fraction of 0xFFFFFF, cut to a whole number as the code does, with full
 * alpha added on top.
 */
const opaque = (fraction: number) => 0xff000000 + Math.trunc(fraction * 16777215);

describe('ProfilePicture', () => {
  // Only the first two pieces of a split on single blanks count: "Fruits and Vegetables" gives F
  // and A, while "a  b" has an empty second piece and so gives just A.
  it.each([
    ['Milk', 'M'],
    ['fresh fruit', 'FF'],
    ['Fruits and Vegetables', 'FA'],
    ['a  b', 'A'],
    [' milk', 'M'],
    ['', 'Unknown'],
    [null, 'Unknown'],
    ['élan vital', 'ÉV'],
  ])('the initials of %j are %j', (name, initials) => {
    expect(ProfilePicture.getName(name)).toBe(initials);
  });

  // "Milk" gives M, code 77, less 4 letters: 73, or 0.73. An empty name uses the U of "Unknown",
  // 85 less 0. Three blanks are trimmed for the initials but still counted in the length, so 85
  // less 3 gives 82. With 65 letters A (code 65) the difference is 0, and with 80 it would be
  // negative but is held at 0.
  it.each([
    ['Milk', opaque(0.73)],
    ['', opaque(0.85)],
    ['   ', opaque(0.82)],
    ['A'.repeat(65), 0xff000000],
    ['A'.repeat(80), 0xff000000],
    // A code unit far above 100 wraps within the 24 colour bits.
    ['ب', 0xff000000 + (Math.trunc(((0x628 - 1) / 100) * 16777215) % 0x1000000)],
  ])('the colour of %j', (name, colour) => {
    expect(ProfilePicture.placeholderColor(name)).toBe(colour);
  });

  /** The WCAG contrast of two opaque colours given as 0xRRGGBB. */
  const contrast = (a: number, b: number) => {
    const lum = (rgb: number) =>
      [16, 8, 0]
        .map((shift) => ((rgb >> shift) & 0xff) / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    // The lighter colour goes on top of the fraction, so the ratio is never below 1 whichever
    // argument is lighter.
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  // White and black tie at a luminance of about 0.179. Grey 0x74 comes to about 0.175 and takes
  // white; 0x78 comes to about 0.188 and takes black.
  it.each([
    // The pale green of a category seen at 1.28:1 with white initials.
    [0xffa8f5b2, '#000000'],
    [0xffffffff, '#000000'],
    [0xff000000, '#ffffff'],
    [0xff372cff, '#ffffff'],
    // Either side of the point where black and white stand out alike.
    [0xff747474, '#ffffff'],
    [0xff787878, '#000000'],
  ])('the initials on the fill %d are %s', (fill, colour) => {
    expect(ProfilePicture.initialsColor(fill)).toBe(colour);
  });

  // Even at the tie the better of the two colours reaches about 4.58 to 1, so 4.5 must hold for
  // each fill. The loops vary the first character and the length, the two inputs of the fill.
  it('initials reach 4.5 to 1 on the colour of every name', () => {
    for (let code = 0x20; code < 0x700; code += 3) {
      for (const length of [1, 4, 9, 20]) {
        const name = String.fromCharCode(code).padEnd(length, 'x');
        const fill = ProfilePicture.placeholderColor(name) & 0xffffff;
        const text = ProfilePicture.initialsColor(fill | 0xff000000) === '#ffffff' ? 0xffffff : 0x000000;
        expect(contrast(fill, text)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it('hides the initials circle from assistive technology', () => {
    const { container } = render(<ProfilePicture name="Milk" />);
    expect(container.querySelector('.profile-picture')?.getAttribute('aria-hidden')).toBe('true');
  });

  // An empty name is still a name and gets the circle with "Unknown"; only null or undefined leads
  // to the stock picture.
  it('shows the initials on the colour, or the stock picture without a name', () => {
    const { container, rerender } = render(<ProfilePicture name="fresh fruit" />);
    const circle = container.querySelector('.profile-picture') as HTMLElement;
    expect(circle.textContent).toBe('FF');
    expect(circle.style.background).not.toBe('');
    rerender(<ProfilePicture name="" />);
    expect(container.textContent).toBe('Unknown');
    rerender(<ProfilePicture name={null} />);
    expect(container.querySelector('.profile-picture-asset img')?.getAttribute('src')).toBeTruthy();
    expect(container.textContent).toBe('');
  });
});

describe('pictures that may be missing', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    [' ', false],
    ['https://pictures.example/milk.png', false],
  ])('checkImgUrlIsEmpty(%j) is %s', (url, empty) => {
    expect(checkImgUrlIsEmpty(url)).toBe(empty);
  });

  // The text "null" counts as no address, just as an empty one does.
  it('shows the trimmed name initials without an address, and the picture with one', () => {
    const { container, rerender } = render(imageNullSafetyWidget('null', '  fresh fruit '));
    expect(container.textContent).toBe('FF');
    rerender(imageNullSafetyWidget('', null));
    expect(container.querySelector('.profile-picture-asset')).not.toBeNull();
    rerender(imageNullSafetyWidget('/pictures/milk.png', 'Milk'));
    const picture = container.querySelector('img.network-picture') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('/pictures/milk.png');
    expect(picture.style.height).toBe('60px');
  });
});
