import { createElement, type ComponentType, type ReactElement } from 'react';

/** What a placeholder names, and what it was opened with, for the page that replaces it. */
export interface PlaceholderProps {
  title: string;
  args?: unknown;
}

let placeholder: ComponentType<PlaceholderProps> | null = null;

/** The page that stands for a screen a later release builds; the start sets it. */
export function setPlaceholderPage(page: ComponentType<PlaceholderProps>): void {
  placeholder = page;
}

/** The placeholder of a screen that no module has built, with its props. */
export function placeholderPage(props: PlaceholderProps): ReactElement {
  if (!placeholder) throw new Error('No placeholder page was set at start');
  return createElement(placeholder, props);
}
