// A small PDF made on the spot: a few pages of plain text in a standard font,
// optionally padded with an unreferenced stream to a chosen size, so the
// research reports have real documents of known sizes to point at.

export interface PdfOptions {
  title: string;
  /** One text line per page. */
  pages: readonly string[];
  /** The file's exact size in bytes; no padding when absent or smaller than the document. */
  size?: number;
}

/** Text that may stand between parentheses of a PDF string: ASCII only, with its specials escaped. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

function build(options: PdfOptions, padding: number): Buffer {
  const objects: string[] = [];
  const pageCount = options.pages.length;
  const fontId = 3 + pageCount * 2;
  const kids = options.pages.map((_, i) => `${3 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pageCount} >>`);
  options.pages.forEach((line, i) => {
    const content = `BT /F1 28 Tf 60 760 Td (${pdfText(options.title)}) Tj 0 -48 Td /F1 20 Tf (${pdfText(line)}) Tj ET`;
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${fontId} 0 R >> >> /Contents ${4 + i * 2} 0 R >>`);
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  });
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  if (padding > 0) objects.push(`<< /Length ${padding} >>\nstream\n${' '.repeat(padding)}\nendstream`);

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The document's bytes; with a size, exactly that many. */
export function makePdf(options: PdfOptions): Buffer {
  const plain = build(options, 0);
  if (options.size === undefined || options.size <= plain.length) return plain;
  // The padding object's own frame and the longer offsets take some bytes: settle in a few steps.
  let padding = options.size - plain.length;
  for (let round = 0; round < 8; round++) {
    const made = build(options, padding);
    if (made.length === options.size) return made;
    padding += options.size - made.length;
  }
  return build(options, padding);
}
