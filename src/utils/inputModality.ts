/** Keys that move or use the focus, as opposed to typing text into a field. */
const NAVIGATION_KEYS = new Set([
  'Tab',
  'Enter',
  ' ',
  'Escape',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.matches('input:not([type="checkbox"]):not([type="radio"]), textarea');
}

/**
 * How the customer last worked the app: "pointer" after a tap or a click, "keyboard" after a key
 * that moves or uses the focus (typing into a field, with the phone's keyboard too, changes
 * nothing). Kept on the document's `data-input`, where the focus rings read it.
 */
export function installInputModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  const pointer = () => root.setAttribute('data-input', 'pointer');
  const key = (event: KeyboardEvent) => {
    if (!NAVIGATION_KEYS.has(event.key)) return;
    if (event.key !== 'Tab' && event.key !== 'Escape' && isTextField(event.target)) return;
    root.setAttribute('data-input', 'keyboard');
  };
  doc.addEventListener('pointerdown', pointer, true);
  doc.addEventListener('keydown', key, true);
  return () => {
    doc.removeEventListener('pointerdown', pointer, true);
    doc.removeEventListener('keydown', key, true);
  };
}
