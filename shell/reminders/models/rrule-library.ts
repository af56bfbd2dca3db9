import * as rrule from 'rrule';

// Bundlers hand over the package's ES module; Node loads its CommonJS build, whose exports sit
// under `default` (read by name: the ES module has none, and bundlers warn of it).
const library: typeof rrule = (rrule as { RRule?: unknown }).RRule ? rrule : (Reflect.get(rrule, 'default') as typeof rrule);

export const RRule = library.RRule;
export type RRule = rrule.RRule;
export type RRuleOptions = rrule.Options;
export type RRuleWeekday = rrule.Weekday;
