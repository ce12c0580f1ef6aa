import * as XLSX from '@e965/xlsx';

// Small documents made on the spot for the extraction tests: no binary files are kept.

/** A one-page PDF whose content stream shows each line (ASCII, in Helvetica). */
export function pdfDocument(lines: string[]): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (character) => `\\${character}`);
  const content = `BT /F1 14 Tf 16 TL 20 180 Td ${lines.map((line) => `(${escape(line)}) Tj T*`).join(' ')} ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let file = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    const offset = file.length;
    file += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const table = file.length;
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) file += `${String(offset).padStart(10, '0')} 00000 n \n`;
  file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`;
  return Buffer.from(file, 'latin1');
}

function zipPackage(files: Record<string, string>): Buffer {
  const container = XLSX.CFB.utils.cfb_new();
  for (const [path, text] of Object.entries(files))
    XLSX.CFB.utils.cfb_add(container, path, Buffer.from(text, 'utf8'));
  return Buffer.from(XLSX.CFB.write(container, { fileType: 'zip', type: 'buffer' }));
}

/** A .docx with one paragraph per text. */
export function docxDocument(paragraphs: string[]): Buffer {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const body = paragraphs.map((text) => `<w:p><w:r><w:t>${escape(text)}</w:t></w:r></w:p>`).join('');
  return zipPackage({
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    '_rels/.rels':
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    'word/document.xml':
      '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
      `<w:body>${body}</w:body></w:document>`,
  });
}

/**
 * A Word 97 .doc: an OLE compound file with a WordDocument stream (its FIB, then the text in UTF-16)
 * and a 1Table stream whose piece table maps the text as one piece.
 */
export function docDocument(paragraphs: string[]): Buffer {
  const text = paragraphs.map((paragraph) => `${paragraph}\r`).join('');
  const textStart = 0x800;
  const fib = Buffer.alloc(4096);
  fib.writeUInt16LE(0xa5ec, 0x00); // wIdent
  fib.writeUInt16LE(0x0200, 0x0a); // fWhichTblStm: the table is in 1Table
  fib.writeUInt32LE(textStart, 0x18); // fcMin
  fib.writeUInt32LE(text.length, 0x4c); // ccpText
  fib.writeUInt32LE(0, 0x1a2); // fcClx
  fib.writeUInt32LE(21, 0x1a6); // lcbClx
  Buffer.from(text, 'utf16le').copy(fib, textStart);
  const table = Buffer.alloc(64);
  table.writeUInt8(2, 0); // a Pcdt follows
  table.writeUInt32LE(16, 1); // its size: two CPs and one piece descriptor
  table.writeUInt32LE(0, 5);
  table.writeUInt32LE(text.length, 9);
  table.writeUInt32LE(textStart, 15); // the piece's fc, without the compressed bit: UTF-16
  const container = XLSX.CFB.utils.cfb_new();
  XLSX.CFB.utils.cfb_add(container, '/WordDocument', fib);
  XLSX.CFB.utils.cfb_add(container, '/1Table', table);
  return Buffer.from(XLSX.CFB.write(container, { type: 'buffer' }));
}

/** A workbook with the given sheets of rows, as .xlsx or as Excel 97 (.xls). */
export function workbookDocument(
  sheets: Record<string, (string | number)[][]>,
  format: 'xlsx' | 'xls',
): Buffer {
  const workbook = XLSX.utils.book_new();
  for (const [name, rows] of Object.entries(sheets))
    XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet(rows), name);
  return XLSX.write(workbook, { bookType: format === 'xlsx' ? 'xlsx' : 'biff8', type: 'buffer' }) as Buffer;
}
