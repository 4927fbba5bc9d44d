import './ProgressSpinner.css';

/**
 * The circular spinner of a screen that waits for something: an arc in the text colour that
 * turns, 28 by 28 unless its screen's style says otherwise. It moves by a transform alone, which the
 * compositor runs by itself. A spinner whose arc also grows and shrinks (the toolkit's own) has
 * the page draw a frame at every screen refresh, and on a slow phone that work delays the very
 * replies it waits for.
 */
export function ProgressSpinner() {
  return (
    <span className="progress-spinner">
      <svg viewBox="24 24 48 48" focusable="false" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
