import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../server/testing/startTestService';
import { docxDocument, pdfDocument } from '../../server/testing/documents';
import { replyJson, startFakeServer, type FakeServer } from '../../test/fakes';
import { useMemoryPlatform } from '../../test/platform';
import { configureSettings, resetSettings, settings } from '../settings';
import { extractDocumentText } from './documentExtraction';

let service: TestService;
let fake: FakeServer;

beforeAll(async () => {
  [service, fake] = await Promise.all([startTestService(), startFakeServer()]);
});
afterAll(async () => {
  await Promise.all([service.close(), fake.close()]);
});
beforeEach(() => {
  fake.reset();
  useMemoryPlatform();
  configureSettings({ backendBaseUrl: service.apiUrl });
});
afterEach(() => resetSettings());

describe('document text from the service', () => {
  it('is extracted with the built-in key of a fresh build', async () => {
    expect(
      await extractDocumentText('会议纪要.docx', docxDocument(['议题一', '议题二']).toString('base64')),
    ).toBe('议题一\n\n议题二');
    expect(await extractDocumentText('SCAN.PDF', pdfDocument(['Scanned page']).toString('base64'))).toBe(
      'Scanned page',
    );
  });

  it('fails with the service’s text for a wrong key or a damaged file', async () => {
    await expect(extractDocumentText('a.pdf', Buffer.from('not a pdf').toString('base64'))).rejects.toThrow(
      new Error('文件已损坏或不是有效的 PDF 文件'),
    );
    configureSettings({ extractionKey: 'wrong-key' });
    await expect(extractDocumentText('a.pdf', pdfDocument(['x']).toString('base64'))).rejects.toThrow(
      new Error('提取密钥不正确'),
    );
  });
});

describe('the extraction request', () => {
  beforeEach(() => {
    configureSettings({ backendBaseUrl: fake.url });
    fake.handle('POST', '/extract', (_request, response) => replyJson(response, 200, {}));
  });

  it.each([
    ['REPORT.PDF', 'PDF'],
    ['archive.tar.XLSX', 'XLSX'],
    ['README', ''],
    ['trailing.', ''],
  ])('for %j sends the extension %j, and reads a missing text as empty', async (name, ext) => {
    expect(await extractDocumentText(name, 'AAAA')).toBe('');
    const [request] = fake.requestsTo('/extract');
    expect(request.json()).toEqual({ name, ext, base64: 'AAAA' });
    expect(request.headers['x-api-key']).toBe(settings.extractionKey);
    expect(request.headers.authorization).toBeUndefined();
  });
});
