import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { clearApp, showInApp } from '../testing/ionicTestApp';
import { TextEditingController } from '../utils/textController';
import { CustomTextField } from './CustomTextField';

afterEach(() => clearApp());

describe('a disabled text field in the browser', () => {
  it('passes a tap on the field itself to its card, which opens the chooser', async () => {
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
    const input = document.querySelector('.custom-text-field-card input') as HTMLInputElement;
    const box = input.getBoundingClientRect();
    // A real tap on the middle of the input, where the customer's finger lands.
    await userEvent.click(document.querySelector('.custom-text-field-card') as HTMLElement, {
      position: { x: box.width / 2, y: box.height / 2 },
    });
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
