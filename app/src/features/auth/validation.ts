import type { AppStrings } from '../../core/i18n';

/** The message a field shows under it, or null when the value passes. */
export type FieldMessage = string | null;

/** The same rule on both screens: something besides spaces, and an "@" somewhere. */
export function validateEmail(value: string, strings: AppStrings): FieldMessage {
  if (value.trim() === '') return strings.required;
  if (!value.includes('@')) return strings.invalidEmail;
  return null;
}

/** Signing in only needs a password; the service judges it. */
export function validateLoginPassword(value: string, strings: AppStrings): FieldMessage {
  return value === '' ? strings.required : null;
}

const minPasswordLength = 6;

export function validateNewPassword(value: string, strings: AppStrings): FieldMessage {
  if (value === '') return strings.required;
  if (value.length < minPasswordLength) return strings.passwordTooShort;
  return null;
}

export function validateConfirmation(
  value: string,
  password: string,
  strings: AppStrings,
): FieldMessage {
  if (value === '') return strings.required;
  if (value !== password) return strings.passwordsMismatch;
  return null;
}

/** True when no message is set. */
export function allValid(messages: Readonly<Record<string, FieldMessage>>): boolean {
  return Object.values(messages).every((m) => m === null);
}
