import type { FileRow, NewsRow, OrganLocation } from '../api/contract';
import type { RootState } from './index';
import { selectRead } from './serverApi';

// What the index page loads when it is created (and on a pull), kept until the logout: the map
// page shows the same institutions.

/** A banner picture, its path relative to the file prefix. */
export type BannerEntry = FileRow;
export type { NewsRow };

const none: never[] = [];
const msgAndBanner = selectRead('GetMsgAndBanner');
const locations = selectRead('GetOrganLocation');

export const selectMsgList = (state: RootState): NewsRow[] => msgAndBanner(state)?.messageList ?? none;
export const selectBannerList = (state: RootState): BannerEntry[] =>
  msgAndBanner(state)?.advertisementDo?.fileList ?? none;
export const selectOrganLocations = (state: RootState): OrganLocation[] => locations(state) ?? none;
