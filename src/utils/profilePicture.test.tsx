import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { checkImgUrlIsEmpty, imageNullSafetyWidget } from './imageNullSafetyWidget';
import { ProfilePicture } from './profilePicture';

const opaque = (fraction: number) => 0xff000000 + Math.trunc(fraction * 16777215);

describe('ProfilePicture', () => {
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
