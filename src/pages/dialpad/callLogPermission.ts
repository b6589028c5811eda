/** Shown after sign-in on Android when the user may log calls but the phone permission is missing. */
export async function showCallLogPermissionIfNeeded(): Promise<void> {}
