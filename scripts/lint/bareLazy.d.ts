import type { Rule } from 'eslint';

export const noBareLazy: Rule.RuleModule;
