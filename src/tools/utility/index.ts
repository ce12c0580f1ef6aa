export { registerUtilityTools } from './register';
