/** Only the browser's build has separately loaded files. */
export function loadCommonChunkFirst(): void {}
