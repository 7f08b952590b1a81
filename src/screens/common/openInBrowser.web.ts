/** Opens a web address in a tab of its own, which learns nothing of the app's window (each link its own tab). */
export async function openInBrowser(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener');
}
