import { cssColor } from '../../utils/appColors';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What a painter draws with: arcs of ellipses, filled in one colour. */
export interface PaintCanvas {
  /**
   * Fills the part of the ellipse inside `rect` cut off by the chord of the arc from `startAngle`
   * sweeping `sweepAngle` (radians, clockwise on the screen from the positive x axis), or the
   * sector down to the centre when `useCenter` is true.
   */
  drawArc(rect: Rect, startAngle: number, sweepAngle: number, useCenter: boolean, color: number): void;
}

/** The header decoration's painter: the upper half of a wide ellipse, in the drawer's purple. */
export class MyPainter {
  static readonly color = 0xff482f71;

  paint(canvas: PaintCanvas, size: Size): void {
    const width = size.width * 1.5;
    const height = size.height * 1.5;
    const centreX = size.height / 2;
    const centreY = size.width;
    canvas.drawArc(
      { left: centreX - width / 2, top: centreY - height / 2, width, height },
      Math.PI,
      Math.PI,
      false,
      MyPainter.color,
    );
  }
}

/** A canvas that writes what is drawn on it as SVG paths. */
export class SvgPathCanvas implements PaintCanvas {
  readonly paths: { d: string; fill: string }[] = [];

  drawArc(rect: Rect, startAngle: number, sweepAngle: number, useCenter: boolean, color: number): void {
    const rx = rect.width / 2;
    const ry = rect.height / 2;
    const cx = rect.left + rx;
    const cy = rect.top + ry;
    const at = (angle: number) => `${round(cx + rx * Math.cos(angle))} ${round(cy + ry * Math.sin(angle))}`;
    const end = startAngle + sweepAngle;
    const large = Math.abs(sweepAngle) > Math.PI ? 1 : 0;
    const clockwise = sweepAngle >= 0 ? 1 : 0;
    const arc = `A ${round(rx)} ${round(ry)} 0 ${large} ${clockwise} ${at(end)}`;
    const d = useCenter ? `M ${round(cx)} ${round(cy)} L ${at(startAngle)} ${arc} Z` : `M ${at(startAngle)} ${arc} Z`;
    this.paths.push({ d, fill: cssColor(color) });
  }
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

const AREA: Size = { width: 300, height: 300 };

/** A painted area of 300 by 300 drawn by MyPainter; what it paints outside the area still shows. */
export function MyArc() {
  const canvas = new SvgPathCanvas();
  new MyPainter().paint(canvas, AREA);
  return (
    <svg
      className="my-arc"
      width={AREA.width}
      height={AREA.height}
      viewBox={`0 0 ${AREA.width} ${AREA.height}`}
      overflow="visible"
      aria-hidden="true"
    >
      {canvas.paths.map((path) => (
        <path key={path.d} d={path.d} fill={path.fill} />
      ))}
    </svg>
  );
}
