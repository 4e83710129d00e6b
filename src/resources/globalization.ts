// Loading the two-language text table from the globalization CSV (key, Chinese, English).
import { localizedValues } from '@/resources/localisation';
import { isTextField, readCsv, type CsvRow } from '@/resources/csv_reader';

export interface GlobalizationLoad {
  /** Keys installed per language. */
  readonly keys: number;
  /** 1-based lines of the rows that could not be read and were left out. */
  readonly skippedLines: readonly number[];
}

/**
 * Adds the rows of the globalization CSV to the text table; the first row of a key wins in each
 * language. A row that can't be read (a number where text belongs, a new key without both texts,
 * an unclosed quote) is left out, and the rows around it still load.
 */
export function installGlobalization(csv: string): GlobalizationLoad {
  const zh = new Map<string, string>();
  const en = new Map<string, string>();
  const skippedLines: number[] = [];
  for (const row of readCsv(csv)) {
    if (isBlank(row)) continue;
    if (!applyRow(row, zh, en)) skippedLines.push(row.line);
  }
  const zhTable = localizedValues.zh!.CN!;
  const enTable = localizedValues.en!.US!;
  for (const [k, v] of zh) zhTable[k] = v;
  for (const [k, v] of en) enTable[k] = v;
  return { keys: zh.size, skippedLines };
}

/** A blank line between rows: nothing to install, and nothing wrong with the file. */
function isBlank(row: CsvRow): boolean {
  return !row.broken && row.fields.length === 1 && !row.fields[0]!.quoted && row.fields[0]!.text === '';
}

function applyRow(row: CsvRow, zh: Map<string, string>, en: Map<string, string>): boolean {
  if (row.broken) return false;
  const [key, zhText, enText] = row.fields;
  if (!isTextField(key)) return false;
  const needZh = !zh.has(key.text);
  const needEn = !en.has(key.text);
  if ((needZh && !isTextField(zhText)) || (needEn && !isTextField(enText))) return false;
  if (needZh) zh.set(key.text, zhText!.text);
  if (needEn) en.set(key.text, enText!.text);
  return true;
}
