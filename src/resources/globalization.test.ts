/*
 * Follows the text table from CSV source to lookup. `readCsv` is tested alone for quoting, line
 * ends and line numbers; `installGlobalization` then feeds its rows into the shared
 * `localizedValues`, and `lookup` reads the result back. Since those tables are module state, they
 * are replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installGlobalization } from '@/resources/globalization';
import { emptyTable, enUS, localizedValues, lookup, zhCN } from '@/resources/localisation';
import { readCsv } from '@/resources/csv_reader';

const CRLF = '\r\n';
/**
 * Each argument becomes one physical line, so an argument's position, counted from 1, is the line
 * number that the reader reports.
 */
const csv = (...lines: string[]) => lines.join(CRLF) + CRLF;

// Installing only adds or overwrites keys, so without fresh tables the checks for missing keys
// could find texts left by an earlier test.
beforeEach(() => {
  localizedValues.zh!.CN = emptyTable();
  localizedValues.en!.US = emptyTable();
});

describe('readCsv', () => {
  it('keeps commas, quotes and line ends inside a quoted field, and marks which fields were quoted', () => {
    const rows = readCsv('a,"x, ""y""' + CRLF + 'z",12' + CRLF + 'b,"12",3');
    expect(rows.map((r) => r.fields)).toEqual([
      [
        { text: 'a', quoted: false },
        { text: 'x, "y"\r\nz', quoted: true },
        { text: '12', quoted: false },
      ],
      [
        { text: 'b', quoted: false },
        { text: '12', quoted: true },
        { text: '3', quoted: false },
      ],
    ]);
    expect(rows.map((r) => r.line)).toEqual([1, 3]);
  });

  it.each([
    ['a final line end', 'k,v' + CRLF, 1],
    ['no final line end', 'k,v', 1],
    ['bare LF line ends', 'k,v\nl,w\n', 2],
    ['a blank line between rows', 'k,v' + CRLF + CRLF + 'l,w', 3],
    ['a byte-order mark', '\uFEFFk,v', 1],
    ['an empty file', '', 0],
  ])('counts rows with %s', (_name, text, count) => {
    expect(readCsv(text)).toHaveLength(count);
  });

  it('drops only the physical line of a quote that never closes', () => {
    const rows = readCsv(csv('a,1,2', 'b,"open,2', 'c,3,4'));
    // The unclosed quote runs to the end of the file, so the row and its own line are given up.
    expect(rows.map((r) => [r.line, r.broken])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    expect(rows[2]!.fields.map((f) => f.text)).toEqual(['c', '3', '4']);
  });
});

describe('installGlobalization', () => {
  it('uses the first row of a key in both languages, also a heading row, and ignores extra columns', () => {
    const r = installGlobalization(
      csv('key,中文,English', 'ok,确定,OK', 'ok,好的,Fine', 'to,"至",  to  ,extra,columns', 'comma,"甲，乙","a, b"'),
    );
    // Five rows give four keys: the second `ok` row is accepted but changes nothing, and the
    // heading row counts as a key like any other.
    expect(r).toEqual({ keys: 4, skippedLines: [] });
    expect(lookup('ok', zhCN)).toBe('确定');
    expect(lookup('ok', enUS)).toBe('OK');
    expect(lookup('key', enUS)).toBe('English');
    // Blanks around an unquoted field are kept, not trimmed.
    expect(lookup('to', enUS)).toBe('  to  ');
    expect(lookup('comma', enUS)).toBe('a, b');
  });

  it('skips the rows that cannot be read and loads the rest', () => {
    const r = installGlobalization(
      csv(
        'first,一,One',
        '42,数字键,Number key', // an unquoted number is no key
        'count,"3",3', // an unquoted number is no text
        'short,只有中文', // a new key needs both texts
        'first', // a repeated key is never read again, so one field is enough
        '',
        'broken,"不闭合,Open',
        'last,末,Last',
      ),
    );
    expect(r.skippedLines).toEqual([2, 3, 4, 7]);
    expect(lookup('first', zhCN)).toBe('一');
    expect(lookup('last', enUS)).toBe('Last');
    for (const key of ['42', 'count', 'short', 'broken']) expect(lookup(key, enUS)).toBeUndefined();
  });

  it('reads the shipped asset without a skipped row, with the keys the core relies on', async () => {
    const { readFile } = await import('node:fs/promises');
    const text = await readFile(new URL('../../public/assets/globalization.csv', import.meta.url), 'utf8');
    // Line numbers rather than a count, so a failure points to the rows of the asset to look at.
    expect(installGlobalization(text).skippedLines).toEqual([]);
    for (const key of ['prompt', 'ok', 'cancel', 'empty', 'to', 'operation_failure', 'error_network', 'kickout_hint', 'reject_hint']) {
      expect(lookup(key, zhCN), key).toBeTruthy();
      expect(lookup(key, enUS), key).toBeTruthy();
    }
  });
});

describe('lookup', () => {
  it('answers only keys of the table, whatever the prototype of a plain object holds', () => {
    installGlobalization(csv('prompt,提示,Notice'));
    // The tables have no prototype and `lookup` asks for own keys only, so the inherited
    // `constructor` of a plain object can't come back as a text.
    expect(lookup('constructor', enUS)).toBeUndefined();
    expect(lookup('missing', zhCN)).toBeUndefined();
  });

  it('takes the language first country table when the country is not held (zh-TW reads zh-CN)', () => {
    installGlobalization(csv('prompt,提示,Notice'));
    // `zh` holds only `CN`, so `TW` falls back to the first table of that language, not to
    // English.
    expect(lookup('prompt', { languageCode: 'zh', countryCode: 'TW' })).toBe('提示');
    expect(lookup('prompt', { languageCode: 'en', countryCode: 'GB' })).toBe('Notice');
  });
});
