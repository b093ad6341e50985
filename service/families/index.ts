import type { Family } from '../family.ts';
import { communities } from './communities.ts';
import { messages } from './messages.ts';
import { role } from './role.ts';
import { share } from './share.ts';
import { users } from './users.ts';

/** The endpoint families the service answers, one module each. */
export const families: readonly Family[] = [
  users,
  share,
  communities,
  role,
  messages,
];
