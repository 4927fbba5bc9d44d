import { useRef, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './changeNotifier';

/** The text of a field, owned by the screen that makes it; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** A controller made once for the component that calls it. */
export function useTextController(initial = ''): TextEditingController {
  const ref = useRef<TextEditingController | null>(null);
  ref.current ??= new TextEditingController(initial);
  return ref.current;
}

/** The controller's text; the component re-renders whenever it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
}
