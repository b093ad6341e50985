import type { Family } from '../family.ts';
import { accounts } from './accounts.ts';
import { area } from './area.ts';
import { communities } from './communities.ts';
import { messages } from './messages.ts';
import { record } from './record.ts';
import { role } from './role.ts';
import { share } from './share.ts';
import { users } from './users.ts';

/** The endpoint families the service answers, one module each. */
export const families: readonly Family[] = [
  users,
  share,
  area,
  accounts,
  record,
  communities,
  role,
  messages,
];
