/** A stored instant as the console shows it: the editor's local date and time. */
export function shownInstant(value: unknown): string {
  const iso = (value as { $timestamp?: unknown } | null)?.$timestamp;
  if (typeof iso !== 'string') return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

/** An instant for a date-time input (local time, minutes), and back. */
export function toLocalInput(value: unknown): string {
  const iso = (value as { $timestamp?: unknown } | null)?.$timestamp;
  if (typeof iso !== 'string') return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const local = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  return local.toISOString().slice(0, 16);
}

export function fromLocalInput(text: string): { $timestamp: string } | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : { $timestamp: date.toISOString() };
}

export const diamonds = (n: number | null | undefined) =>
  typeof n === 'number' ? n.toFixed(2) : '—';
