/** Files the app holds in memory under an object address (browser picks and downloads). */
const held = new Map<string, Blob>();

export function holdFile(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  held.set(url, blob);
  return url;
}

/** Lets go of a held file. */
export function releaseFile(uri: string): void {
  if (held.delete(uri)) URL.revokeObjectURL(uri);
}

/** The bytes behind an address: a held file, else whatever the address serves. */
export async function readLocalFile(uri: string): Promise<Blob> {
  const b = held.get(uri);
  if (b) return b;
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`file could not be read (${res.status})`);
  return res.blob();
}
