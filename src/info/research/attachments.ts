/**
 * The research report's attachments: their size text, and what a tap on one
 * does on Android (the app's PDF viewer, the online Word viewer, or the link
 * itself). Only web addresses are ever opened.
 */

export interface Attachment {
  id: number | string;
  attachName: string;
  attachUrl: string;
  attachSize: unknown;
}

/** Bytes as whole hundredths of a megabyte, rounded down: 1,572,864 → "1.5MB"; "" for no number. */
export function sizeText(size: unknown): string {
  if (typeof size !== 'number' || !Number.isFinite(size)) return '';
  return `${Math.floor((size / 1024 / 1024) * 100) / 100}MB`;
}

/** The address as a web address, or null: attachments never open other schemes. */
export function webAddress(address: string, base?: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export type AttachmentAction = 'pdf' | 'word' | 'link';

/** What a tap does: by the address's ending on Android, a plain link everywhere else. */
export function attachmentAction(address: string, platform: string): AttachmentAction {
  if (platform !== 'android') return 'link';
  const lower = address.toLowerCase();
  if (lower.endsWith('.pdf')) return 'pdf';
  if (lower.endsWith('.doc') || lower.endsWith('.docx')) return 'word';
  return 'link';
}

/** The page the PDF viewer opens as: its name with the document's address in the query value `file`. */
export function pdfViewerPage(address: string): string {
  return `pdfViewer?file=${encodeURIComponent(address)}`;
}

/** The online viewer's address with the document in its `src` value, encoded. */
export function wordViewerAddress(viewer: string, address: string): string | null {
  const base = webAddress(viewer);
  if (!base) return null;
  const url = new URL(base);
  url.searchParams.set('src', address);
  return url.href;
}

/** The attachments that show a line: those with a name. */
export function shownAttachments(list: unknown): Attachment[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((a): a is Record<string, unknown> => a !== null && typeof a === 'object')
    .filter((a) => typeof a.attachName === 'string' && a.attachName !== '')
    .map((a) => ({
      id: a.id as number | string,
      attachName: a.attachName as string,
      attachUrl: typeof a.attachUrl === 'string' ? a.attachUrl : '',
      attachSize: a.attachSize,
    }));
}
