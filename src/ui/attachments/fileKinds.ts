// Which picked files become text, and how much of them the app takes.

/** Sent to the back-end's extractor. */
export const DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'doc', 'docx', 'xls', 'xlsx'];

/** Read as UTF-8 on the device. */
export const TEXT_EXTENSIONS: readonly string[] = [
  'txt',
  'md',
  'markdown',
  'json',
  'csv',
  'tsv',
  'log',
  'yml',
  'yaml',
  'xml',
  'html',
  'htm',
  'css',
  'js',
  'jsx',
  'ts',
  'tsx',
  'py',
  'java',
  'kt',
  'c',
  'cpp',
  'h',
  'cs',
  'go',
  'rs',
  'php',
  'rb',
  'sh',
  'sql',
  'ini',
  'conf',
  'env',
];

export const MAX_FILES_PER_PICK = 5;
export const MAX_DOCUMENT_BYTES = 15 * 1024 * 1024;
export const MAX_TEXT_FILE_BYTES = 300 * 1024;
/** Code units of a file's text that travel with the message. */
export const MAX_KEPT_TEXT = 60000;

/** The part of the name after its last ".", lower-cased; "" without a dot. */
export function lowerCaseExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
}
