/*
 * Feeds small SVG texts to `stillSvg` and checks the picture that comes back, parsing it again to
 * count elements and reading it as text for the style rules.
 */
import { describe, expect, it } from 'vitest';
import { stillSvg } from './motion';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg">';

describe('stillSvg', () => {
  it.each([
    ['SMIL animations', `${SVG}<circle r="5"><animate attributeName="r" values="5;9" dur="1s"/></circle></svg>`],
    [
      'a transform animation',
      `${SVG}<g><animateTransform attributeName="transform" type="rotate" dur="2s"/><rect width="2"/></g></svg>`,
    ],
  ])('takes out %s and keeps the shapes', (_what, text) => {
    const still = new DOMParser().parseFromString(stillSvg(text), 'image/svg+xml');
    expect(still.querySelectorAll('animate, animateTransform, animateMotion, set')).toHaveLength(0);
    // Each sample holds one shape, a parent of the animation node in one case and its sibling in
    // the other, so one match shows that removal took nothing else.
    expect(still.querySelectorAll('circle, rect')).toHaveLength(1);
  });

  it('stops CSS animations and makes the picture’s own reduced-motion rules apply', () => {
    const text = `${SVG}<style>.lid { animation: lift 1s infinite; } @media (prefers-reduced-motion: reduce) { .lid { opacity: 1; } }</style><g class="lid"/></svg>`;
    const still = stillSvg(text);
    expect(still).toContain('@media all { .lid { opacity: 1; } }');
    expect(still).toMatch(/\* \{ animation: none !important;/);
  });
});
