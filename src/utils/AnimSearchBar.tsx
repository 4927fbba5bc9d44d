import { IonIcon } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { type KeyboardEvent, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { keyboard } from '../platform/keyboard';
import { debugPrint } from './logger';
import { Settings } from './settings';
import { type TextEditingController, useControllerText } from './textController';
import './AnimSearchBar.css';

/*
 * The bar's two pictures are drawn in the page, in the colour of their box. This bar is on the
 * home screen of every start, where an icon element costs its first set-up and a picture file (or
 * a mask made of one) a document of its own. The search picture has the shapes of
 * assets/images/search.svg; the cross is the icon set's "close".
 */
function CloseGlyph() {
  return (
    <svg viewBox="0 0 512 512" focusable="false" aria-hidden="true">
      <path
        fill="currentColor"
        d="m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z"
      />
    </svg>
  );
}

function SearchGlyph() {
  return (
    <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.6" />
      <path d="M15.4 15.4 21 21" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

export interface AnimSearchBarProps {
  /** Width of the open bar in CSS pixels. */
  width: number;
  /** The search text, owned by the screen. */
  textController: TextEditingController;
  /** Called on every change of the text the customer types. */
  onTextChanged: (text: string) => void;
  /** Called by the close button, which leaves the bar open. */
  onCloseTap: () => unknown;
  /** Called after the bar opened (1) or closed (0). */
  onToggle: (toggle: number) => void;
}

/** The bar's animation time. */
export const SEARCH_BAR_ANIMATION_MS = 369;

/** Takes the focus from the field that holds it, which closes the keyboard. */
function unfocusKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable="true"]')) {
    keyboard.hide(focused);
  }
}

/**
 * The search control of the app bars: a round search button that grows into a text field across
 * the bar and shrinks back. It only reports what happens; the screen does the searching. Whether
 * a bar is open is one value for the whole app (`AnimSearchBar.toggle`), and a new bar starts closed.
 */
export function AnimSearchBar({ width, textController, onTextChanged, onCloseTap, onToggle }: AnimSearchBarProps) {
  useTranslation();
  useState(() => {
    AnimSearchBar.toggle = 0;
    return 0;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [turned, setTurned] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const text = useControllerText(textController);
  const open = AnimSearchBar.toggle === 1;

  const flip = () => {
    if (AnimSearchBar.toggle === 1) {
      AnimSearchBar.toggle = 0;
      textController.clear();
      unfocusKeyboard();
      setTurned(false);
    } else {
      AnimSearchBar.toggle = 1;
      if (field.current) keyboard.show(field.current);
      setTurned(true);
    }
    redraw();
    onToggle(AnimSearchBar.toggle);
  };

  const closeTap = () => {
    try {
      const result = onCloseTap();
      if (result instanceof Promise) result.catch((error: unknown) => debugPrint(error));
    } catch (error) {
      debugPrint(error);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') unfocusKeyboard();
  };

  return (
    <div className="anim-search-bar">
      <div className={`anim-search-box${open ? ' open' : ''}`} style={{ width: open ? width : 48 }}>
        <div className="anim-search-close">
          <button
            type="button"
            tabIndex={open ? 0 : -1}
            aria-hidden={!open}
            aria-label={Settings.getTranslated('clear_search')}
            onClick={closeTap}
          >
            <span className={`anim-search-close-icon${turned ? ' turned' : ''}`} aria-hidden="true">
              <CloseGlyph />
            </span>
          </button>
        </div>
        <div className="anim-search-field" style={{ insetInlineStart: open ? 40 : 20, width: width / 1.7 }}>
          <input
            ref={field}
            type="text"
            value={text}
            placeholder="Search..."
            enterKeyHint="done"
            autoComplete="off"
            tabIndex={open ? 0 : -1}
            aria-hidden={!open}
            aria-label={Settings.getTranslated('search')}
            onChange={(event) => {
              textController.text = event.target.value;
              onTextChanged(event.target.value);
            }}
            onKeyDown={onKeyDown}
          />
        </div>
        {open ? (
          <button
            type="button"
            className="anim-search-back"
            aria-label={Settings.getTranslated('close_search')}
            onClick={flip}
          >
            <IonIcon icon={arrowBackSharp} className="back-arrow" aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            className="anim-search-toggle"
            aria-label={Settings.getTranslated('search')}
            onClick={flip}
          >
            <span className="anim-search-icon">
              <SearchGlyph />
            </span>
          </button>
        )}
      </div>
    </div>
  );
}

/** 1 while a bar is open, 0 while closed; one value for every bar of the app. */
AnimSearchBar.toggle = 0;
