import { useEffect, useState } from 'react';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The customer asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCED_MOTION).matches
    : false;
}

/**
 * An animated SVG's text with its animations taken out: the picture at rest. Its own rules for
 * reduced motion apply (a picture drawn as an image does not see the preference), its CSS
 * animations stop and its SMIL animations are removed.
 */
export function stillSvg(text: string): string {
  const doc = new DOMParser().parseFromString(
    text.replace(/@media\s*\(\s*prefers-reduced-motion:\s*reduce\s*\)/g, '@media all'),
    'image/svg+xml',
  );
  for (const node of Array.from(doc.querySelectorAll('animate, animateTransform, animateMotion, set'))) node.remove();
  const still = doc.createElementNS('http://www.w3.org/2000/svg', 'style');
  still.textContent = '* { animation: none !important; transition: none !important; }';
  doc.documentElement.append(still);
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
