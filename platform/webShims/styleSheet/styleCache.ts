import type { CompiledStyle } from 'react-native-web/dist/exports/StyleSheet/compiler';

/**
 * The toolkit's version: a compiled style holds for the compiler that made it, so another version
 * starts a cache of its own (and the fork in `./index` is checked against it).
 */
export const COMPILER_VERSION = '0.21.4';
const KEY_PREFIX = 'vantora.styles:';
const STORAGE_KEY = `${KEY_PREFIX}${COMPILER_VERSION}`;
/** Beyond this the cache starts again. */
const MAX_CHARS = 512 * 1024;

/**
 * The key a style compiles under: its text, which stands for it only when every value is plain
 * (an animated value, a function or an infinite number is compiled each time instead).
 */
export function styleKey(style: object, rawName: string | null): string | null {
  if (!isPlain(style, 0)) return null;
  const text = JSON.stringify(style);
  return rawName === null ? text : `${rawName}$raw${text}`;
}

function isPlain(value: unknown, depth: number): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'undefined':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      if (value === null) return true;
      if (depth > 4) return false;
      if (Array.isArray(value)) {
        // JSON writes an empty place as null, which the compiler does not take as the same.
        return value.every((item) => item !== undefined && isPlain(item, depth + 1));
      }
      if (Object.getPrototypeOf(value) !== Object.prototype) return false;
      for (const key in value) {
        if (!isPlain((value as Record<string, unknown>)[key], depth + 1)) return false;
      }
      return true;
    default:
      return false;
  }
}

interface Stored {
  /** The sheet's text when it was saved: every rule the kept styles need, in its groups. */
  sheet: string;
  styles: [key: string, compiled: CompiledStyle][];
}

const isStored = (value: unknown): value is Stored =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Stored).sheet === 'string' &&
  Array.isArray((value as Stored).styles);

const isStyleRow = (row: unknown): row is [string, CompiledStyle] =>
  Array.isArray(row) &&
  typeof row[0] === 'string' &&
  typeof row[1] === 'object' &&
  row[1] !== null &&
  (row[1] as CompiledStyle).$$css === true;

/**
 * The styles this device compiled on earlier visits, and the style sheet they were in, kept in
 * its storage: a start reuses them instead of compiling each style (and inserting its rules one
 * by one) again. Styles compiled for the first time are saved together, once the page is idle.
 */
export class StyleCache {
  private pending = false;

  private constructor(
    private readonly styles: Map<string, CompiledStyle>,
    /** The saved sheet's text, for the page to start with. */
    readonly sheet: string,
    private readonly storage: Storage | null,
    private readonly later: (save: () => void) => void,
    private readonly sheetText: () => string,
  ) {}

  /**
   * The cache kept in `storage` (none without one, or when it cannot be read). `later` runs a
   * save at a quiet moment; `sheetText` gives the page's sheet as it then is.
   */
  static open(
    storage: Storage | null,
    later: (save: () => void) => void,
    sheetText: () => string,
  ): StyleCache {
    let styles = new Map<string, CompiledStyle>();
    let sheet = '';
    try {
      const stored: unknown = JSON.parse(storage?.getItem(STORAGE_KEY) ?? 'null');
      if (isStored(stored)) {
        styles = new Map(stored.styles.filter(isStyleRow));
        sheet = stored.sheet;
      }
    } catch {
      // An unreadable cache is an empty one; the next save replaces it.
    }
    return new StyleCache(styles, sheet, storage, later, sheetText);
  }

  get(key: string): CompiledStyle | undefined {
    return this.styles.get(key);
  }

  /** A style compiled now, saved with the others at the next quiet moment. */
  remember(key: string, compiled: CompiledStyle): void {
    this.styles.set(key, compiled);
    if (this.storage === null || this.pending) return;
    this.pending = true;
    this.later(() => this.flush());
  }

  /** Saves what is new now (the page is going away before its quiet moment, say). */
  flush(): void {
    if (!this.pending) return;
    this.pending = false;
    this.save();
  }

  private save(): void {
    const storage = this.storage;
    if (storage === null) return;
    const stored: Stored = { sheet: this.sheetText(), styles: [...this.styles] };
    const text = JSON.stringify(stored);
    try {
      for (let i = storage.length - 1; i >= 0; i--) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(KEY_PREFIX) && key !== STORAGE_KEY) {
          storage.removeItem(key);
        }
      }
      // Grown too large (over many builds, each with styles of its own), it starts again.
      if (text.length > MAX_CHARS) storage.removeItem(STORAGE_KEY);
      else storage.setItem(STORAGE_KEY, text);
    } catch {
      // A full or refused storage only means the next start compiles again.
    }
  }
}
