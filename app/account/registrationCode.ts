// The registration code the app draws itself: six digits, each drawn uniformly from a
// cryptographic random source; leading zeros are allowed.
import { getRandomValues } from 'expo-crypto';

export const CODE_LENGTH = 6;

// 250 is the largest multiple of ten a byte holds: bytes from 250 up are drawn again, so that every
// digit is equally likely.
const FAIR_LIMIT = 250;

export function drawRegistrationCode(random: (bytes: Uint8Array) => Uint8Array = getRandomValues): string {
  let code = '';
  while (code.length < CODE_LENGTH) {
    for (const byte of random(new Uint8Array(CODE_LENGTH))) {
      if (byte < FAIR_LIMIT && code.length < CODE_LENGTH) code += String(byte % 10);
    }
  }
  return code;
}
