/** Texts and ready-made columns shared by the register-book pages. */
import type { RecordColumn } from '@/api/record';

/** The tips under a book and under the publishing form. */
export const BOOK_TIPS: readonly string[] = [
  '1、用户登记后，可导出为excel',
  '2、如果预测登记量很大时，建议隐藏登记情况，否则登记页面加载可能出现卡顿现象，可通过excel导出登记结果。',
  '3、请注意保护用户隐私，公开用户登记时，有泄露用户隐私的可能。',
  '4、自增列只有在导出excel或者结束登记时，才会进行排序',
];

/** The further tips of the publishing form when it edits a book. */
export const EDIT_TIPS: readonly string[] = [
  '5、修改时，如果已经有登记记录，则要求修改之后的列数与修改之前的列数一致，否则会忽略掉对列的修改',
  '6、"展示在小区的登记薄列表中?"选择"否"之后，登记薄不会出现在小区的登记薄列表中，但用户还是可以通过您的二维码或者页面分享进行登记。',
];

/** The seven fast columns of the column editor, in order. */
export const FAST_COLUMNS: readonly RecordColumn[] = [
  { label: '序号(自增)', type: 'string', required: 1, action: ['', 'autoincrease'] },
  { label: '房号', type: 'string', required: 1, action: ['', ''] },
  { label: '姓名', type: 'string', required: 1, action: ['', ''] },
  { label: '联系电话', type: 'string', required: 1, action: ['', ''] },
  { label: '金额', type: 'number', required: 0, action: ['sum', ''] },
  { label: '日期', type: 'string', required: 0, action: ['', ''] },
  { label: '备注', type: 'string', required: 0, action: ['', ''] },
];

/** The column a new book starts with. */
export function firstColumn(): RecordColumn {
  return { label: '序号(自增)', type: 'string', required: 1, action: ['', 'autoincrease'] };
}
