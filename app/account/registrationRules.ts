// What the registration screen checks before it acts: the form before a code is sent, and the typed
// code before the account is made. Each rule gives the message to show, or null when all is well.
import type { RegistrationForm } from '../service/account';

export type RegistrationEntries = RegistrationForm & { pictureUri: string };

// Checked in this order; the first empty entry names the message.
const REQUIRED: readonly (readonly [keyof RegistrationEntries, string])[] = [
  ['name', 'Please Enter Name'],
  ['username', 'Please Enter Username'],
  ['email', 'Please Enter Email'],
  ['mobile', 'Please Enter Mobile No.'],
  ['password', 'Please Enter Password'],
  ['pictureUri', 'Please Choose your Profile image'],
];

export function formProblem(entries: RegistrationEntries): string | null {
  const missing = REQUIRED.find(([key]) => entries[key] === '');
  return missing ? missing[1] : null;
}

/** The typed code must be the drawn one exactly, as text: " 012345" and "12345" are both wrong. */
export function codeProblem(typed: string, drawn: string): string | null {
  if (typed === '') return 'Please Enter OTP sent to Registered Email';
  return typed === drawn ? null : 'Entered OTP is Invalid.';
}
