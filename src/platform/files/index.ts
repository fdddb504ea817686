/*
 * Backs the web build's file access with MemoryFiles and its default directories, so files last
 * only as long as the page.
 */
import { filesAccessor } from './accessor';
import { MemoryFiles } from './MemoryFiles';
import type { Files } from './types';

const accessor = filesAccessor(() => new MemoryFiles() satisfies Files);
export const getFiles = accessor.get;
export const setFiles = accessor.set;
export { safeBaseName } from './safeBaseName';
export type { Files } from './types';
