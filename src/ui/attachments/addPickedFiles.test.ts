import { beforeEach, describe, expect, it } from 'vitest';
// Renamed: the hooks lint of src/ui reads any use* call as a React hook.
import { replyJson, replyText, useFakeServer as fakeServerForFile } from '../../../test/fakes';
import type { PickedFile } from '../../platform';
import type { AttachedFile } from '../../store';
import { addPickedFiles } from './addPickedFiles';
import { DOCUMENT_EXTENSIONS, TEXT_EXTENSIONS } from './fileKinds';

const server = fakeServerForFile({ settings: (url) => ({ backendBaseUrl: url }) });

function picked(
  name: string,
  options: { type?: string; size?: number; text?: string; dataUrl?: string; unreadable?: boolean } = {},
): PickedFile {
  const text = options.text ?? 'hello';
  return {
    name,
    type: options.type ?? '',
    size: options.size ?? text.length,
    readText: async () => {
      if (options.unreadable) throw new Error('读取文件失败');
      return text;
    },
    readDataUrl: async () => {
      if (options.unreadable) throw new Error('读取文件失败');
      return (
        options.dataUrl ?? `data:application/octet-stream;base64,${Buffer.from(text).toString('base64')}`
      );
    },
  };
}

function recordingTarget() {
  const images: string[][] = [];
  const files: AttachedFile[][] = [];
  const toasts: string[] = [];
  return {
    images,
    files,
    toasts,
    addPendingImages: (list: string[]) => void images.push(list),
    addPendingFiles: (list: AttachedFile[]) => void files.push(list),
    showToast: (text: string) => void toasts.push(text),
  };
}

function extractorAnswers(texts: Record<string, { text?: string; status?: number; error?: string }>) {
  server.fake.handle('POST', '/extract', (request, response) => {
    const { name } = request.json() as { name: string };
    const answer = texts[name] ?? { text: `${name} 的文字` };
    replyJson(response, answer.status ?? 200, answer.error ? { error: answer.error } : { text: answer.text });
  });
}

describe('the kinds of files', () => {
  it('lists the five document and thirty-three text extensions', () => {
    expect(DOCUMENT_EXTENSIONS).toEqual(['pdf', 'doc', 'docx', 'xls', 'xlsx']);
    expect(TEXT_EXTENSIONS).toHaveLength(33);
    expect(new Set(TEXT_EXTENSIONS).size).toBe(33);
  });
});

describe('a pick of files', () => {
  beforeEach(() => extractorAnswers({}));

  it('does nothing at all for an empty selection', async () => {
    const target = recordingTarget();
    await addPickedFiles([], target);
    expect([target.images, target.files, target.toasts]).toEqual([[], [], []]);
  });

  it('handles the first five files in order and ignores a sixth without a notice', async () => {
    const target = recordingTarget();
    const names = ['1.txt', '2.md', '3.json', '4.csv', '5.log', '6.txt'];
    await addPickedFiles(
      names.map((name) => picked(name, { text: `内容 ${name}` })),
      target,
    );
    expect(target.files).toEqual([names.slice(0, 5).map((name) => ({ name, text: `内容 ${name}` }))]);
    expect(target.toasts).toEqual([]);
  });

  it('reads a file by its text MIME type even without a known extension', async () => {
    const target = recordingTarget();
    await addPickedFiles([picked('说明', { type: 'text/plain', text: '第一行' })], target);
    expect(target.files).toEqual([[{ name: '说明', text: '第一行' }]]);
  });

  it.each([
    [307200, true],
    [307201, false],
  ])('reads a text file of %i bytes only up to 300 KB', async (size, read) => {
    const target = recordingTarget();
    await addPickedFiles([picked('日志.LOG', { size, text: 'x' })], target);
    expect(target.files).toEqual(read ? [[{ name: '日志.LOG', text: 'x' }]] : []);
    expect(target.toasts).toEqual(read ? [] : ['暂不支持：日志.LOG（超过 300KB）']);
  });

  it('keeps the first 60000 code units of a long text', async () => {
    const target = recordingTarget();
    await addPickedFiles([picked('long.txt', { text: 'a'.repeat(60005), size: 60005 })], target);
    expect(target.files[0][0].text).toHaveLength(60000);
  });

  it.each([
    ['an empty text file', picked('empty.txt', { text: '', size: 0 })],
    ['an unreadable text file', picked('broken.md', { unreadable: true })],
  ])('drops %s without a notice', async (_case, file) => {
    const target = recordingTarget();
    await addPickedFiles([file], target);
    expect([target.files, target.toasts]).toEqual([[], []]);
  });

  it('refuses other files by their bare names, all in one toast joined with 、', async () => {
    const target = recordingTarget();
    await addPickedFiles(
      [
        picked('README', { type: 'application/octet-stream' }),
        picked('ok.txt'),
        picked('视频.mp4', { type: 'video/mp4' }),
      ],
      target,
    );
    expect(target.files).toEqual([[{ name: 'ok.txt', text: 'hello' }]]);
    expect(target.toasts).toEqual(['暂不支持：README、视频.mp4']);
  });
});

