// The material page's rules that don't depend on the view: which rows show, which attachments,
// what a tap on one opens, and the shared link and text.
import type { AttachmentSimple } from '@/models/attach_models';
import type { MaterialModel } from '@/models/lumerin_models';
import { tr } from '@/resources/localisation';
import { AppConfig } from '@/utils/app_config';

export const LIST_LIMIT = 3;

/** The price row shows unless the price is blank or exactly "0.00". */
export function showsPrice(price: string | null | undefined): boolean {
  const p = (price ?? '').trim();
  return p !== '' && p !== '0.00';
}

export function filterAttach<T>(attachs: readonly T[], expanded: boolean): readonly T[] {
  return attachs.length > LIST_LIMIT && !expanded ? attachs.slice(0, LIST_LIMIT) : attachs;
}

export type AttachAction = 'missing' | 'pdf' | 'video' | 'unsupported';

export function attachAction(a: AttachmentSimple): AttachAction {
  if (!a.Url) return 'missing';
  const name = (a.Name ?? '').toLowerCase();
  if (name.endsWith('.pdf')) return 'pdf';
  if (name.endsWith('.mp4')) return 'video';
  return 'unsupported';
}

/**
 * The material's shared web page. The code is encoded, so a code with "&", "#" or "?" can't change
 * the page's query; a plain code reads as it stands.
 */
export function materialShareUrl(code: string, language: string | null | undefined): string {
  return `${AppConfig.serverAddress}h5/#/lumerin/material/info/${encodeURIComponent(code)}?local=${language || 'zh'}`;
}

export function materialShareText(m: MaterialModel): string {
  return (
    `${tr('material_type')}：${m.materialType ?? ''}；${tr('material_name')}：${m.materialName ?? ''}；` +
    `${tr('brand')}：${m.Brand ?? ''}；${tr('spec')}：${m.materialUnits ?? ''}。`
  );
}
