// A photo list is one text of server paths joined by ","; the empty text holds none.

/** The pictures a photo list shows: its non-empty parts, in order. */
export function photoParts(list: string | null | undefined): string[] {
  if (typeof list !== 'string' || list === '') return [];
  return list.split(',').filter((part) => part !== '');
}

/** The list with `path` after its last picture; `path` alone for an empty list. */
export function appendPhoto(list: string | null | undefined, path: string): string {
  return typeof list === 'string' && list !== '' ? `${list},${path}` : path;
}

/**
 * The list without the shown picture at `index`. Positions count shown pictures only, so an empty
 * part ("a,,b") cannot shift the one removed; the result keeps only shown pictures.
 */
export function removePhoto(list: string | null | undefined, index: number): string {
  const parts = photoParts(list);
  if (index < 0 || index >= parts.length) return parts.join(',');
  return [...parts.slice(0, index), ...parts.slice(index + 1)].join(',');
}
