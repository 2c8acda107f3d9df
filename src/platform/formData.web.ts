import type { FileRef } from './fileRef';

/** The browser needs the bytes: the picker's blob or data address is read into a Blob part. */
export async function appendFilePart(form: FormData, field: string, file: FileRef): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type: blob.type || file.type }), file.name);
}

// The browser writes the multipart boundary itself.
export const FORM_CONTENT_TYPE: string | undefined = undefined;
