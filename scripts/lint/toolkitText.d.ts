/*
 * Types the plain JavaScript rule module for its TypeScript importers.
 */
import type { ESLint } from 'eslint';

export const reactName: (tag: string) => string;
export const localPlugin: ESLint.Plugin;
