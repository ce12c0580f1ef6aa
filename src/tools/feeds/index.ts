export { registerFeedTools } from './register';
export { fetchServiceJson, SERVICE_TIMEOUT_MS, SERVICE_TIMEOUT_MESSAGE } from './fetchServiceJson';
export { encodeComponent } from './encodeComponent';
export { answerText, isFiniteNumber } from './answerText';
export { newsText } from './news';
