// Makes the report PDFs that the local API server hands out: plain PDF 1.4 files of several pages,
// each page with its number and a label in large type, so that a test sees which document and page
// are shown. Written by hand to keep the server free of a PDF library.

/** A PDF of `pages` pages (A4 portrait), each showing "<label> <n>/<pages>". */
export function makePdf(pages: number, label: string): Buffer {
  const objects: string[] = [];
  // 1: catalogue, 2: page tree, 3: font, then a page and its content stream for each page.
  const kids = Array.from({ length: pages }, (_, i) => `${4 + 2 * i} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const safe = label.replace(/[\\()]/g, '');
  for (let i = 0; i < pages; i++) {
    const text = `BT /F1 36 Tf 72 720 Td (${safe} ${i + 1}/${pages}) Tj ET 0 0 1 RG 8 w 60 60 475 722 re S`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + 2 * i} 0 R >>`,
    );
    objects.push(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`);
  }
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
