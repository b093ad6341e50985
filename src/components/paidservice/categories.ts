/** The six categories of the paid-service catalogue: id, text, picture (remote app images) and tile colour. */

export interface PaidServiceCategory {
  id: number;
  text: string;
  image: string;
  color: string;
}

export const PAID_SERVICE_CATEGORIES: readonly PaidServiceCategory[] = [
  { id: 0, text: '五金类', image: 'wujin.png', color: '#2ED586' },
  { id: 1, text: '厨卫类', image: 'chufang.png', color: '#85bda6' },
  { id: 2, text: '电器类', image: 'jiadian.png', color: '#ff4b44' },
  { id: 3, text: '供排水', image: 'gongshui.png', color: '#91c0d2' },
  { id: 4, text: '上门服务', image: 'shangmen.png', color: '#fd8a80' },
  { id: 5, text: '其他', image: 'qit.png', color: '#36909e' },
];

/** The quantities a number box offers. */
export const MIN_NUMBER = 0;
export const MAX_NUMBER = 9;
