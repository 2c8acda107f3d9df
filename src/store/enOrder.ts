/** The order states and their names. */
export const orderStatusEnum: Record<string, string> = {
  0: '服务准备中',
  1: '服务准备中',
  101: '正在派单',
  2: '服务中',
  3: '已取消',
  4: '已完成',
  5: '已作废',
};

/** The state's name; the empty text for a code the table lacks. */
export const statusLabel = (code: unknown): string =>
  code === null || code === undefined ? '' : (orderStatusEnum[String(code)] ?? '');
