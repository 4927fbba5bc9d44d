import { describe, expect, it } from 'vitest';
import { fadeAnimation } from './navigation';

describe("the app's fade transition", () => {
  it('runs 200 milliseconds on a linear curve, fading the new page in and the old one out', () => {
    const entering = document.createElement('div');
    const leaving = document.createElement('div');
    const animation = fadeAnimation(document.body, { enteringEl: entering, leavingEl: leaving });
    expect(animation.getDuration()).toBe(200);
    expect(animation.getEasing()).toBe('linear');
    const [fadeIn, fadeOut] = animation.childAnimations;
    expect(fadeIn.elements).toEqual([entering]);
    expect(fadeOut.elements).toEqual([leaving]);
  });
});
