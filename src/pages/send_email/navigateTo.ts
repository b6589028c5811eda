export const NO_SENDER_SNACK = 'There is no Email ID configured or approved for your user profile.';
export const FORM_ERRORS_SNACK = 'There are errors in the form, please check.';
export const EMPTY_CONTENT_SNACK = 'Email content cannot be empty';

/** What the target tab's check found of the tab before it. */
export interface TabChecks {
  basicDetailsValid: boolean;
  hasSenders: boolean;
  /** The chosen template; "" when none. */
  template: string;
  contentEmpty: boolean;
  contentFormValid: boolean;
}

export type TabMove =
  | { move: true; target: number; askTemplate: boolean }
  | { move: false; snack: string | null; resetStrip: boolean };

/**
 * A move between the composer's tabs: forward one step at a time, back to any, each onto its
 * target after the check of the tab before it; a refused tap puts the strip back.
 */
export function navigateTo(current: number, target: number, onClickTab: boolean, checks: TabChecks): TabMove {
  const refuse = (snack: string | null): TabMove => ({ move: false, snack, resetStrip: onClickTab });
  if (target > current + 1) return refuse(null);
  switch (target) {
    case 0:
      return { move: true, target, askTemplate: false };
    case 1:
      if (!checks.basicDetailsValid) return refuse(checks.hasSenders ? FORM_ERRORS_SNACK : NO_SENDER_SNACK);
      return { move: true, target, askTemplate: false };
    case 2:
      return { move: true, target, askTemplate: checks.template !== '' };
    case 3:
      if (checks.contentEmpty) return refuse(EMPTY_CONTENT_SNACK);
      if (!checks.contentFormValid) return refuse(FORM_ERRORS_SNACK);
      return { move: true, target, askTemplate: false };
    default:
      return refuse(null);
  }
}
