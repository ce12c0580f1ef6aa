import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '../../test/platform';
import { composeLocalBrief } from './brief/composeLocalBrief';
import { composeOnlineBrief } from './brief/composeOnlineBrief';
import { loadBriefComposers, loadToolCode, registerAllTools, toolRegistry } from './index';
import { registerOnDemand } from './registerOnDemand';
import { ToolRegistry } from './registry';
import { defineTool, type ToolSignature } from './tool';

const signatures: ToolSignature[] = [
  {
    name: 'first',
    description: '一',
    parameters: { text: { type: 'string', description: 'T', required: true } },
  },
  { name: 'second', description: '二' },
];
const implemented = signatures.map((signature) =>
  defineTool({ ...signature, execute: (args) => `${signature.name}:${JSON.stringify(args)}` }),
);

describe('a family registered on demand', () => {
  it('offers the signatures at once and loads the code once, on the first call', async () => {
    const registry = new ToolRegistry();
    const load = vi.fn(async () => implemented);
    registerOnDemand(registry, signatures, load);
    expect(
      registry.list().map(({ name, description, inputSchema }) => ({ name, description, inputSchema })),
    ).toEqual(implemented.map(({ name, description, inputSchema }) => ({ name, description, inputSchema })));
    expect(load).not.toHaveBeenCalled();

    const answers = await Promise.all([
      registry.get('first')!.execute({ text: 'a' }),
      registry.get('second')!.execute({}),
    ]);
    expect(answers).toEqual(['first:{"text":"a"}', 'second:{}']);
    await registry.get('first')!.execute({});
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call with a Chinese text when the code cannot arrive, and tries again on the next', async () => {
    const registry = new ToolRegistry();
    const load = vi
      .fn<() => Promise<typeof implemented>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(implemented);
    registerOnDemand(registry, signatures, load);
    await expect(registry.get('second')!.execute({})).rejects.toThrow(
      '工具加载失败：Failed to fetch dynamically imported module',
    );
    expect(await registry.get('second')!.execute({})).toBe('second:{}');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails a tool whose code the family lacks', async () => {
    const registry = new ToolRegistry();
    registerOnDemand(registry, signatures, async () => implemented.slice(0, 1));
    await expect(registry.get('second')!.execute({})).rejects.toThrow('工具加载失败：second 没有实现');
  });
});

describe('the registry of every tool, on demand', () => {
  beforeAll(() => {
    useMemoryPlatform();
    registerAllTools();
  });

  it("finds each tool's code under the very signature the model is offered", async () => {
    for (const declared of toolRegistry.list()) {
      const code = await loadToolCode(declared);
      expect(code, declared.name).not.toBe(declared);
      expect({ name: code.name, description: code.description, inputSchema: code.inputSchema }).toEqual({
        name: declared.name,
        description: declared.description,
        inputSchema: declared.inputSchema,
      });
    }
  });

  it('hands the chat opening the brief composers with the brief code', async () => {
    expect(await loadBriefComposers()).toEqual({ composeLocalBrief, composeOnlineBrief });
  });
});

// What registerAllTools imports statically lands in the first bundle; the families' code must not.
// Of the remote tools only the stored servers are there: the code that makes tools of them comes later.
const toolsFolder = import.meta.dirname;
const START_MODULES =
  /^(index|registry|tool|groups|registerOnDemand|[a-z]+\/(register|signatures)|brief\/briefRegistry|remote\/(remoteServers|remoteServerState|addressHost))\.ts$/;

function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)
          ? clause.namedBindings.elements.every((element) => element.isTypeOnly)
          : false);
      if (!typeOnly) specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => resolve(dirname(file), specifier))
    .map((path) => [`${path}.ts`, join(path, 'index.ts')].find((candidate) => existsSync(candidate))!);
}

describe('what the first bundle carries of the tools', () => {
  it('reaches only the registry, the signatures and the registration steps', () => {
    const seen = new Set<string>();
    const pending = [join(toolsFolder, 'index.ts')];
    while (pending.length > 0) {
      const file = pending.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      pending.push(...staticImports(file));
    }
    const reached = [...seen]
      .map((file) => relative(toolsFolder, file))
      .filter((path) => !path.startsWith('..'))
      .sort();
    expect(reached.filter((path) => !START_MODULES.test(path))).toEqual([]);
    expect(reached).toContain('weather/signatures.ts');
  });
});
