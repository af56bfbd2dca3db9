import * as rrule from 'rrule';

// Bundlers hand over the package's ES module; Node loads its CommonJS build, whose exports sit
// under `default`.
const library: typeof rrule = (rrule as { RRule?: unknown }).RRule
  ? rrule
  : (rrule as unknown as { default: typeof rrule }).default;

export const RRule = library.RRule;
export type RRule = rrule.RRule;
export type RRuleOptions = rrule.Options;
export type RRuleWeekday = rrule.Weekday;
