/** Where a quoted run or comment starting at `i` ends (just after it), or -1 for none there. */
function skipped(sql: string, i: number): number {
  const find = (closing: string, from: number) => {
    const at = sql.indexOf(closing, from);
    return at < 0 ? sql.length : at + closing.length;
  };
  const char = sql[i];
  // A doubled quote inside a run ends one run and starts the next: the same text comes out.
  if (char === "'" || char === '"') return find(char, i + 1);
  if (sql.startsWith('--', i)) return find('\n', i);
  if (sql.startsWith('/*', i)) return find('*/', i + 2);
  return -1;
}

/**
 * The statement with PostgreSQL's numbered parameters (`$1`, `$2`...) for its `?` marks. Marks
 * inside quoted text, quoted names and comments stay as they are.
 */
export function numberedParameters(sql: string): string {
  let out = '';
  let n = 0;
  let i = 0;
  while (i < sql.length) {
    const end = skipped(sql, i);
    if (end >= 0) {
      out += sql.slice(i, end);
      i = end;
    } else {
      out += sql[i] === '?' ? `$${++n}` : sql[i];
      i += 1;
    }
  }
  return out;
}
