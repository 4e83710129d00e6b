// Records decoded per second from a page of 1,000 Trovadel projects, the largest page the app decodes,
// against JSON.parse alone of the same text: the cost of the record layer is the gap between the two.
import sample from '../../src/models/fixtures/trv_project.json';
import { decodePage } from '@/models/coding';
import { TrvProject } from '@/models/project_models';
import { rates, type Figure } from './lib';

const PAGE = 1000;

export default function figure(): Figure {
  const data = Array.from({ length: PAGE }, (_, i) => ({
    ...sample,
    ProjectID: sample.ProjectID + i,
    ProjectNo: `TRV-2024-${String(i).padStart(4, '0')}`,
    ProgessPercent: i % 3 ? (i % 100) + 0.5 : i % 100,
    CompleteDate:
      i % 2
        ? null
        : `2024-06-${String((i % 28) + 1).padStart(2, '0')}T10:00:00.${String(i).padStart(6, '0')}`,
  }));
  const text = JSON.stringify({ Count: 12_000, Data: data, Query: '' });

  // Guard against measuring a decoder that fails or drops records.
  const page = decodePage(TrvProject, JSON.parse(text));
  if (page.Data?.length !== PAGE || page.Data[PAGE - 1]?.ProjectID !== sample.ProjectID + PAGE - 1) {
    throw new Error('the page did not decode as expected');
  }

  const r = rates({
    parse: () => JSON.parse(text),
    decode: () => decodePage(TrvProject, JSON.parse(text)),
  });
  return {
    name: 'TrvProject page decode (JSON.parse + records)',
    value: r.decode * PAGE,
    unit: 'records/s',
    floor: r.parse * PAGE,
  };
}
