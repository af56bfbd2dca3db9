import { KeyboardLayoutMap } from '../../../core/models/keyboard-layout-map';
import { ArrowKeyNames, IgnoredKeyCodes, KeyCodeNames, ModifierPriority } from './key-tables';

/** What the recorder reads of a key event. */
export interface RecordedKey {
  readonly code: string;
  readonly metaKey: boolean;
}

/** The recorder's answer to one key event. */
export interface RecorderStep {
  /** The event belongs to the recorder: its default action is prevented and it goes no further. */
  readonly taken: boolean;
  /** The text that the field must now show, when the event completed a shortcut. */
  readonly value?: string;
}

const LEFT_ALONE: RecorderStep = { taken: false };
const SWALLOWED: RecorderStep = { taken: true };
const FUNCTION_KEY = /^F\d{1,2}$/;

function isModifier(name: string): boolean {
  return Object.hasOwn(ModifierPriority, name);
}

/**
 * A character that an accelerator can hold as its key: printable ASCII but the "+" that joins
 * the parts. The platform cannot register a key named "Й" or "ü", and would say nothing.
 */
const ACCELERATOR_CHARACTER = /^[!-*,-~]$/;

/**
 * The key name of a physical key: arrows and digits by their own tables (so the digit row gives
 * digits on every layout), other keys by the layout's character where an accelerator can hold
 * it (so a layout that swaps Y and Z is followed), else by `KeyCodeNames` (so a key of a
 * Cyrillic layout gives its Latin letter).
 */
export function keyNameOf(code: string, layout: KeyboardLayoutMap | null | undefined): string | undefined {
  if (code.startsWith('Arrow')) {
    return ArrowKeyNames[code];
  }
  if (code.startsWith('Digit') || code.startsWith('Numpad')) {
    return KeyCodeNames[code];
  }
  const printed = layout?.get(code);
  return printed !== undefined && ACCELERATOR_CHARACTER.test(printed) ? printed : KeyCodeNames[code];
}

/**
 * Turns the key presses in one field into an accelerator: up to three modifiers in the order
 * Control, Shift, Alt and one key in upper case, joined by "+", or a function key alone.
 */
export class AcceleratorRecorder {
  private readonly heldModifiers = new Set<string>();
  private heldKey: string | undefined;
  private recordedValue: string | undefined;

  constructor(private readonly layout: KeyboardLayoutMap | null | undefined) {}

  keyDown(event: RecordedKey): RecorderStep {
    const name = this.nameOf(event);
    if (name === undefined) {
      return LEFT_ALONE;
    }
    if (FUNCTION_KEY.test(name)) {
      this.recordedValue = event.code;
      return { taken: true, value: event.code };
    }
    if (isModifier(name)) {
      this.heldModifiers.add(name);
    } else if (this.heldModifiers.size > 0) {
      this.heldKey = name;
    }
    if (this.heldModifiers.size === 0 || this.heldKey === undefined) {
      return SWALLOWED;
    }
    this.recordedValue = this.accelerator(this.heldKey);
    return { taken: true, value: this.recordedValue };
  }

  keyUp(event: RecordedKey): RecorderStep {
    const name = this.nameOf(event);
    if (name === undefined) {
      return LEFT_ALONE;
    }
    if (FUNCTION_KEY.test(name) && this.recordedValue !== undefined) {
      this.recordedValue = undefined;
    } else if (this.heldModifiers.size > 0 || this.heldKey !== undefined) {
      if (isModifier(name)) {
        this.heldModifiers.delete(name);
      } else {
        this.heldKey = undefined;
      }
      if (this.heldModifiers.size === 0 && this.heldKey === undefined) {
        this.recordedValue = undefined;
      }
    }
    return SWALLOWED;
  }

  /** Forgets what is held and recorded. */
  reset(): void {
    this.heldModifiers.clear();
    this.heldKey = undefined;
    this.recordedValue = undefined;
  }

  /** The name of a key that the recorder handles, or none for an event it leaves alone. */
  private nameOf(event: RecordedKey): string | undefined {
    // The Windows key belongs to the operating system's own shortcuts.
    if (event.metaKey) {
      return undefined;
    }
    const name = keyNameOf(event.code, this.layout);
    return name === undefined || IgnoredKeyCodes.has(event.code) ? undefined : name;
  }

  private accelerator(key: string): string {
    const modifiers = [...this.heldModifiers].sort((a, b) => ModifierPriority[a] - ModifierPriority[b]);
    return [...modifiers, key.toUpperCase()].join('+');
  }
}
