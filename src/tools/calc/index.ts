export { registerCalculatorTools } from './register';