describe('a picked document', () => {
  it('goes to the extractor as Base64, with an upper-case extension too', async () => {
    extractorAnswers({ 'REPORT.PDF': { text: '季度报告正文' } });
    const target = recordingTarget();
    await addPickedFiles([picked('REPORT.PDF', { type: 'application/pdf', text: '%PDF-1.7' })], target);
    expect(server.fake.requestsTo('/extract')[0].json()).toEqual({
      name: 'REPORT.PDF',
      ext: 'PDF',
      base64: Buffer.from('%PDF-1.7').toString('base64'),
    });
    expect(target.files).toEqual([[{ name: 'REPORT.PDF', text: '季度报告正文' }]]);
    expect(target.toasts).toEqual(['正在解析 REPORT.PDF…']);
  });

  it.each([
    [15728640, true],
    [15728641, false],
  ])('of %i bytes is extracted only up to 15 MB', async (size, sent) => {
    extractorAnswers({});
    const target = recordingTarget();
    await addPickedFiles([picked('big.xlsx', { size })], target);
    expect(server.fake.requestsTo('/extract')).toHaveLength(sent ? 1 : 0);
    expect(target.toasts).toEqual(sent ? ['正在解析 big.xlsx…'] : ['暂不支持：big.xlsx（超过 15MB）']);
  });

  it.each([
    ['an empty answer', { text: '' }, '扫描件.pdf（未提取到文字）'],
    ['the service’s error', { status: 422, error: '文件已损坏' }, '扫描件.pdf（文件已损坏）'],
  ])('reports %s after the parsing notice', async (_case, answer, rejection) => {
    extractorAnswers({ '扫描件.pdf': answer });
    const target = recordingTarget();
    await addPickedFiles([picked('扫描件.pdf')], target);
    expect(target.files).toEqual([]);
    expect(target.toasts).toEqual(['正在解析 扫描件.pdf…', `暂不支持：${rejection}`]);
  });

  it('names a failure without a message 解析失败', async () => {
    server.fake.handle('POST', '/extract', (_request, response) => replyText(response, 500, ''));
    const target = recordingTarget();
    await addPickedFiles([picked('表格.xls')], target);
    expect(target.toasts.at(-1)).toBe('暂不支持：表格.xls（解析失败）');
  });

  it('is refused unread when its data URL carries nothing', async () => {
    const target = recordingTarget();
    await addPickedFiles([picked('空.docx', { dataUrl: 'data:application/msword;base64,' })], target);
    expect(server.fake.requestsTo('/extract')).toHaveLength(0);
    expect(target.toasts.at(-1)).toBe('暂不支持：空.docx（读取失败）');
  });

  it('keeps the first 60000 code units of what the extractor gives', async () => {
    extractorAnswers({ 'long.doc': { text: '字'.repeat(70000) } });
    const target = recordingTarget();
    await addPickedFiles([picked('long.doc')], target);
    expect(target.files[0][0].text).toHaveLength(60000);
  });
});

describe('a picked picture', () => {
  it('becomes a pending image, ahead of the texts of the same pick', async () => {
    const target = recordingTarget();
    const dataUrl = 'data:image/png;base64,iVBORw0KGgo=';
    await addPickedFiles([picked('a.txt'), picked('photo.PNG', { type: 'image/png', dataUrl })], target);
    // The memory platform decodes nothing, so the picture stays as read.
    expect(target.images).toEqual([[dataUrl]]);
    expect(target.files).toEqual([[{ name: 'a.txt', text: 'hello' }]]);
  });

  it('that cannot be read is dropped without a notice', async () => {
    const target = recordingTarget();
    await addPickedFiles([picked('photo.jpg', { type: 'image/jpeg', unreadable: true })], target);
    expect([target.images, target.toasts]).toEqual([[], []]);
  });
});
