export interface SelectOption {
  label: string;
  /** The value carried for the option, as text. */
  value: string;
}

export interface SelectPickerProps {
  /** The field's accessible name; the field itself shows only the chosen option. */
  label: string;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  options: readonly SelectOption[];
  /** The chosen value; empty or absent: no choice. */
  value?: string;
  /** Told when the choice is made (on a phone: when the list closes), the value or undefined. */
  onValueChange(value: string | undefined): void;
}
