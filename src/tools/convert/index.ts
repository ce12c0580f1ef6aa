export { registerConverterTools } from './register';
