/*
 * Checks text extraction from end to end with small generated documents, then the shape of the
 * request itself. The first group talks to the test service; the second switches the base URL to a
 * fake server that records what it was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../../server/testing/useTestService';
import { useFakeServer, replyJson } from '../../test/fakes';
import { docxDocument, pdfDocument } from '../../server/testing/documents';
import { configureSettings, settings } from '../settings';
import { extractDocumentText } from './documentExtraction';

const backend = useTestService();
const server = useFakeServer({ settings: () => ({ backendBaseUrl: backend.service.apiUrl }) });

describe('document text from the service', () => {
  it('is extracted with the built-in key of a fresh build', async () => {
    expect(
      await extractDocumentText('会议纪要.docx', docxDocument(['议题一', '议题二']).toString('base64')),
    ).toBe('议题一\n\n议题二');
    // The extension is sent as "PDF" in capitals, since `fileExtension` keeps the letter case, and
    // the service must accept it.
    expect(await extractDocumentText('SCAN.PDF', pdfDocument(['Scanned page']).toString('base64'))).toBe(
      'Scanned page',
    );
  });

  it('fails with the service’s text for a wrong key or a damaged file', async () => {
    await expect(extractDocumentText('a.pdf', Buffer.from('not a pdf').toString('base64'))).rejects.toThrow(
      new Error('文件已损坏或不是有效的 PDF 文件'),
    );
    // The key is changed only after the damaged file was refused, and the next file is a valid
    // PDF, so each failure has a single cause.
    configureSettings({ extractionKey: 'wrong-key' });
    await expect(extractDocumentText('a.pdf', pdfDocument(['x']).toString('base64'))).rejects.toThrow(
      new Error('提取密钥不正确'),
    );
  });
});

describe('the extraction request', () => {
  beforeEach(() => {
    configureSettings({ backendBaseUrl: server.fake.url });
    // The answer carries no `text`, which must come out as an empty string and not as a failure.
    server.fake.handle('POST', '/extract', (_request, response) => replyJson(response, 200, {}));
  });

  // The last dot decides: "archive.tar.XLSX" gives "XLSX", while a name without a dot, or with
  // nothing after it, gives "".
  it.each([
    ['REPORT.PDF', 'PDF'],
    ['archive.tar.XLSX', 'XLSX'],
    ['README', ''],
    ['trailing.', ''],
  ])('for %j sends the extension %j, and reads a missing text as empty', async (name, ext) => {
    expect(await extractDocumentText(name, 'AAAA')).toBe('');
    const [request] = server.fake.requestsTo('/extract');
    expect(request.json()).toEqual({ name, ext, base64: 'AAAA' });
    expect(request.headers['x-api-key']).toBe(settings.extractionKey);
    // No account token is passed for this call, so the key header is the only credential sent.
    expect(request.headers.authorization).toBeUndefined();
  });
});
