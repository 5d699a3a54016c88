/** The digits of a typed text, in order, everything else left out. */
export function digitsOf(typed: string): string {
  return typed.replace(/\D/g, '');
}
