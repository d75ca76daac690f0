/**
 * Where a saved file lives, as the records keep it. The file downloader reports a file
 * URL; the records hold that URL with its first "file:///" turned into "/", which for a
 * file URL is the file's absolute path. A value of any other scheme stays as it is.
 */
export function localPath(reportedUrl: string): string {
  return reportedUrl.replace('file:///', '/');
}
