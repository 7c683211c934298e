/**
 * Picks a MIME type from the text after the last dot, ignoring case: "A.JPG" gives image/jpeg,
 * while "README" falls back to application/octet-stream.
 */
export function mimeOf(name: string): string {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    pdf: 'application/pdf',
    apk: 'application/vnd.android.package-archive',
  };
  return types[ext] ?? 'application/octet-stream';
}
