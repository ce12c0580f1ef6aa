export { registerEverydayCalculatorTools } from './register';
