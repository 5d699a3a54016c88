// The account forms' field rules. A field that fails its rule has no value (null), as if it were empty.

export const PASSWORD_MIN = 6;
export const NAME_MAX = 25;

// The syntax browsers check for an e-mail field (a local part, "@", a domain of labels), with at
// least two labels in the domain, since a customer's address always has one.
const LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?';
const EMAIL = new RegExp(`^[a-zA-Z0-9.!#$%&'*+/=?^_\`{|}~-]+@${LABEL}(?:\\.${LABEL})+$`);

const length = (typed: string): number => [...typed].length;

/** A name without the blanks around it; null when nothing else is left or it is longer than max. */
export function nameValue(typed: string, max = Infinity): string | null {
  const name = typed.trim();
  return name !== '' && length(name) <= max ? name : null;
}

/** An e-mail address without the blanks around it; null unless it is one. */
export function emailValue(typed: string): string | null {
  const email = typed.trim();
  return EMAIL.test(email) ? email : null;
}

/** A password exactly as typed; null when shorter than six characters. */
export function passwordValue(typed: string): string | null {
  return length(typed) >= PASSWORD_MIN ? typed : null;
}
