import { formatFixed } from '../format';
import { roundHalfUp } from './weatherFormat';

const SYNODIC_MONTH_DAYS = 29.530588853;
const REFERENCE_NEW_MOON = Date.UTC(2000, 0, 6, 18, 14, 0);
const DAY_MS = 86400000;

const PHASES = ['新月', '娥眉月', '上弦月', '盈凸月', '满月', '亏凸月', '下弦月', '残月'];

export interface MoonPhase {
  /** 新月, 娥眉月 … 残月. */
  phase: string;
  /** Days since the last new moon. */
  age: number;
  /** The lit share of the disc, 0 to 1. */
  illuminated: number;
}

/** The moon's phase at an instant, the same everywhere on Earth. */
export function moonPhase(instant: number): MoonPhase {
  let age = ((instant - REFERENCE_NEW_MOON) / DAY_MS) % SYNODIC_MONTH_DAYS;
  if (age < 0) age += SYNODIC_MONTH_DAYS;
  const share = age / SYNODIC_MONTH_DAYS;
  return {
    phase: PHASES[roundHalfUp(share * 8) % 8],
    age,
    illuminated: (1 - Math.cos(2 * Math.PI * share)) / 2,
  };
}

/** "{phase}（月龄 {age} 天，照亮 {percent}%）" pieces: age with one decimal, share as a whole percent. */
export function moonPhaseParts(moon: MoonPhase): { phase: string; age: string; illuminated: string } {
  return {
    phase: moon.phase,
    age: formatFixed(moon.age, 1),
    illuminated: `${roundHalfUp(moon.illuminated * 100)}%`,
  };
}
