import { FileRow, PageRequest } from './common';
import { SEARCH_MAX_LENGTH } from './limits';
import { IdSchema, MAX_ID, Text, Type, Whole, type Static, PageOf } from './schema';

/** The information categories of `GetMsgList` / `GetActiveList`: activities and messages. */
export const ACTIVITIES = 14;
export const MESSAGES = 16;
export type TreeId = typeof ACTIVITIES | typeof MESSAGES;

/** `GetMsgList` (treeId 16) and `GetActiveList` (treeId 14, searchable by title). */
export const InformationListBody = Type.Composite([
  PageRequest,
  Type.Object({
    treeId: Whole<TreeId>({ values: [ACTIVITIES, MESSAGES] }),
    title: Type.Optional(Text({ max: SEARCH_MAX_LENGTH.activityTitle })),
  }),
]);
export type InformationListBody = Static<typeof InformationListBody>;

/** A message or an activity. `content` is HTML. */
export const InformationRow = Type.Object({
  id: IdSchema(),
  treeId: Type.Optional(Type.Union([Type.Literal(ACTIVITIES), Type.Literal(MESSAGES)])),
  title: Type.Optional(Type.String()),
  publishDate: Type.Optional(Type.String()),
  content: Type.Optional(Type.String()),
  fileList: Type.Optional(Type.Array(FileRow)),
});
export type InformationRow = Static<typeof InformationRow>;

/** Ids start at 1, but 0 is a valid question with no answer. */
export const InformationDetailBody = Type.Object({ id: Whole<number | string>({ min: 0, max: MAX_ID }) });
export type InformationDetailBody = Static<typeof InformationDetailBody>;

/** A message or activity in full; any field may be absent. */
export const InformationDetail = Type.Partial(InformationRow);
export type InformationDetail = Static<typeof InformationDetail>;

/** A news row of the index page. */
export const NewsRow = Type.Object({
  id: IdSchema(),
  title: Type.String(),
  publishDate: Type.Optional(Type.String()),
});
export type NewsRow = Static<typeof NewsRow>;

export const MsgAndBannerAnswer = Type.Object({
  advertisementDo: Type.Optional(
    Type.Object({
      id: Type.Optional(IdSchema()),
      title: Type.Optional(Type.String()),
      fileList: Type.Optional(Type.Array(FileRow)),
    }),
  ),
  messageList: Type.Optional(Type.Array(NewsRow)),
});
export type MsgAndBannerAnswer = Static<typeof MsgAndBannerAnswer>;

/** A page of messages or activities. */
export const InformationPage = PageOf(InformationRow);
export type InformationPage = Static<typeof InformationPage>;
