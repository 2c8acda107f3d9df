import type { FileRow, Id, PageRequest } from './common';

/** The information categories of `GetMsgList` / `GetActiveList`. */
export type TreeId = 14 | 16;

/** `GetMsgList` (treeId 16) and `GetActiveList` (treeId 14, searchable by title). */
export type InformationListBody = PageRequest & { treeId: TreeId; title?: string };

/** A message or an activity. `content` is HTML. */
export type InformationRow = {
  id: Id;
  treeId?: TreeId;
  title?: string;
  publishDate?: string;
  content?: string;
  fileList?: FileRow[];
};

export type InformationDetailBody = { id: Id };

/** A message or activity in full; any field may be absent. */
export type InformationDetail = Partial<InformationRow>;
