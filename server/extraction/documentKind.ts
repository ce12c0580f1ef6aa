// The documents the service turns into text, told apart by extension and checked by their first bytes.

export type DocumentKind = 'pdf' | 'docx' | 'doc' | 'xlsx' | 'xls';

const KINDS: Record<string, DocumentKind> = {
  pdf: 'pdf',
  docx: 'docx',
  doc: 'doc',
  xlsx: 'xlsx',
  xls: 'xls',
};

export const KIND_LABELS: Record<DocumentKind, string> = {
  pdf: 'PDF',
  docx: 'Word（.docx）',
  doc: 'Word（.doc）',
  xlsx: 'Excel（.xlsx）',
  xls: 'Excel（.xls）',
};

export const SUPPORTED_TYPES_TEXT = '仅支持 PDF、Word（.docx、.doc）和 Excel（.xlsx、.xls）文件';

/** The extension given, or else the one of the file name, in lower case. */
export function extensionOf(name: string, ext: string): string {
  const given = ext.trim() || (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '');
  return given.replace(/^\./, '').toLowerCase();
}

export function documentKind(extension: string): DocumentKind | null {
  return Object.hasOwn(KINDS, extension) ? KINDS[extension] : null;
}

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const COMPOUND_FILE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

function startsWith(bytes: Uint8Array, prefix: number[], from = 0): boolean {
  return prefix.every((byte, index) => bytes[from + index] === byte);
}

/** Whether the bytes look like a file of the kind: a PDF header, a ZIP package or an OLE compound file. */
export function hasSignature(kind: DocumentKind, bytes: Uint8Array): boolean {
  switch (kind) {
    case 'pdf': {
      // Readers accept junk before the header within the first kilobyte.
      const head = Buffer.from(bytes.subarray(0, 1024)).toString('latin1');
      return head.includes('%PDF-');
    }
    case 'docx':
    case 'xlsx':
      return startsWith(bytes, ZIP);
    case 'doc':
    case 'xls':
      return startsWith(bytes, COMPOUND_FILE);
  }
}
