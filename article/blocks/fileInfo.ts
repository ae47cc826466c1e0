/** How a file card describes its file. */

/** "512 B", "1.5 KB", "1.0 MB"; empty for a size that is not a number above 0. */
export function formatFileSize(size: unknown): string {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return '';
  if (size < 1024) return `${size} B`;
  if (size < 1048576) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / 1048576).toFixed(1)} MB`;
}

/** A document with text lines for a PDF, a plain document for anything else. */
export function iconForMime(mimeType: unknown): 'document-text-outline' | 'document-outline' {
  return typeof mimeType === 'string' && mimeType.toLowerCase().includes('pdf')
    ? 'document-text-outline'
    : 'document-outline';
}

/** The card's title: the file's name, or "Download file" without one. */
export function fileTitle(fileName: unknown): string {
  return typeof fileName === 'string' && fileName !== '' ? fileName : 'Download file';
}
