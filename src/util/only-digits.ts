const NOT_A_DIGIT = /[^0-9]/g;

/**
 * The text with every character but the digits 0–9 left out: what a ticket's number or serie may
 * hold. Phone keypads offer "#", "*" and "+", and a paste can bring anything.
 *
 * @example
 * onlyDigits('12#3'); // "123"
 * onlyDigits('é😀'); // ""
 * onlyDigits('٣4'); // "4" (other scripts' digits are not the ticket's)
 */
export function onlyDigits(text: string): string {
  return text.replace(NOT_A_DIGIT, '');
}
