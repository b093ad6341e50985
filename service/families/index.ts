import type { Family } from '../family.ts';
import { share } from './share.ts';
import { users } from './users.ts';
import { likes } from './likes.ts';
import { comments } from './comments.ts';
import { content } from './content.ts';

/** The endpoint families the service answers, one module each. */
export const families: readonly Family[] = [users, share, likes, comments, content];
