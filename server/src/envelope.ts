/** The answer every endpoint gives: failCode 1 is success. */
export interface Envelope {
  failCode: 0 | 1;
  result: string;
  data: unknown;
}

export const NOT_LOGGED_IN = '未登录';
export const NO_ACCESS = '无权访问';

export function ok(data: unknown, result = '操作成功'): Envelope {
  return { failCode: 1, result, data };
}

export function fail(result: string): Envelope {
  return { failCode: 0, result, data: null };
}

/** A refusal the user should read; answered with HTTP 200 and failCode 0. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }
}

export function badParam(field: string): AppError {
  return new AppError(`参数错误：${field}`);
}
