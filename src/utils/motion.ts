import { useEffect, useState } from 'react';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The customer asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCED_MOTION).matches
    : false;
}

/** An animated SVG's text with its animations taken out: the picture at rest. */
export function stillSvg(text: string): string {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  for (const node of Array.from(doc.querySelectorAll('animate, animateTransform, animateMotion, set'))) node.remove();
  return new XMLSerializer().serializeToString(doc);
}

/**
 * The address to draw a looping SVG picture from: the picture itself, or, while the customer asks
 * for reduced motion, a still copy of it (the address itself until the copy is ready).
 */
export function useLoopingPicture(src: string): string {
  const [reduced, setReduced] = useState(prefersReducedMotion);
  const [still, setStill] = useState<string>();
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(REDUCED_MOTION);
    const changed = () => setReduced(query.matches);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, []);
  useEffect(() => {
    if (!reduced) return;
    let url: string | undefined;
    let live = true;
    void fetch(src)
      .then((reply) => reply.text())
      .then((text) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([stillSvg(text)], { type: 'image/svg+xml' }));
        setStill(url);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      setStill(undefined);
      if (url) URL.revokeObjectURL(url);
    };
  }, [reduced, src]);
  return reduced && still ? still : src;
}
