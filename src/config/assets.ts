/*
 * Builds the paths of the bundled images once, when the module loads, from the configured root and
 * a file name.
 */
import { config } from './index';

/**
 * The slash is added here, so the root must end without one: '/static' and 'logo.png' give
 * '/static/logo.png'.
 */
const at = (file: string): string => `${config.assetsPath}/${file}`;

/** Images shipped with the app. */
export const assetsPathTable = {
  headImg: at('logo.png'),
  errorImage: at('errorImage.jpg'),
  logo: at('logo.png'),
  namepng: at('name.png'),
  logoWhite: at('logo.png'),
  newsBg: at('news.png'),
  userBg: at('user-bg.jpg'),
  arc: at('arc.png'),
  productBg: at('bgd2.png'),
  productBottom: at('product-bottom.jpg'),
  noNetWorkImg: at('noNetWork.png'),
  notFoundImg: at('notFound.png'),
} as const;

export type AssetsPathTable = typeof assetsPathTable;
