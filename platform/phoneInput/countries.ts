/** Countries of the selector: ISO code, name and dialling code. */
export const countries = [
  { iso: 'us', name: 'United States', dial: '1' },
  { iso: 'ph', name: 'Philippines', dial: '63' },
  { iso: 'id', name: 'Indonesia', dial: '62' },
  { iso: 'my', name: 'Malaysia', dial: '60' },
  { iso: 'sg', name: 'Singapore', dial: '65' },
  { iso: 'th', name: 'Thailand', dial: '66' },
  { iso: 'vn', name: 'Vietnam', dial: '84' },
  { iso: 'mm', name: 'Myanmar', dial: '95' },
  { iso: 'kh', name: 'Cambodia', dial: '855' },
  { iso: 'in', name: 'India', dial: '91' },
  { iso: 'gb', name: 'United Kingdom', dial: '44' },
  { iso: 'de', name: 'Germany', dial: '49' },
  { iso: 'br', name: 'Brazil', dial: '55' },
  { iso: 'ru', name: 'Russia', dial: '7' },
  { iso: 'tr', name: 'Turkey', dial: '90' },
] as const;

/**
 * The const assertion keeps the literal values, so iso is a union of the listed codes and
 * initialCountry accepts no other. Codes must stay unique because the selector uses them as list
 * keys; the first entry is its fallback.
 */
export type Country = (typeof countries)[number];
