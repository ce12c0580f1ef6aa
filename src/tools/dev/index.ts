export { registerDeveloperTools } from './register';
export { DEVELOPER_TOOLS } from './tools';
