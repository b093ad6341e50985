import type { Family } from '../family.ts';
import { share } from './share.ts';
import { users } from './users.ts';
import { rooms } from './rooms.ts';
import { cars } from './cars.ts';
import { portrait } from './portrait.ts';
import { points } from './points.ts';

/** The endpoint families the service answers, one module each. */
export const families: readonly Family[] = [users, share, rooms, cars, portrait, points];
