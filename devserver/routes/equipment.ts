// The equipment pages: a device by its Vn number, the bill of materials of a model, a device's repair
// history and parameters. Reads are open to visitors (a scanned code may be read before signing in);
// a signed read is still checked.
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { json, openRead } from '../util';
import { trvState } from './trv_projects';
import { equipmentFixture, HISTORY_CONTACTS, HISTORY_PROJECT, lookupNumber } from '../fixtures/equipment/index';

const failed = (): Reply => ({ status: 500, body: { Message: 'server error' } });
const notFound = (): Reply => ({ status: 404, body: { Message: 'no such device' } });

export function registerEquipment(s: DevServer): void {
  const devices = equipmentFixture();
  const history = trvState(s).projects.find((p) => p.record.ProjectID === HISTORY_PROJECT);
  history?.contacts.push(...HISTORY_CONTACTS.map((c) => ({ ...c })));

  const read = (path: string, h: (req: RecordedRequest, params: string[]) => Reply): void =>
    openRead(s, path, h);
  const byId = (id: string) => devices.find((d) => String(d.record.DeviceID) === id);

  read('equipment/vn/:no', (_req, [no]) => {
    const d = devices.find((x) => lookupNumber(x) === no);
    return d ? json(d.record) : notFound();
  });
  read('equipment/:model/bom', (_req, [model]) => {
    const d = devices.find((x) => x.record.DeviceModelNo === model);
    if (!d) return json([]);
    return d.bom === null ? failed() : json(d.bom);
  });
  read('equipment/:id/cv', (_req, [id]) => {
    const d = byId(id);
    if (!d) return notFound();
    return json(d.history === undefined ? { Count: 0 } : { Count: d.history?.length ?? 0, Data: d.history });
  });
  read('equipment/:id/parameter', (_req, [id]) => {
    const d = byId(id);
    if (!d) return notFound();
    return d.parameters === null ? failed() : json(d.parameters);
  });
}
