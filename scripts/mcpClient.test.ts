import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort, useEverythingServer } from '../test/mcp/everythingServer';

// The command-line MCP client: the app's own connection code in Node, as the MCP conformance suite
// drives a client (it starts a scripted server on loopback and hands the client its address).

const root = resolve(import.meta.dirname, '..');
const client = join(root, 'scripts', 'mcpClient.mjs');
const conformance = join(
  dirname(createRequire(import.meta.url).resolve('@modelcontextprotocol/conformance/package.json')),
  'dist',
  'index.js',
);

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

function run(args: string[]): Promise<Run> {
  return new Promise((done) => {
    execFile(process.execPath, args, { cwd: root, timeout: 90_000 }, (error, stdout, stderr) => {
      const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
      done({ code, stdout, stderr });
    });
  });
}

describe('the official MCP conformance suite passes the client', () => {
  it.each(['initialize', 'tools_call', 'sse-retry'])(
    'scenario %s',
    async (scenario) => {
      const result = await run([
        conformance,
        'client',
        '--command',
        `node ${client}`,
        '--scenario',
        scenario,
      ]);
      expect(result.stdout + result.stderr).toContain('OVERALL: PASSED');
      expect(result.code).toBe(0);
    },
    90_000,
  );
});

describe('node scripts/mcpClient.mjs', () => {
  const reference = useEverythingServer('streamableHttp');

  it('lists the tools, calls each once with arguments from its schema, and exits 0', async () => {
    const result = await run([client, reference.server.url]);
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(/发现 \d+ 个工具/);
    // echo's one required string is "test"; get-sum's two required numbers are 1 and 1.
    expect(result.stdout).toContain('→ echo {"message":"test"}\nEcho: test');
    expect(result.stdout).toContain('→ get-sum {"a":1,"b":1}');
  }, 90_000);

  it.each([
    ['nothing listens at the address', async () => `http://127.0.0.1:${await freePort()}/mcp`, 1, '连接失败'],
    ['no address is given', async () => null, 2, '用法'],
  ])(
    'exits non-zero when %s',
    async (_case, address, code, said) => {
      const url = await address();
      const result = await run(url === null ? [client] : [client, url]);
      expect(result.code).toBe(code);
      expect(result.stderr).toContain(said);
    },
    90_000,
  );
});
