import type { Row } from './row';

/** The account, the code tables and the uploads. */
export const common = {
  Login: {
    method: 'post',
    url: '/children/login',
    body: 'LoginBody',
    answer: 'LoginAnswer',
    loading: '登录中...',
  },
  /** Ends the session's token on the server. */
  Logout: {
    method: 'post',
    url: '/children/logout',
    body: 'NoBody',
    answer: 'NoAnswer',
    loading: '正在退出...',
  },
  GetVerCode: {
    method: 'post',
    url: '/children/sendCode',
    body: 'VerCodeBody',
    answer: 'NoAnswer',
    loading: '获取验证码...',
  },
  PostResetPwd: {
    method: 'post',
    url: '/children/resetPwd',
    body: 'ResetPwdBody',
    answer: 'NoAnswer',
    loading: '操作中...',
  },
  PostModPwd: {
    method: 'post',
    url: '/children/changePwd',
    body: 'ModPwdBody',
    answer: 'NoAnswer',
    loading: '操作中...',
  },
  GetVersion: { method: 'post', url: '/children/getVersion', body: 'NoBody', answer: 'VersionAnswer' },
  GetFilePre: { method: 'post', url: '/children/mh/getFilePrefix', body: 'NoBody', answer: 'FilePrefix' },
  /** Shares its path with `GetServiceType`: the table is named by `lxjp`. */
  GetKV: { method: 'post', url: '/children/dictList.do', body: 'DictRequest', answer: 'DictList' },
  GetServiceType: { method: 'post', url: '/children/dictList.do', body: 'DictRequest', answer: 'DictList' },
  /** The server reads the file part itself. */
  UploadImg: {
    method: 'post',
    url: '/file/uploadFile',
    body: 'UploadBody',
    answer: 'UploadedFiles',
    multipart: true,
    loading: '上传中...',
  },
} as const satisfies Record<string, Row>;
