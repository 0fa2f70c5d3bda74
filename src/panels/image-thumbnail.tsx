import { X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { platform } from '../platform/ports.ts';

/** The picked image's bytes as an address for <img>, released when the thumbnail goes. */
function usePickedImageUrl(path: string): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let address: string | undefined;
    let live = true;
    void (async () => {
      try {
        const bytes = await platform().files.readFile(path);
        if (!live) return;
        address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(address);
      } catch {
        // An image that cannot be read keeps its empty tile; the run reports the problem.
      }
    })();
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [path]);
  return url;
}

interface ImageThumbnailProps {
  path: string;
  name: string;
  /** Absent while an operation runs: no badge then. */
  onRemove?: () => void;
  removeLabel: string;
}

/** One picked image as a 70 px square, with the badge that takes it out of the list. */
export function ImageThumbnail({ path, name, onRemove, removeLabel }: ImageThumbnailProps) {
  const url = usePickedImageUrl(path);
  return (
    <li className="image-thumbnail">
      {url && <img className="image-thumbnail-picture" src={url} alt={name} />}
      {onRemove && (
        <button
          type="button"
          className="image-thumbnail-remove"
          aria-label={`${removeLabel} ${name}`}
          onClick={onRemove}
        >
          <X size={10} strokeWidth={3} aria-hidden />
        </button>
      )}
    </li>
  );
}
