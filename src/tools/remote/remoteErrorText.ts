/** How a remote tool's failure begins, as for the built-in tools' failures. */
export const REMOTE_ERROR_PREFIX = '工具执行出错：';
