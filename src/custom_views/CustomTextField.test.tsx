/*
 * Renders both forms of the field with a `TextEditingController` and dispatches events to them:
 * the input writes into the controller, and the chooser button takes its text and accessible name
 * from it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../utils/textController';
import { CustomTextField } from './CustomTextField';

describe('CustomTextField', () => {
  it('writes what is typed into the controller and runs onClick on a tap', () => {
    const controller = new TextEditingController('Block 4');
    const onClick = vi.fn();
    const { container } = render(<CustomTextField controller={controller} hint="Street" onClick={onClick} />);
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('Block 4');
    expect(input.placeholder).toBe('Street');
    fireEvent.change(input, { target: { value: 'Block 5' } });
    expect(controller.text).toBe('Block 5');
    fireEvent.click(input);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a field that opens a chooser is a button named by its hint that shows the controller text', () => {
    const controller = new TextEditingController();
    const onClick = vi.fn();
    const { getByRole } = render(
      <CustomTextField controller={controller} hint="Area" isEnable={false} onClick={onClick} />,
    );
    // While the controller is empty there is no `aria-label`, so the name comes from the hint
    // shown inside the button.
    expect((getByRole('button', { name: 'Area' }) as HTMLButtonElement).disabled).toBe(false);
    // The text changes outside any React event; `act` flushes the resulting render before the
    // button is looked up by its new name.
    act(() => {
      controller.text = 'Salmiya';
    });
    const button = getByRole('button', { name: 'Area: Salmiya' });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
