/**
 * The content family: posts of every kind (useful information 0, notice 1, announcement 2, news 3) of a
 * community. Published posts are read by anyone; staff of a community (`is_staff` in `db.memberships`)
 * list, publish, change and delete its notices. Pictures inside a notice go to "/api/appfile/appfile/".
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser, userOf } from '../auth.ts';
import { storeUpload } from '../files.ts';
import type { Family } from '../family.ts';
import { noteRead, readCount } from './likes.ts';
import { commentRules } from './comments.ts';
import { seedContent } from './contentSeed.ts';

export interface PostAttr {
  key: string;
  value: string;
  /** 0: a telephone number. */
  attrtype: number;
}

export interface Post {
  uuid: string;
  title: string;
  content: string;
  /**
   * May be null in the type, though the posts route below stores a string.
   */
  detail: string | null;
  date: number;
  product_type: number;
  /**
   * Text rather than a boolean: only the exact value '1' pins a post in publicList.
   */
  ontop: string;
  communityuuid: string;
  creatoruuid: string;
  allow_comment: boolean;
  attrs: PostAttr[];
  /** Uuids of related posts. */
  relateds: string[];
  picture: string;
  /** 0 draft, 1 published, 2 ended. */
  status: number;
  /**
   * Kept with the post; postOut includes neither this nor contact in its answer.
   */
  score: number;
  contact: string;
}

/** The property organisation of a community, publisher of its posts. */
export interface Org {
  uuid: string;
  name: string;
  logo: string;
}

declare module '../db.ts' {
  interface Db {
    /**
     * Keyed by post uuid. A Map keeps insertion order and the sorts below are stable, so posts of
     * equal date are listed in the order they were added.
     */
    posts: Map<string, Post>;
    /** Property organisations by community uuid. */
    orgs: Map<string, Org>;
  }
}

/** Posts are entity type 9 wherever likes, comments and reads name them. */
export const POST_ENTITY = 9;

const MAX_TITLE = 128;
const MAX_DETAIL = 200_000;

/**
 * Membership alone isn't enough: the row must join this user to this very community and have
 * is_staff set. Reading drafts, listing, publishing, changing and deleting all depend on it.
 */
export function isStaffOf(db: Db, useruuid: string, communityuuid: string): boolean {
  return db.memberships.some((m) => m.useruuid === useruuid && m.communityuuid === communityuuid && m.is_staff);
}

