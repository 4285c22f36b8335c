/** On the web build the restart is a page reload. */
export async function reloadApp(): Promise<void> {
  try {
    window.location.reload();
  } catch {
    // not in a browser
  }
}
