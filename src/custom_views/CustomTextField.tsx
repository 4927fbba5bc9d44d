import { type TextEditingController, useControllerText } from '../utils/textController';
import './CustomTextField.css';

export interface CustomTextFieldProps {
  controller: TextEditingController;
  hint: string;
  /**
   * False: the field is not typed into; with `onClick` it is a button that shows the controller's
   * text (or the hint) and opens a chooser.
   */
  isEnable?: boolean;
  onClick?: () => void;
}

/** The outlined single-line field of the address forms. */
export function CustomTextField({ controller, hint, isEnable = true, onClick }: CustomTextFieldProps) {
  const text = useControllerText(controller);
  if (!isEnable && onClick) {
    return (
      <div className="custom-text-field">
        <span className="custom-text-field-caption" />
        <div className="custom-text-field-card">
          <button
            type="button"
            className="custom-text-field-chooser"
            data-empty={String(text === '')}
            aria-label={text === '' ? undefined : `${hint}: ${text}`}
            onClick={onClick}
          >
            <span className="custom-text-field-value">{text === '' ? hint : text}</span>
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="custom-text-field">
      <span className="custom-text-field-caption" />
      <div className="custom-text-field-card" onClick={() => onClick?.()}>
        <input
          type="text"
          value={text}
          placeholder={hint}
          disabled={!isEnable}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        />
      </div>
    </div>
  );
}
