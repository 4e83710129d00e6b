// Exception reports of the app. The server keeps them, scrambled as they arrive, for a look later
// (`exceptionReports`); a report that doesn't have the expected shape is refused, so tests see it.
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { badRequest, json } from '../util';

export interface ExceptionReport {
  InstallID: string;
  ExceptionInfo: string;
}

const reports = new WeakMap<DevServer, ExceptionReport[]>();

/** The reports this server received, in order of arrival. */
export function exceptionReports(s: DevServer): readonly ExceptionReport[] {
  return reports.get(s) ?? [];
}

function asReport(req: RecordedRequest): ExceptionReport | undefined {
  const body = req.json as Record<string, unknown> | undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const { InstallID, ExceptionInfo } = body;
  if (typeof InstallID !== 'string' || InstallID === '') return undefined;
  if (typeof ExceptionInfo !== 'string' || !/^(?:[0-9a-f]{2})+$/.test(ExceptionInfo)) return undefined;
  return { InstallID, ExceptionInfo };
}

export function registerApp(s: DevServer): void {
  reports.set(s, []);
  s.route(
    'POST',
    'app/exception',
    (req): Reply => {
      const report = asReport(req);
      if (!report) return badRequest('expected {"InstallID", "ExceptionInfo" (hex)}');
      reports.get(s)!.push(report);
      return json(true);
    },
    { open: true },
  );
}
