// The rules of the Morventas project pages that need no screen: the shared links and their texts,
// the folder row of a project, the time a step took and the values of the process sheet.
import type { Project, ProjectLog } from '@/models/project_models';
import { tr } from '@/resources/localisation';
import { AppConfig } from '@/utils/app_config';

// ---------------------------------------------------------------------------------------------
// Shared links

/**
 * The web address of a shared project ("mrv") or group ("mrvProGroup"). The key and the title are
 * encoded, and the whole app link once more: the hub decodes a link once before it reads it, so a
 * raw "&", "#", "=" or "%" in a ship's name would otherwise cut the link there.
 */
/** The app market's landing page, its query naming the app. */
const landingPage = () => `${AppConfig.marketLandingPage}?pkgname=${AppConfig.appPackageId}`;

export function shareAddress(page: 'mrv' | 'mrvProGroup', key: string, title: string): string {
  const link =
    `tdq://${AppConfig.deepLinkHost}/action?page=${page}` +
    `&key=${encodeURIComponent(key)}&title=${encodeURIComponent(title)}`;
  const encoded = encodeURIComponent(link);
  return `${landingPage()}&ios_scheme=${encoded}&android_schema=${encoded}`;
}

/** "label：value" pairs joined by "；" and closed by "。", as the shared card's text. */
export function shareDescription(pairs: readonly (readonly [string, string | null | undefined])[]): string {
  return pairs.map(([key, value]) => `${tr(key)}：${value ?? ''}`).join('；') + '。';
}

// ---------------------------------------------------------------------------------------------
// Folders of the project page

export type FolderKind = 'photos' | 'videos' | 'construction' | 'service' | 'hardness';

/** Which folders a project shows, in order: a report below 0 does not apply to it. */
export function folderKinds(p: Pick<Project, 'ConstructionReportSign' | 'ServiceReportSign'>): FolderKind[] {
  const out: FolderKind[] = ['photos', 'videos'];
  if ((p.ConstructionReportSign ?? 0) >= 0) out.push('construction');
  if ((p.ServiceReportSign ?? 0) >= 0) out.push('service');
  out.push('hardness');
  return out;
}

/** The signing marks of a report folder: the sign less one, at most three. */
export function folderMarks(sign: number | null | undefined): number {
  return Math.min(3, Math.max(0, (sign ?? 0) - 1));
}

// ---------------------------------------------------------------------------------------------
// Schedule

/** The time a step took, as "2天0小时5分钟"; an absent count counts as 0. Empty when all are 0. */
export function spendTime(log: Pick<ProjectLog, 'SpendDays' | 'SpendHours' | 'SpendMinutes'>): string {
  const d = log.SpendDays ?? 0;
  const h = log.SpendHours ?? 0;
  const m = log.SpendMinutes ?? 0;
  let out = d > 0 ? `${d}${tr('day')}` : '';
  if (h > 0) out += `${h}${tr('hour')} `;
  else if (d > 0) out += `0${tr('hour')}`;
  if (m > 0) out += `${m}${tr('minute')}`;
  return out;
}

// ---------------------------------------------------------------------------------------------
// Process sheet

export const celsius = (v: string | null | undefined): string => `${v ?? ''} ℃`;
export const millimetres = (v: string | null | undefined): string => `${v ?? 0}mm`;
export const yesNo = (v: boolean | null | undefined): string => tr(v === true ? 'yes' : 'no');

/** A count of pieces: absent or 0 shows nothing, anything else its whole part. */
export function pieces(v: number | null | undefined): string {
  if (v == null || v === 0) return '';
  return String(Math.trunc(v));
}

const LITRES = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** The epoxy used, rounded up to whole litres: 1234.2 gives "1,235L". */
export function litres(v: number | null | undefined): string {
  return `${LITRES.format(Math.ceil(v ?? 0))}L`;
}

/** The eight cells of a hardness series; a missing reading shows an empty value. */
export function hardnessCells(readings: readonly (string | null)[]): string[] {
  return Array.from({ length: 8 }, (_, i) => `No.0${i + 1}：${readings[i] ?? ''}`);
}
