/** A place name compared loosely: case, accents and runs of blanks do not count. */
export function normalizePlace(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

export interface Place {
  bairro: string;
  cidade: string;
  uf: string;
}

/**
 * Whether a destination as the app composes it ("street, number - district - city - UF, country",
 * with " - " or "-" between district and city) lies in the given place.
 */
export function destinationIn(destination: string, place: Place): boolean {
  const text = normalizePlace(destination);
  const countryAt = text.lastIndexOf(', ');
  const withoutCountry = countryAt < 0 ? text : text.slice(0, countryAt);
  const ufAt = withoutCountry.lastIndexOf(' - ');
  if (ufAt < 0 || withoutCountry.slice(ufAt + 3) !== normalizePlace(place.uf)) return false;
  const head = withoutCountry.slice(0, ufAt);
  const bairro = normalizePlace(place.bairro);
  const cidade = normalizePlace(place.cidade);
  return head.endsWith(` - ${bairro} - ${cidade}`) || head.endsWith(` - ${bairro}-${cidade}`);
}

export function samePlace(a: Place, b: Place): boolean {
  return (
    normalizePlace(a.bairro) === normalizePlace(b.bairro) &&
    normalizePlace(a.cidade) === normalizePlace(b.cidade) &&
    normalizePlace(a.uf) === normalizePlace(b.uf)
  );
}
