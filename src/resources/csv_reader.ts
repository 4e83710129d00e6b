// Reader for the comma-separated dialect of the app's assets: "," between fields, CR LF (or a bare
// LF or CR) between rows, double quotes around a field that holds commas, quotes or line ends.

export interface CsvField {
  readonly text: string;
  /** A quoted field is always text; an unquoted one may read as a number. */
  readonly quoted: boolean;
}

export interface CsvRow {
  readonly fields: readonly CsvField[];
  /** 1-based physical line on which the row starts. */
  readonly line: number;
  /**
   * The row could not be read (a quote that is never closed). Its physical line is dropped and
   * reading goes on with the next one, so that one bad line doesn't swallow the rest of the file.
   */
  readonly broken: boolean;
}

const NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|0[xX][0-9a-fA-F]+)\s*$/;

/** True when an unquoted field would be delivered as a number rather than as text. */
export function readsAsNumber(field: CsvField): boolean {
  return !field.quoted && NUMBER.test(field.text);
}

export function isTextField(field: CsvField | undefined): field is CsvField {
  return field !== undefined && !readsAsNumber(field);
}

export function readCsv(source: string): CsvRow[] {
  const s = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  const rows: CsvRow[] = [];
  const n = s.length;
  let i = 0;
  let line = 1;

  const atLineEnd = (k: number) => s[k] === '\r' || s[k] === '\n';
  /** Index after the line end that starts at k. */
  const skipLineEnd = (k: number) => (s[k] === '\r' && s[k + 1] === '\n' ? k + 2 : k + 1);

  while (i < n) {
    const rowStart = i;
    const rowLine = line;
    const fields: CsvField[] = [];
    let broken = false;

    for (;;) {
      if (s[i] === '"') {
        let text = '';
        let j = i + 1;
        let closed = false;
        let lines = 0;
        while (j < n) {
          const c = s[j];
          if (c === '"') {
            if (s[j + 1] === '"') {
              text += '"';
              j += 2;
              continue;
            }
            closed = true;
            j += 1;
            break;
          }
          if (c === '\n' || (c === '\r' && s[j + 1] !== '\n')) lines += 1;
          text += c;
          j += 1;
        }
        if (!closed) {
          broken = true;
          break;
        }
        // Stray characters between the closing quote and the separator stay part of the field.
        while (j < n && s[j] !== ',' && !atLineEnd(j)) text += s[j++];
        fields.push({ text, quoted: true });
        line += lines;
        i = j;
      } else {
        let j = i;
        while (j < n && s[j] !== ',' && !atLineEnd(j)) j += 1;
        fields.push({ text: s.slice(i, j), quoted: false });
        i = j;
      }
      if (i < n && s[i] === ',') {
        i += 1;
        continue;
      }
      break;
    }

    if (broken) {
      let j = rowStart;
      while (j < n && !atLineEnd(j)) j += 1;
      i = j < n ? skipLineEnd(j) : n;
      line = rowLine + 1;
      rows.push({ fields: [], line: rowLine, broken: true });
      continue;
    }
    if (i < n) {
      i = skipLineEnd(i);
      line += 1;
    }
    rows.push({ fields, line: rowLine, broken: false });
  }
  return rows;
}
