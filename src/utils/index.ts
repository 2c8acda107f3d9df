export { scale } from './scale';
export { formatDate, formatFloat, getNameFromType } from './format';
export type { Option } from './format';
export { encodeBase64 } from './base64';
export {
  usePagedList,
  canLoadMore,
  reloaded,
  moreStarted,
  moreLoaded,
  moreFailed,
  initialPagedState,
} from './usePagedList';
export type { PageResult, PagedState, FetchPage, PagedListOptions } from './usePagedList';
export { getDistance, distanceKm, positionOf, markerPositionOf, applyFix } from './geo';
export type { LatLng, FixState, FixOutcome } from './geo';
export { requestMapPermission } from './requestMapPermission';
export { ALL_OPTION, toOptions, withAll } from './options';
export type { ChooserOption } from './options';
