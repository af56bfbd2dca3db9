/*
 * Error for calling a member that has no implementation; a given member name is added on its own
 * line.
 */
import { messageOrDefault, withDetail } from './message-or-default';

export class AbstractMemberError extends Error {
  readonly maybeMemberName: string | undefined;

  constructor(message?: string, memberName?: string) {
    super(withDetail(messageOrDefault(message, 'The member you are invoking is abstract.'), 'Member name', memberName));
    this.maybeMemberName = memberName;
  }
}
