/** A picked picture on the device, as a multipart file part takes it. */
export type FileRef = { uri: string; type: string; name: string };

export function isFileRef(value: unknown): value is FileRef {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FileRef).uri === 'string' &&
    typeof (value as FileRef).name === 'string' &&
    typeof (value as FileRef).type === 'string'
  );
}
