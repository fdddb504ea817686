export { loadSharedChunkWithPages } from './WebSharedChunk';
