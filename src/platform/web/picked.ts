// Files the picker handed out, by the object URL it reported for them: an upload
// reads the file itself, since the page's policy lets no fetch reach blob: URLs.
const picked = new Map<string, File>();

export function rememberPicked(file: File): string {
  const url = URL.createObjectURL(file);
  picked.set(url, file);
  return url;
}

export function pickedFile(url: string): File | undefined {
  return picked.get(url);
}
