import type { ToolSignature } from '../tool';

// What the model is told of each tool, available at start; the code beside it loads on the first call.

export const rememberSignature: ToolSignature = {
  name: 'remember',
  description: '把关于用户的长期信息记下来（如姓名、城市、偏好、常用格式），以后每次对话都会自动带上',
  parameters: {
    text: { type: 'string', description: '要记住的一句话，例如「用户住在北京」', required: true },
  },
};

export const recallSignature: ToolSignature = {
  name: 'recall',
  description: '查看当前保存的所有长期记忆',
};

export const forgetSignature: ToolSignature = {
  name: 'forget',
  description: '删除包含指定关键词的长期记忆',
  parameters: {
    keyword: { type: 'string', description: '要删除的记忆里包含的关键词', required: true },
  },
};

export const todoAddSignature: ToolSignature = {
  name: 'todo_add',
  description: '添加一条待办事项，保存在本机',
  parameters: { text: { type: 'string', description: '待办内容', required: true } },
};

export const todoListSignature: ToolSignature = {
  name: 'todo_list',
  description: '查看当前所有待办事项',
};

export const todoDoneSignature: ToolSignature = {
  name: 'todo_done',
  description: '把包含指定关键词的待办标记为完成',
  parameters: { keyword: { type: 'string', description: '待办内容里的关键词', required: true } },
};

export const noteSaveSignature: ToolSignature = {
  name: 'note_save',
  description: '保存一条笔记到本机，适合记下想法、地址、账号提示等零散信息',
  parameters: { text: { type: 'string', description: '笔记内容', required: true } },
};

export const noteListSignature: ToolSignature = {
  name: 'note_list',
  description: '列出最近保存的笔记',
  parameters: { count: { type: 'number', description: '显示几条，默认 10' } },
};

export const noteSearchSignature: ToolSignature = {
  name: 'note_search',
  description: '按关键词搜索笔记内容',
  parameters: { keyword: { type: 'string', description: '搜索关键词', required: true } },
};

/** In the order the model is offered them. */
export const MEMORY_SIGNATURES: readonly ToolSignature[] = [
  rememberSignature,
  recallSignature,
  forgetSignature,
];

/** In the order the model is offered them. */
export const TODO_NOTE_SIGNATURES: readonly ToolSignature[] = [
  todoAddSignature,
  todoListSignature,
  todoDoneSignature,
  noteSaveSignature,
  noteListSignature,
  noteSearchSignature,
];
