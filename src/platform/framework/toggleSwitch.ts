// The toggle switch: a button with the switch role and an on and an off label.
import { $ } from '../dom';

export interface ToggleSwitch {
  element: HTMLButtonElement;
  checked: boolean;
  setLabels(on: string, off: string): void;
}

export function createToggleSwitch(options: { id: string; title: string; labelOn: string; labelOff: string; checked?: boolean; onChange?: (checked: boolean) => void }): ToggleSwitch {
  const text = $('span.toggle-label');
  const element = $('button.toggle-switch', { id: options.id, type: 'button', role: 'switch', 'aria-label': options.title }, $('span.toggle-track', { 'aria-hidden': 'true' }), text);
  let labels = { on: options.labelOn, off: options.labelOff };
  let checked = options.checked ?? false;
  // Shows the state in both `aria-checked` and the visible label. The DOM is not read back, so a
  // change of `checked` or `labels` shows only after a call of this.
  const paint = () => {
    element.setAttribute('aria-checked', String(checked));
    text.textContent = checked ? labels.on : labels.off;
  };
  element.addEventListener('click', () => {
    checked = !checked;
    paint();
    // Runs after state and button have changed, so a handler that reads `checked` already gets the
    // new value.
    options.onChange?.(checked);
  });
  paint();
  return {
    element,
    get checked() {
      return checked;
    },
    // Setting the state from code repaints without calling `onChange`, so a handler may set it
    // back without a loop.
    set checked(value: boolean) {
      checked = value;
      paint();
    },
    setLabels(on, off) {
      labels = { on, off };
      paint();
    },
  };
}
