/**
 * What the content pages share: the look of a post's kind, the list of posts with its "load more" state,
 * the community a list shows, one post loaded for reading, and what a post's share menu shares.
 */
import { reactive } from 'vue';
import { isOn } from '@/api/types';
import { getNoticesApi, PostKind, type BoardPost, type PostListQuery } from '@/api/content';
import { EntityType } from '@/config/constData';
import { setStorageSync, usePage } from '@/platform';
import { useStore } from '@/store';
import { COMMUNITY_UUID_KEY, getCurrentCommunity } from './community';
import { usePagedList } from './pagedList';
import type { ShareContent } from './shareLink';
import { toast } from './toast';
import { isId } from './ids';


/** The kind's icon: the notice icon for notices, the announcement icon for every other kind. */
export function kindIcon(kind: unknown): string {
  return useStore().BaseAppStaticUrl + (Number(kind) === PostKind.NOTICE ? 'home/tongzhi.png' : 'home/gonggao.png');
}

/** The kind's label in notice lists: "通知" for notices, "公告" otherwise. */
export function kindLabel(kind: unknown): string {
  return Number(kind) === PostKind.NOTICE ? '通知' : '公告';
}

/** A refused load: the service's text with the error icon, for 3000 ms. */
export function refusalToast(text: string): void {
  toast(text, 3000, false, 'error');
}


/**
 * The community a list shows: the one its query brings, which becomes the stored current community (its
 * stored name is left as it is), else the stored one ("" when none is chosen).
 */
export function listCommunity(query: Readonly<Record<string, string>>): string {
  const fromQuery = query.communityuuid;
  if (fromQuery && isId(fromQuery) && fromQuery !== 'undefined') {
    setStorageSync(COMMUNITY_UUID_KEY, fromQuery);
    return fromQuery;
  }
  return getCurrentCommunity()?.uuid ?? '';
}

export interface PostListOptions {
  product_types: string | number;
  pagenum: number;
  community: () => string;
  keyword: () => string;
}

/** A public list of posts, page by page; the list foot shows its state. */
export function usePostList(options: PostListOptions) {
  const list = usePagedList<BoardPost>({
    pagenum: options.pagenum,
    fetch: (page, pagenum) => {
      const query: PostListQuery = {
        title: options.keyword(),
        communityuuid: options.community(),
        product_types: options.product_types,
        page,
        pagenum,
      };
      return getNoticesApi(query);
    },
    onRefusal: refusalToast,
  });
  return reactive({ list });
}

/** The fields of a post that a detail page shows, at their values before the post is loaded. */
function emptyPost() {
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

/**
 * One post loaded for reading, on the anonymous path with the stored current community. Once loaded, the
 * page's title becomes the post's title; a refusal shows the service's text and leaves the page empty.
 */
export function usePostDetail() {
  const page = usePage();
  const state = reactive({ uuid: '', loading: false, loaded: false, post: emptyPost() });

  async function load(uuid: string): Promise<void> {
    state.uuid = uuid;
    state.loading = true;
    try {
      const answer = await getNoticesApi({ uuid, communityuuid: getCurrentCommunity()?.uuid ?? '' });
      if (answer.status !== 0 || typeof answer.msg !== 'object' || answer.msg === null) {
        refusalToast(typeof answer.msg === 'string' && answer.msg ? answer.msg : '加载失败');
        return;
      }
      const p = answer.msg;
      Object.assign(state.post, {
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
      } satisfies PostView);
      state.loaded = true;
      // The title of this page, also when another page has opened above it meanwhile.
      page.title = state.post.title;
    } catch {
      // The HTTP client has shown the failure.
    } finally {
      state.loading = false;
    }
  }

  return { state, load };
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
