export { scale } from './scale';
export { formatDate, formatFloat, getNameFromType } from './format';
export type { Option } from './format';
export { encodeBase64 } from './base64';
