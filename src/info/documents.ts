/**
 * The firm's fixed documents, kept as data: each a list of blocks whose kind
 * gives its look (a centred title, a bold heading, an indented paragraph …).
 */
import riskDocuments from './documents/riskDocuments.json';

export type DocBlockKind = 'title' | 'motto' | 'salutation' | 'heading' | 'para' | 'closing' | 'ack' | 'picture';

export interface DocBlock {
  kind: DocBlockKind;
  text: string;
}

/** The risk and consent documents by their titles. */
export const riskDocumentTable: Readonly<Record<string, readonly DocBlock[]>> = riskDocuments as Record<string, DocBlock[]>;

/** The document of a title; none for a title the table does not hold. */
export function riskDocument(title: string): readonly DocBlock[] {
  return Object.prototype.hasOwnProperty.call(riskDocumentTable, title) ? riskDocumentTable[title]! : [];
}

/** A block's text with its "{name}" places filled from `values`; unknown names stay as written. */
export function filledText(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? values[name]! : whole));
}
