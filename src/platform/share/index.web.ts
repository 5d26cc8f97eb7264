import { showToast } from '../../global/toast';

/**
 * Browsers share through the system sheet where they have one; elsewhere (most desktops) the
 * text goes to the clipboard, so that the user can paste it, and `copied` says what was copied.
 */
export async function shareText(text: string, copied: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    showToast(`${copied}: paste it to share`);
  } catch {
    showToast('Sharing is not available in this browser');
  }
}

/** Browsers save the file as a download. */
export async function shareFile(name: string, bytes: Uint8Array, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
