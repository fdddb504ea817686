/** A phone bundle is one script: no chunk to share. */
export function loadSharedChunkWithPages(): void {}
