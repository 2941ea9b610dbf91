import { expect } from 'vitest';

/** Routes of the sample configuration that the tests open. */
export const mainDashboard = '/dashboard_1635859587_dd3be97463';
export const secondDashboard = '/dashboard_1635855929_01eb033b35';
/** "Jild 1", the first reader card. */
export const jild1 = '/pdfreader_1637141464_3c63cabfe5';
/** "Holy Quran", the 604-page sample. */
export const holyQuran = '/pdfreader_1640527426_b17bc34ed5';

/** Polls `value` until it matches, for up to 10 s. */
export const eventually = <T>(value: () => T | Promise<T>, message?: string) => expect.poll(value, { timeout: 10_000, message });
