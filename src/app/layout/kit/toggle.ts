import { Listeners } from './screen';

export interface ToggleOptions {
  /** Element whose class follows the toggle (the body). */
  target: HTMLElement;
  targetState: string;
  /** Class of the button itself while on. */
  toggleState: string;
  /** Called before a press that turns the toggle on. */
  beforeOn?: () => void;
  /** Called after each press with the new state. */
  after?: (state: 'on' | 'off') => void;
}

/** A button that switches a class on a target element and on itself. */
export class Toggle {
  private readonly listeners = new Listeners();
  private on: boolean;

  constructor(
    private readonly button: HTMLElement,
    private readonly options: ToggleOptions,
  ) {
    this.on = options.target.classList.contains(options.targetState);
    this.paint();
    this.listeners.on(button, 'click', (event) => {
      event.preventDefault();
      this.press();
    });
  }

  press(): void {
    if (!this.on) {
      this.options.beforeOn?.();
    }
    this.on = !this.on;
    this.paint();
    this.options.after?.(this.on ? 'on' : 'off');
  }

  destroy(): void {
    this.listeners.removeAll();
  }

  private paint(): void {
    this.options.target.classList.toggle(this.options.targetState, this.on);
    this.button.classList.toggle(this.options.toggleState, this.on);
    this.button.setAttribute('aria-pressed', String(this.on));
  }
}
