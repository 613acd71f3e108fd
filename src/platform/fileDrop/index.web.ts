import { files } from '@/platform/files';

import { type FileDrop, type ReceivedFile } from './types';

let copies = 0;
/** How many screens listen for drops just now. */
let listening = 0;

/** A fresh cache location for a received file, keeping only a plain extension of its name. */
function cacheLocation(name: string): string {
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1]?.toLowerCase();
  copies += 1;
  return `${files.cacheDir}received-${Date.now().toString(36)}-${copies}${extension ? `.${extension}` : ''}`;
}

async function toCacheFile(file: File): Promise<ReceivedFile> {
  const address = URL.createObjectURL(file);
  try {
    const uri = cacheLocation(file.name);
    await files.copy(address, uri);
    return { uri, name: file.name, ...(file.type && { mimeType: file.type }) };
  } finally {
    URL.revokeObjectURL(address);
  }
}

function holdsFiles(event: DragEvent): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
}

/** Typing targets keep their own paste. */
function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

export const fileDrop: FileDrop = {
  supported: true,

  listen({ accepts, onFiles, onDragging }) {
    let depth = 0;
    let active = true;
    listening += 1;

    async function receive(list: readonly File[], extra: number): Promise<void> {
      const wanted = list.filter((file) => accepts(file.type, file.name));
      const leftOut = list.length - wanted.length + extra;
      const copied = await Promise.all(wanted.map((file) => toCacheFile(file).catch(() => undefined)));
      const received = copied.filter((file): file is ReceivedFile => file !== undefined);
      if (active) {
        onFiles(received, leftOut + (wanted.length - received.length));
        return;
      }
      // The screen that wanted them has gone; nobody else will clear the copies.
      await Promise.all(received.map((file) => files.delete(file.uri).catch(() => undefined)));
    }

    const setDragging = (over: boolean) => onDragging?.(over);
    const enter = (event: DragEvent) => {
      if (!holdsFiles(event)) return;
      depth += 1;
      setDragging(true);
    };
    const leave = (event: DragEvent) => {
      if (!holdsFiles(event)) return;
      depth = Math.max(0, depth - 1);
      if (depth === 0) setDragging(false);
    };
    const over = (event: DragEvent) => {
      // Without this the browser refuses the drop, or opens the file in place of the app.
      if (holdsFiles(event)) event.preventDefault();
    };
    const drop = (event: DragEvent) => {
      event.preventDefault();
      depth = 0;
      setDragging(false);
      const dropped = Array.from(event.dataTransfer?.files ?? []);
      // Text or a link dragged in from elsewhere is something else left out.
      void receive(dropped, dropped.length === 0 ? 1 : 0);
    };
    const paste = (event: ClipboardEvent) => {
      if (isEditable(event.target)) return;
      const pasted = Array.from(event.clipboardData?.files ?? []);
      // Pasted text is no receipt and no mistake either; it is passed over quietly.
      if (pasted.length === 0) return;
      event.preventDefault();
      void receive(pasted, 0);
    };

    document.addEventListener('dragenter', enter);
    document.addEventListener('dragleave', leave);
    document.addEventListener('dragover', over);
    document.addEventListener('drop', drop);
    document.addEventListener('paste', paste);
    return () => {
      if (active) listening -= 1;
      active = false;
      document.removeEventListener('dragenter', enter);
      document.removeEventListener('dragleave', leave);
      document.removeEventListener('dragover', over);
      document.removeEventListener('drop', drop);
      document.removeEventListener('paste', paste);
    };
  },

  guard(onRefused) {
    // A browser shown files it wasn't told it may drop opens them as a page of their own, and the app
    // with whatever was being typed is gone.
    const over = (event: DragEvent) => {
      if (holdsFiles(event)) event.preventDefault();
    };
    const drop = (event: DragEvent) => {
      if (!holdsFiles(event)) return;
      event.preventDefault();
      if (listening === 0) onRefused();
    };
    // A picture pasted there would otherwise vanish without a word.
    const paste = (event: ClipboardEvent) => {
      if (isEditable(event.target) || (event.clipboardData?.files.length ?? 0) === 0) return;
      event.preventDefault();
      if (listening === 0) onRefused();
    };
    document.addEventListener('dragover', over);
    document.addEventListener('drop', drop);
    document.addEventListener('paste', paste);
    return () => {
      document.removeEventListener('dragover', over);
      document.removeEventListener('drop', drop);
      document.removeEventListener('paste', paste);
    };
  },
};
