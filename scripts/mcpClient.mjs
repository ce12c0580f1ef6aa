// `node scripts/mcpClient.mjs <server-url>`: the app's own MCP client (src/tools/remote/mcpSession.ts,
// the module the app connects with) run in Node. It connects, lists the tools, calls each tool once
// with arguments made from its input schema, prints every result and exits 0; it exits 1 when it
// could not connect or list, and 2 without an address. The MCP conformance suite drives clients so.
import { tsImport } from 'tsx/esm/api';

const STEP_TIMEOUT_MS = 30_000;

const url = process.argv[2];
if (!url) {
  console.error('用法：node scripts/mcpClient.mjs <服务地址>');
  process.exit(2);
}

const load = (path) => tsImport(path, import.meta.url);
const { connectMcp } = await load('../src/tools/remote/mcpSession.ts');
const { sampleArguments } = await load('../src/tools/remote/sampleArguments.ts');
const { remoteResultText } = await load('../src/tools/remote/remoteResultText.ts');

const step = () => AbortSignal.timeout(STEP_TIMEOUT_MS);
const message = (error) => (error instanceof Error ? error.message : String(error));

let session;
try {
  session = await connectMcp({ url, headers: {} }, { fetch: (target, init) => fetch(target, init) }, step());
} catch (error) {
  console.error(`连接失败：${message(error)}`);
  process.exit(1);
}
console.log(`已连接（${session.transport}）：${url}`);

let code = 0;
try {
  const tools = await session.listTools(step());
  console.log(`发现 ${tools.length} 个工具`);
  for (const tool of tools) {
    const args = sampleArguments(tool.inputSchema);
    console.log(`\n→ ${tool.name} ${JSON.stringify(args)}`);
    try {
      console.log(remoteResultText(await session.callTool(tool.name, args, step())));
    } catch (error) {
      // One tool failing is the tool's answer, as in a chat; the run goes on.
      console.log(`工具执行出错：${message(error)}`);
    }
  }
} catch (error) {
  console.error(`获取工具失败：${message(error)}`);
  code = 1;
}
await session.close();
// The SDK may still hold a reconnection timer or an open event stream; the run is over.
process.exit(code);
