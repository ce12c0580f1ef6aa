import { getPlatform } from '../../platform';
import { textArg } from '../args';
import { defineTool } from '../tool';
import { formatTodoList, isDone } from './formatTodoList';
import { newShortId } from './newShortId';
import { loadTodos, saveTodos, TODO_LIMIT } from './todoStore';
import { todoAddSignature, todoListSignature, todoDoneSignature } from './signatures';

export const todoAddTool = defineTool({
  ...todoAddSignature,
  async execute(args) {
    const text = textArg(args.text).trim();
    if (text === '') return '待办内容不能为空';
    const list = await loadTodos();
    list.unshift({ id: newShortId(), text, done: false, createdAt: getPlatform().timers.now() });
    await saveTodos(list);
    const open = list.slice(0, TODO_LIMIT).filter((entry) => !isDone(entry)).length;
    return `已添加待办：${text}\n当前还有 ${open} 项未完成`;
  },
});

export const todoListTool = defineTool({
  ...todoListSignature,
  async execute() {
    return formatTodoList(await loadTodos());
  },
});

export const todoDoneTool = defineTool({
  ...todoDoneSignature,
  async execute(args) {
    const keyword = textArg(args.keyword).trim().toLowerCase();
    if (keyword === '') return '请提供要完成的待办关键词';
    const list = await loadTodos();
    let marked = 0;
    for (const entry of list) {
      if (!isDone(entry) && entry.text.toLowerCase().includes(keyword)) {
        entry.done = true;
        marked += 1;
      }
    }
    if (marked === 0) return `没有找到包含「${keyword}」的未完成待办`;
    await saveTodos(list);
    return `已完成 ${marked} 项\n${formatTodoList(list)}`;
  },
});
