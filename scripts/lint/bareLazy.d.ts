/*
 * Gives TypeScript importers the types of two ESLint rule objects.
 */
import type { Rule } from 'eslint';

export const noBareLazy: Rule.RuleModule;
export const noBareImport: Rule.RuleModule;
