/*
 * Checks the header arc in two steps: MyPainter's geometry against a recording canvas, then the
 * SVG path text that SvgPathCanvas makes from such arcs.
 */
import { describe, expect, it } from 'vitest';
import { MyPainter, type PaintCanvas, SvgPathCanvas } from './MyArc';

describe('MyPainter', () => {
  it('fills the upper half of an ellipse 1.5 times the area, centred at (height / 2, width)', () => {
    const calls: unknown[][] = [];
    const canvas: PaintCanvas = { drawArc: (...args) => void calls.push(args) };
    new MyPainter().paint(canvas, { width: 300, height: 200 });
    // For 300 by 200 the ellipse is 450 by 300 around (100, 300), so left is 100 - 225 = -125 and
    // top is 300 - 150 = 150. Starting at PI and sweeping PI clockwise passes over the top.
    expect(calls).toEqual([[{ left: -125, top: 150, width: 450, height: 300 }, Math.PI, Math.PI, false, 0xff482f71]]);
  });
});

describe('SvgPathCanvas', () => {
  it.each([
    // From the left end over the top to the right end, closed by the chord.
    ['the upper half, chord only', Math.PI, Math.PI, false, 'M 0 50 A 50 25 0 0 1 100 50 Z'],
    ['a quarter sector to the centre', 0, Math.PI / 2, true, 'M 50 50 L 100 50 A 50 25 0 0 1 50 75 Z'],
    ['three quarters, the long way round', 0, (3 * Math.PI) / 2, false, 'M 100 50 A 50 25 0 1 1 50 25 Z'],
  ])('draws %s', (_, start, sweep, useCenter, d) => {
    const canvas = new SvgPathCanvas();
    canvas.drawArc({ left: 0, top: 25, width: 100, height: 50 }, start, sweep, useCenter, 0xff482f71);
    expect(canvas.paths).toEqual([{ d, fill: 'rgb(72, 47, 113)' }]);
  });
});
