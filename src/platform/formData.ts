import type { FileRef } from './fileRef';

/** Android's FormData reads the file from `uri` itself. */
export async function appendFilePart(form: FormData, field: string, file: FileRef): Promise<void> {
  form.append(field, file as unknown as Blob);
}

export const FORM_CONTENT_TYPE: string | undefined = 'multipart/form-data';
