/*
 * Checks that a Gantt tree decodes into nested nodes of one class, that it survives being written
 * and read again, and that a bad value deep in the tree is reported with its full path. The
 * progress chart's bars, a flat list, get the same treatment on a smaller scale.
 */
import { describe, expect, it } from 'vitest';
import { GanttChart, ProgressChar } from './gantt_chart_models';
import { expectFailure, itWritesKeysInOrder, reply } from './test_support';

// GET "projectgroup/PG-310/gantt": the group, its projects, and their steps.
const gantt = String.raw`{"ID": "PG-310", "Name": "H1577", "Level": 0, "StartDate": "2024-06-01T00:00:00",
  "EndDate": null, "ExpectStartDate": "2024-05-28T00:00:00", "ExpectEndDate": "2024-09-30T00:00:00", "Percent": 40.5,
  "Children": [
    {"ID": "MRV-8812", "Name": "Main engine", "Level": 1, "StartDate": "2024-06-01T00:00:00", "Percent": 100,
     "Children": [{"ID": "S-1", "Name": "浇注", "Level": 2, "Percent": 100, "Children": []}, null]},
    {"ID": "MRV-8813", "Name": "Gearbox", "Level": 1, "Percent": 0}
  ]}`;

describe('GanttChart', () => {
  it('decodes a tree of any depth and writes back the same nesting', () => {
    const root = GanttChart.fromJson(reply(gantt));
    expect(root).toMatchObject({ ID: 'PG-310', Level: 0, Percent: 40.5, EndDate: null });
    const [engine, gearbox] = root.Children!;
    expect(engine).toBeInstanceOf(GanttChart);
    // A leaf sent with an empty list keeps it, whereas the gearbox, sent without the key, has
    // null; callers must handle both.
    expect(engine?.Children?.[0]).toMatchObject({ ID: 'S-1', Name: '浇注', Children: [] });
    expect(engine?.Children?.[1]).toBeNull();
    expect(gearbox?.Children).toBeNull();

    const json = JSON.parse(JSON.stringify(root));
    // The step came without any dates, yet every field is written, with null for those that were
    // absent.
    expect(json.Children[0].Children[0]).toEqual({
      ID: 'S-1',
      Name: '浇注',
      Level: 2,
      StartDate: null,
      EndDate: null,
      Children: [],
      ExpectStartDate: null,
      ExpectEndDate: null,
      Percent: 100,
    });
    // Milliseconds are always written, so the text gains ".000"; it gets no "Z" because the
    // reply's text had none. Both texts read as the same time, which lets the comparison below
    // succeed.
    expect(json.ExpectEndDate).toBe('2024-09-30T00:00:00.000');
    expect(GanttChart.fromJson(json)).toEqual(root);
  });

  // In the nested case the empty object before the bad node decodes without error, so the path
  // names index 1. The number 20240601 is refused for its type: as text it would read as
  // 2024-06-01, since the dashes are optional.
  it.each([
    { name: 'a numeric id', json: { ID: 12 }, key: 'ID' },
    { name: 'a level as text', json: { Level: '1' }, key: 'Level' },
    {
      name: 'a bad id two levels down',
      json: { Children: [{ Children: [{}, { ID: 5 }] }] },
      key: 'ID',
      path: 'Children[0].Children[1].ID',
    },
    { name: 'Children not a list', json: { Children: { ID: 'a' } }, key: 'Children' },
    { name: 'a date as a number', json: { StartDate: 20240601 }, key: 'StartDate' },
  ])('rejects $name', (c) => expectFailure(GanttChart.fromJson, c));
});

describe('ProgressChar', () => {
  it('decodes the bars of the progress chart', () => {
    const bars = ProgressChar.listFromJson(
      JSON.parse(
        '[{"Type": 1, "Title": "拆检", "Percent": 100}, {"Type": 3, "Title": "装配", "Percent": 37.5}]',
      ),
    );
    expect(bars.map((b) => [b?.Type, b?.Percent])).toEqual([
      [1, 100],
      [3, 37.5],
    ]);
    expectFailure(ProgressChar.fromJson, { name: 'x', json: { Percent: '37%' }, key: 'Percent' });
    // Percent takes fractions such as 37.5, but Type is an integer field and refuses 1.5.
    expectFailure(ProgressChar.fromJson, { name: 'x', json: { Type: 1.5 }, key: 'Type' });
  });
});

describe('key order', () => {
  itWritesKeysInOrder([
    [GanttChart, 'ID Name Level StartDate EndDate Children ExpectStartDate ExpectEndDate Percent'],
    [ProgressChar, 'Type Title Percent'],
  ]);
});
