import type { InputHTMLAttributes } from 'preact';

/** The digits of a text, in order; everything else is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onInput' | 'type' | 'inputMode'>;

export interface DigitsInputProps extends InputProps {
  value: string;
  /** The field's new digits. */
  onDigits(digits: string): void;
}

/**
 * A text field that holds digits only (member numbers, phone numbers, codes). A letter typed or
 * pasted is dropped at once rather than sent and refused: the field shows what will be sent.
 */
export function DigitsInput({ value, onDigits, ...rest }: DigitsInputProps) {
  return (
    <input
      {...rest}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      value={value}
      onInput={(e) => {
        const field = e.currentTarget;
        const digits = digitsOnly(field.value);
        // the state may not change (a letter after the same digits), so the field is set here too
        if (field.value !== digits) field.value = digits;
        onDigits(digits);
      }}
    />
  );
}
