/** A small real set of areas (administrative codes and names): provinces, their cities, the cities' counties. */

export interface AreaNode {
  /**
   * A JSON number here, while the routes receive ids as query text, so lookups compare the two as
   * strings.
   */
  id: number;
  short_name: string;
  /**
   * Present on provinces and cities; the county rows built by counties leave it out, which ends
   * the tree at the third level.
   */
  children?: readonly AreaNode[];
}

/**
 * Turns [id, name] pairs into leaf nodes, so [330102, '上城区'] becomes { id: 330102, short_name:
 * '上城区' }.
 */
const counties = (rows: [number, string][]): AreaNode[] => rows.map(([id, short_name]) => ({ id, short_name }));

/**
 * The order written here is the order answered, since neither childRows nor rowsOf sorts.
 */
export const areaTree: readonly AreaNode[] = [
  {
    id: 330000,
    short_name: '浙江省',
    children: [
      { id: 330100, short_name: '杭州市', children: counties([[330102, '上城区'], [330105, '拱墅区'], [330106, '西湖区'], [330108, '滨江区'], [330109, '萧山区'], [330110, '余杭区']]) },
      { id: 330200, short_name: '宁波市', children: counties([[330203, '海曙区'], [330205, '江北区'], [330206, '北仑区'], [330211, '镇海区'], [330212, '鄞州区']]) },
      { id: 330300, short_name: '温州市', children: counties([[330302, '鹿城区'], [330303, '龙湾区'], [330304, '瓯海区'], [330305, '洞头区']]) },
    ],
  },
  {
    id: 320000,
    short_name: '江苏省',
    children: [
      { id: 320100, short_name: '南京市', children: counties([[320102, '玄武区'], [320104, '秦淮区'], [320105, '建邺区'], [320106, '鼓楼区'], [320115, '江宁区']]) },
      { id: 320200, short_name: '无锡市', children: counties([[320205, '锡山区'], [320206, '惠山区'], [320211, '滨湖区'], [320213, '梁溪区'], [320214, '新吴区']]) },
      { id: 320500, short_name: '苏州市', children: counties([[320505, '虎丘区'], [320506, '吴中区'], [320507, '相城区'], [320508, '姑苏区'], [320509, '吴江区']]) },
    ],
  },
  {
    id: 440000,
    short_name: '广东省',
    children: [
      { id: 440100, short_name: '广州市', children: counties([[440103, '荔湾区'], [440104, '越秀区'], [440105, '海珠区'], [440106, '天河区'], [440111, '白云区']]) },
      { id: 440300, short_name: '深圳市', children: counties([[440303, '罗湖区'], [440304, '福田区'], [440305, '南山区'], [440306, '宝安区'], [440307, '龙岗区']]) },
      { id: 440600, short_name: '佛山市', children: counties([[440604, '禅城区'], [440605, '南海区'], [440606, '顺德区'], [440607, '三水区'], [440608, '高明区']]) },
    ],
  },
];

/** The rows one level below the area whose id is given, as the area lists answer them. */
export function childRows(nodes: readonly AreaNode[], id: string | undefined): { id: number; short_name: string }[] {
  // The id is matched as exact text: "330100" finds 杭州市 among the cities, while "0330100" or
  // undefined finds nothing. Only the given level is searched, so the caller must pass the nodes
  // on which the parent itself sits.
  const parent = nodes.find((n) => String(n.id) === id);
  // An unknown id and a node without children both give an empty list rather than an error. Each
  // row is rebuilt from two fields so that the nested children stay out of the answer.
  return (parent?.children ?? []).map(({ id: rowId, short_name }) => ({ id: rowId, short_name }));
}

/**
 * Drops children in the same way, so the province list doesn't carry the whole tree.
 */
export const rowsOf = (nodes: readonly AreaNode[]) => nodes.map(({ id, short_name }) => ({ id, short_name }));
