/** The locale the platform's formatter runs in, and its country part. */
export function localeAndCountry(): { locale: string; country: string } {
  const locale = Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  const region = /-([A-Z]{2})\b/.exec(locale)?.[1] ?? '';
  return { locale, country: region };
}

/** A random identifier in the UUID version 4 form. */
export function randomUuid(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const n = Math.floor(random() * 16);
    return (c === 'x' ? n : (n & 0x3) | 0x8).toString(16);
  });
}
