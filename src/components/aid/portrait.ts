/** A portrait path of the aid records as an address: under the service root, or the default head when there is none. */
import { assetsPathTable } from '@/config/assets';
import { useStore } from '@/store';

export const portraitUrl = (path: string | undefined): string => (path ? useStore().BaseUrl + path.replace(/^\//, '') : assetsPathTable.headImg);

/** A score above 0, or "暂无". */
export const scoreText = (score: number | undefined): string => (score && score > 0 ? String(score) : '暂无');
