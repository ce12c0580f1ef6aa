export { registerBriefTools } from './register';
export { composeLocalBrief } from './composeLocalBrief';
export { composeOnlineBrief } from './composeOnlineBrief';
export { parseDueDate } from './parseDueDate';
export { findBills, NO_DUE_DATE, type Bill } from './findBills';
export { billLine } from './billLine';
export type { CalendarDate } from './calendar';