/** The text of some HTML, for a summary. */
function plainText(html: string): string {
  // The order of the steps matters. Script and style elements go first with their contents,
  // because stripping tags alone would leave their code in the summary. Tags become spaces so that
  // "<p>a</p><p>b</p>" reads "a b", not "ab". &amp; is decoded last, so "&amp;lt;" ends as the
  // text "&lt;" instead of being decoded twice into "<".
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

export function summaryOf(html: string): string {
  const t = plainText(html);
  // Text of 60 characters is kept whole; at 61 it is cut to 60 and the ellipsis added.
  return t.length > 60 ? t.slice(0, 60) + '…' : t;
}

function postOut(db: Db, p: Post) {
  // A community without an organisation gets blank fields, so the answer keeps the same shape; a
  // creator who can't be found likewise gives an empty username.
  const org = db.orgs.get(p.communityuuid) ?? { uuid: '', name: '', logo: '' };
  const creator = db.users.get(p.creatoruuid);
  return {
    uuid: p.uuid,
    title: p.title,
    content: p.content,
    detail: p.detail,
    date: p.date,
    product_type: p.product_type,
    ontop: p.ontop,
    communityuuid: p.communityuuid,
    communityname: db.communities.get(p.communityuuid)?.name ?? '',
    org: { ...org },
    creator_info: { uuid: p.creatoruuid, username: creator?.username ?? '' },
    allow_comment: p.allow_comment,
    attrs: p.attrs.map((a) => ({ ...a })),
    relateds: p.relateds.flatMap((u) => {
      // Related uuids are resolved at each read, so one that was deleted or isn't published simply
      // drops out. The double brackets are needed because flatMap removes one level, leaving a
      // [title, uuid] pair per post.
      const r = db.posts.get(u);
      return r && r.status === 1 ? [[r.title, r.uuid]] : [];
    }),
    picture: p.picture,
    count: readCount(db, POST_ENTITY, p.uuid),
    status: p.status,
  };
}

/** "2,1" → [2, 1]; "0" or 0 → [0]; absent → every kind. */
function kindsOf(value: string | undefined): number[] | null {
  if (value === undefined || value === '') return null;
  // Parts that don't parse are skipped: "2,x" gives [2]. If nothing remains, as with "x", the
  // result is null and no filter on kind applies.
  const kinds = value.split(',').map((v) => Number.parseInt(v, 10)).filter((n) => Number.isInteger(n));
  return kinds.length ? kinds : null;
}

function matches(p: Post, word: string): boolean {
  // An empty word matches every post; otherwise the match is case-sensitive and looks at title and
  // summary, not at detail.
  return !word || p.title.includes(word) || p.content.includes(word);
}

/** Published posts of a community (every community when none is named), pinned first, newest first. */
function publicList(db: Db, q: Record<string, string>) {
  const kinds = kindsOf(q.product_types);
  // The literal text "undefined" counts as no community named, so it lists every community instead
  // of matching none.
  const community = q.communityuuid && q.communityuuid !== 'undefined' ? q.communityuuid : '';
  const word = (q.title ?? '').trim();
  const latest = q.latest === '1';
  // The spread copies the Map's values, so sorting doesn't disturb the store. A pinned post
  // against an unpinned one compares as 1 or -1 and settles the order; two alike give 0 and fall
  // through to the date. With latest=1 the first term is 0 throughout, so pins are ignored.
  const rows = [...db.posts.values()]
    .filter((p) => p.status === 1 && (!community || p.communityuuid === community) && (!kinds || kinds.includes(p.product_type)) && matches(p, word))
    .sort((a, b) => (latest ? 0 : Number(b.ontop === '1') - Number(a.ontop === '1')) || b.date - a.date);
  const page = pageOf(rows, q.page, q.pagenum);
  return { total: page.total, list: page.list.map((p) => postOut(db, p)) };
}

export const content: Family = {
  name: 'content',
  seed(db) {
    // Both maps must exist before seedContent is handed the db.
    db.posts = new Map();
    db.orgs = new Map();
    seedContent(db);
  },
  routes(app, ctx) {
    commentRules.set(POST_ENTITY, {
      allows: (db, uuid) => {
        const p = db.posts.get(uuid);
        // null tells the comments family that there is no such post, which covers unpublished ones
        // too; false means the post exists but takes no comments. The two lead to different
        // refusals there.
        return p && p.status === 1 ? p.allow_comment : null;
      },
      // The empty string for a missing post means that nobody passes as its owner when a comment
      // is deleted.
      owner: (db, uuid) => db.posts.get(uuid)?.creatoruuid ?? '',
    });

    // Anyone: the published posts, and one post to read (which counts the read).
    app.get('/api/product/anonymous/', (c) => {
      const db = ctx.db;
      const q = c.req.query();
      if (q.uuid !== undefined) {
        const p = db.posts.get(q.uuid);
        if (!p || p.status !== 1) return refuse(c, '该内容不存在或已删除');
        // Noted before postOut runs, because postOut takes its count from readCount.
        noteRead(db, POST_ENTITY, p.uuid);
        return ok(c, postOut(db, p));
      }
      return ok(c, publicList(db, q));
    });

    // Signed in: the same reads, one post to edit (staff of its community see drafts too), and the staff list.
    app.get('/api/product/products/', requireUser(ctx), (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const q = c.req.query();
      if (q.uuid !== undefined) {
        const p = db.posts.get(q.uuid);
        // Someone who isn't staff gets the same refusal for a draft as for a missing post, so the
        // answer doesn't reveal that it exists. Unlike the anonymous route, this read isn't noted.
        if (!p || (p.status !== 1 && !isStaffOf(db, user.uuid, p.communityuuid))) return refuse(c, '该内容不存在或已删除');
        return ok(c, postOut(db, p));
      }
      // The presence of status is what selects the staff list; without it the route answers like
      // the public one.
      if (q.status === undefined) return ok(c, publicList(db, q));
      const community = q.communityuuid ?? '';
      if (!isStaffOf(db, user.uuid, community)) return refuse(c, '您不是本小区的物业人员，无权管理通知公告');
      const kinds = kindsOf(q.product_types);
      // A negative number such as -1 lists every status. Text that isn't a number becomes NaN,
      // which fails both tests in the filter and gives an empty list.
      const status = Number.parseInt(q.status, 10);
      const word = (q.keyword ?? '').trim();
      const rows = [...db.posts.values()]
        .filter((p) => p.communityuuid === community && (!kinds || kinds.includes(p.product_type)) && (status < 0 || p.status === status) && matches(p, word))
        .sort((a, b) => b.date - a.date);
      const page = pageOf(rows, q.page, q.pagenum);
      return ok(c, { total: page.total, list: page.list.map((p) => postOut(db, p)) });
    });

    app.post('/api/product/products/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const body = await bodyOf(c);
      const method = text(body.method);

      if (method === 'delete') {
        const uuids = text(body.uuids).split(',').map((u) => u.trim()).filter(Boolean);
        const posts = uuids.map((u) => db.posts.get(u));
        // All or nothing: existence and staff rights are checked for the whole list before the
        // first delete, so one bad uuid leaves every post in place.
        if (!uuids.length || posts.some((p) => !p)) return refuse(c, '该通知公告不存在或已删除');
        if (posts.some((p) => !p || !isStaffOf(db, user.uuid, p.communityuuid))) return refuse(c, '您不是本小区的物业人员，无权删除');
        for (const u of uuids) db.posts.delete(u);
        return ok(c, '已删除');
      }

      const title = text(body.title).trim();
      const detail = text(body.detail);
      if (!title) return refuse(c, '请输入标题');
      if (title.length > MAX_TITLE) return refuse(c, `标题不能超过${MAX_TITLE}字`);
      if (detail.length > MAX_DETAIL) return refuse(c, '内容过长');
      // These checks serve both changing and creating; any method other than delete or put ends up
      // creating a post. Kinds 0 and 3 can't be written through this route.
      const kind = Number.parseInt(text(body.product_type), 10);
      if (![1, 2].includes(kind)) return refuse(c, '只能发布通知或公告');
      // A summary sent by the client is cut to 200 characters; a blank one is replaced by a
      // summary derived from detail.
      const summary = text(body.content).trim().slice(0, 200) || summaryOf(detail);

      if (method === 'put') {
        const p = db.posts.get(text(body.uuid));
        if (!p) return refuse(c, '该通知公告不存在或已删除');
        // Rights are checked against the community stored on the post, not one named in the body,
        // so a change can't move a post to another community.
        if (!isStaffOf(db, user.uuid, p.communityuuid)) return refuse(c, '您不是本小区的物业人员，无权修改');
        // Changes the stored object in place; uuid, date, pin and creator stay, so an edited post
        // keeps its position in lists sorted by date.
        Object.assign(p, { title, detail, content: summary, product_type: kind });
        return ok(c, '已发布', { uuid: p.uuid });
      }

      const community = text(body.communityuuid);
      if (!db.communities.has(community)) return refuse(c, '请先选择小区');
      if (!isStaffOf(db, user.uuid, community)) return refuse(c, '您不是本小区的物业人员，无权发布通知公告');
      // A new post is published at once, unpinned and open to comments. A score that isn't a
      // number becomes 0.
      const post: Post = {
        uuid: randomUUID(),
        title,
        content: summary,
        detail,
        date: now(),
        product_type: kind,
        ontop: '0',
        communityuuid: community,
        creatoruuid: user.uuid,
        allow_comment: true,
        attrs: [],
        relateds: [],
        picture: '',
        status: 1,
        score: Number(body.score) || 0,
        contact: text(body.contact).slice(0, 64),
      };
      db.posts.set(post.uuid, post);
      return ok(c, '已发布', { uuid: post.uuid });
    });

    // A picture inside a notice's text: staff only; answers its path under the service root.
    app.post('/api/appfile/appfile/', async (c) => {
      const db = ctx.db;
      const user = userOf(db, c);
      if (!user) return c.json({ detail: '身份认证信息未提供。' }, 401);
      // The request names no community, so being staff of any one is enough. The body is read only
      // after this check.
      if (!db.memberships.some((m) => m.useruuid === user.uuid && m.is_staff)) return refuse(c, '仅物业工作人员可以上传图片');
      const body = await bodyOf(c);
      return ok(c, 'images/' + (await storeUpload(db, body.file, 'notice')));
    });
  },
};
