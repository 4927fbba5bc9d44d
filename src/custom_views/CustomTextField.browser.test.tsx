/*
 * Shows the field with `isEnable` false and an `onClick` on a browser page and checks that a tap,
 * Enter and Space each run `onClick` exactly once. Every case mounts its own field, which
 * `clearApp` takes away afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { clearApp, showInApp } from '../testing/ionicTestApp';
import { TextEditingController } from '../utils/textController';
import { CustomTextField } from './CustomTextField';

afterEach(() => clearApp());

describe('a field that opens a chooser, in the browser', () => {
  it.each([
    ['a tap on the middle of the field', 'tap'],
    ['Enter once the keyboard has reached it', 'Enter'],
    ['Space once the keyboard has reached it', ' '],
  ])('opens the chooser on %s', async (_how, how) => {
    const onClick = vi.fn();
    await showInApp(
      <div className="ion-padding">
        <CustomTextField
          controller={new TextEditingController('Salmiya')}
          hint="Area"
          isEnable={false}
          onClick={onClick}
        />
      </div>,
    );
    const card = document.querySelector('.custom-text-field-card') as HTMLElement;
    const box = card.getBoundingClientRect();
    if (how === 'tap') {
      // A real tap where the customer's finger lands.
      await userEvent.click(card, { position: { x: box.width / 2, y: box.height / 2 } });
    } else {
      await userEvent.tab();
      // Checked before the key press, so a field that the keyboard cannot reach fails here and not
      // as a missing call.
      expect(document.activeElement?.closest('.custom-text-field-card')).toBe(card);
      // Square brackets name a key by its code, so the table's ' ' becomes Space.
      await userEvent.keyboard(how === ' ' ? '[Space]' : '[Enter]');
    }
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
