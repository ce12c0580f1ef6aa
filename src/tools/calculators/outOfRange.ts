/** For inputs whose figures overflow a double or have no real value (a rate of −100% or less). */
export const OUT_OF_RANGE = '数值超出可计算的范围，请检查输入';

export function allFinite(...values: number[]): boolean {
  return values.every(Number.isFinite);
}
