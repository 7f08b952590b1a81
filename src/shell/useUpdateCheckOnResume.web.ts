/** The web build is always served fresh, so there is nothing to check on resume. */
export function useUpdateCheckOnResume(): void {}
