/*
 * Checks the three document records in both directions: decoding JSON as the server sends it,
 * refusing values of the wrong kind, and writing the keys in a fixed order. The refusals and the
 * key order run from tables, so a new record needs only a row in each.
 */
import { describe, expect, it } from 'vitest';
import { Archive, Attach, AttachmentSimple } from './attach_models';
import { expectFailure, itWritesKeysInOrder } from './test_support';

describe('document records', () => {
  it('decodes a project archive list and an attachment list as the server sends them', () => {
    const archives = Archive.listFromJson(
      JSON.parse(
        '[{"ID": "a7", "ArchiveName": "Delivery report", "ArchiveSource": "https://files.example.com/a7.pdf"}, {"ID": "a8"}]',
      ),
    );
    // The second archive has no name, which decodes to null and does not fail the list.
    expect(archives.map((a) => a?.ArchiveName ?? null)).toEqual(['Delivery report', null]);
    const attach = Attach.fromJson(
      JSON.parse(
        '{"ID": 3, "ContractID": 310, "AttachName": "COA", "AttachPath": "https://files.example.com/coa.pdf", "OrderIndex": 1, "CreateTime": "2024-06-01T09:00:00"}',
      ),
    );
    expect(attach).toMatchObject({ AttachName: 'COA', OrderIndex: 1 });
    // A time without a zone stays local and gains only the milliseconds.
    expect(attach.toJson().CreateTime).toBe('2024-06-01T09:00:00.000');
    expect(AttachmentSimple.fromJson({ Name: 'TDS', Url: 'https://files.example.com/tds.pdf' }).Name).toBe(
      'TDS',
    );
  });

  // The two ids differ in kind: an archive's is a text and an attachment's an integer, so 7 and
  // "3" are each refused. "today" is a text, as a date should be, but unreadable as one, hence the
  // kind "format".
  it.each([
    { rec: Archive, name: 'a numeric archive id', json: { ID: 7 }, key: 'ID' },
    { rec: Attach, name: 'a text attachment id', json: { ID: '3' }, key: 'ID' },
    {
      rec: Attach,
      name: 'a created time that is not a date',
      json: { CreateTime: 'today' },
      key: 'CreateTime',
      kind: 'format' as const,
    },
    { rec: AttachmentSimple, name: 'an address as an object', json: { Url: { href: 'x' } }, key: 'Url' },
  ])('rejects $name', ({ rec, ...c }) => expectFailure(rec.fromJson, c));

  // Keys are listed in the order they are written, separated by spaces.
  itWritesKeysInOrder([
    [AttachmentSimple, 'Name Url'],
    [Archive, 'ID ArchiveName ArchiveSource'],
    [Attach, 'ID ContractID AttachName AttachPath OrderIndex CreateTime'],
  ]);
});
