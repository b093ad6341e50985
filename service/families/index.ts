import type { Family } from '../family.ts';
import { accounts } from './accounts.ts';
import { addresses } from './addresses.ts';
import { aid } from './aid.ts';
import { area } from './area.ts';
import { backlog } from './backlog.ts';
import { cars } from './cars.ts';
import { collection } from './collection.ts';
import { comments } from './comments.ts';
import { communities } from './communities.ts';
import { content } from './content.ts';
import { exchanges } from './exchanges.ts';
import { coupon } from './coupon.ts';
import { feedback } from './feedback.ts';
import { fees } from './fees.ts';
import { gift } from './gift.ts';
import { incomes } from './incomes.ts';
import { likes } from './likes.ts';
import { messages } from './messages.ts';
import { orders } from './orders.ts';
import { paidservice } from './paidservice.ts';
import { pay } from './pay.ts';
import { points } from './points.ts';
import { portrait } from './portrait.ts';
import { product } from './product.ts';
import { productLikes } from './productLikes.ts';
import { prorepair } from './prorepair.ts';
import { record } from './record.ts';
import { role } from './role.ts';
import { rooms } from './rooms.ts';
import { share } from './share.ts';
import { spread } from './spread.ts';
import { stat } from './stat.ts';
import { users } from './users.ts';
import { wallet } from './wallet.ts';
import { withdraw } from './withdraw.ts';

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
  rooms,
  cars,
  portrait,
  points,
  likes,
  comments,
  content,
  stat,
  spread,
  incomes,
  withdraw,
  collection,
  prorepair,
  backlog,
  feedback,
  fees,
  paidservice,
  aid,
  wallet,
  coupon,
  pay,
  addresses,
  gift,
  exchanges,
  product,
  productLikes,
  orders,
];
