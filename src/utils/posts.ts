/**
 * What the content pages share: the look of a post's kind, the community a list shows, a post as a detail
 * page shows it, and what a post's share menu shares.
 */
import { isOn } from '@/api/types';
import { PostKind, type BoardPost } from '@/api/content';
import { EntityType } from '@/config/constData';
import { useStore } from '@/store';
import { getCurrentCommunity, isCommunityUuid, setCurrentCommunity } from './community';
import type { ShareContent } from './shareLink';

/** The kind's icon: the notice icon for notices, the announcement icon for every other kind. */
export function kindIcon(kind: unknown): string {
  return useStore().BaseAppStaticUrl + (Number(kind) === PostKind.NOTICE ? 'home/tongzhi.png' : 'home/gonggao.png');
}

/** The kind's label in notice lists: "通知" for notices, "公告" otherwise. */
export function kindLabel(kind: unknown): string {
  return Number(kind) === PostKind.NOTICE ? '通知' : '公告';
}

/** The colour of the kind's label: the brand colour for notices, blue for announcements. */
export function kindColor(kind: unknown): string {
  return kind === PostKind.NOTICE ? 'var(--app-brand)' : 'var(--van-blue)';
}

/**
 * The community a list shows: the one its query brings, which becomes the stored current community at once
 * (without another community's name: the list names it once its answer comes, see `adoptCommunity`), else the
 * stored one ("" when none is chosen). `fromQuery` says whether the query brought it.
 */
export function listCommunity(query: Readonly<Record<string, string>>): { uuid: string; fromQuery: boolean } {
  const uuid = query.communityuuid;
  if (isCommunityUuid(uuid)) {
    const current = getCurrentCommunity();
    if (current?.uuid !== uuid) setCurrentCommunity(uuid, '');
    return { uuid, fromQuery: true };
  }
  return { uuid: getCurrentCommunity()?.uuid ?? '', fromQuery: false };
}

/** The fields of a post that a detail page shows, at their values before the post is loaded. */
export function emptyPost() {
  return {
    title: '',
    content: '',
    detail: '',
    date: null as number | null,
    product_type: PostKind.NOTICE as number,
    communityname: '',
    org: { uuid: '', logo: '', name: '' },
    orguuid: '',
    owneruuid: '',
    username: '',
    allow_comment: false,
    attrs: [] as BoardPost['attrs'],
    relateds: [] as BoardPost['relateds'],
    count: 0,
    picture: '',
  };
}

export type PostView = ReturnType<typeof emptyPost>;

/** A post as the service sends it, as a detail page shows it: absent fields at their first values. */
export function readPost(p: Partial<BoardPost>): PostView {
  return {
    title: p.title ?? '',
    content: p.content ?? '',
    detail: p.detail ?? '',
    date: p.date ?? null,
    product_type: p.product_type ?? PostKind.NOTICE,
    communityname: p.communityname ?? '',
    org: { uuid: p.org?.uuid ?? '', logo: p.org?.logo ?? '', name: p.org?.name ?? '' },
    orguuid: p.org?.uuid ?? '',
    owneruuid: p.creator_info?.uuid ?? '',
    username: p.creator_info?.username ?? '',
    allow_comment: isOn(p.allow_comment),
    attrs: Array.isArray(p.attrs) ? p.attrs : [],
    relateds: Array.isArray(p.relateds) ? p.relateds.filter((r) => Array.isArray(r) && typeof r[1] === 'string') : [],
    count: p.count ?? 0,
    picture: p.picture ?? '',
  };
}

/** What a post's share menu shares: "【community】title", the summary and the publisher's logo. */
export function postShareContent(uuid: string, post: PostView, pagePath: string): ShareContent {
  const store = useStore();
  return {
    entityType: EntityType.PRODUCT,
    uuid,
    title: `【${post.communityname}】${post.title}`,
    summary: post.content,
    imageUrl: post.org.logo ? store.BaseUrl + post.org.logo : '',
    pagePath,
  };
}
