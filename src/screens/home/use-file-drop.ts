import { useEffect, useRef, useState, type DragEvent as ReactDragEvent } from 'react';

/** A drag of files from outside, not of text or of a list's own rows. */
function carriesFiles(event: { dataTransfer: DataTransfer | null }): boolean {
  return event.dataTransfer?.types.includes('Files') ?? false;
}

/** The zone is on show and takes input: no screen or dialog covers it. */
function isLive(zone: HTMLElement | null): zone is HTMLElement {
  return zone !== null && zone.isConnected && zone.closest('[inert]') === null;
}

/**
 * Files dropped anywhere on the zone, or pasted while it is on show, go to `receive`. Elsewhere
 * on the page a dropped file is refused, where the browser would open it in place of the app.
 */
export function useFileDrop<T extends HTMLElement>(receive: (files: File[]) => void) {
  const zone = useRef<T>(null);
  const [active, setActive] = useState(false);
  const latest = useRef(receive);
  latest.current = receive;
  useEffect(() => {
    const cancel = (event: DragEvent) => {
      if (carriesFiles(event)) event.preventDefault();
    };
    const paste = (event: ClipboardEvent) => {
      const files = [...(event.clipboardData?.files ?? [])];
      if (files.length === 0 || !isLive(zone.current)) return;
      event.preventDefault();
      latest.current(files);
    };
    window.addEventListener('dragover', cancel);
    window.addEventListener('drop', cancel);
    document.addEventListener('paste', paste);
    return () => {
      window.removeEventListener('dragover', cancel);
      window.removeEventListener('drop', cancel);
      document.removeEventListener('paste', paste);
    };
  }, []);
  return {
    ref: zone,
    active,
    onDragOver: (event: ReactDragEvent) => {
      if (!carriesFiles(event) || !isLive(zone.current)) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = 'copy';
      setActive(true);
    },
    onDragLeave: (event: ReactDragEvent) => {
      if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setActive(false);
    },
    onDrop: (event: ReactDragEvent) => {
      setActive(false);
      if (!carriesFiles(event) || !isLive(zone.current)) return;
      event.preventDefault();
      latest.current([...event.dataTransfer.files]);
    },
  };
}
