/** The bytes of a local file picked on the device (a file:// or content:// URI, or blob: on web). */
export async function readLocalFile(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}
