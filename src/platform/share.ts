/*
 * Sharing a file: the Web Share API with files where the browser has it, otherwise the file is downloaded.
 * The temporary directory is an in-memory folder of the run: a file written there replaces an earlier
 * one of the same name and lives until the page is closed.
 */

export class TemporaryDirectory {
  readonly path = '/tmp';
  private readonly files = new Map<string, File>();

  write(name: string, bytes: Blob, type: string): File {
    const file = new File([bytes], name, { type });
    this.files.set(name, file);
    return file;
  }

  read(name: string): File | null {
    return this.files.get(name) ?? null;
  }
}

const temporary = new TemporaryDirectory();

export async function temporaryDirectory(): Promise<TemporaryDirectory | null> {
  return temporary;
}

export interface ShareFileRequest {
  file: File;
  title: string;
  text: string;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Let the download take the bytes before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Hands the file to the share sheet; settles when the sheet answers (shared, cancelled or failed). */
export async function shareFile(request: ShareFileRequest): Promise<void> {
  const data: ShareData = { files: [request.file], title: request.title, text: request.text };
  if (
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare(data)
  ) {
    await navigator.share(data);
    return;
  }
  download(request.file);
}
