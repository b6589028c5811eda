/** The phone screen that the browser tests and the flows run on. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** Puts the test page back to the phone screen after a case that drew at another size. */
export const restorePhoneViewport = (page: { viewport(width: number, height: number): Promise<void> }) =>
  page.viewport(PHONE_VIEWPORT.width, PHONE_VIEWPORT.height);
