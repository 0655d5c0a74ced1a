import { useEffect, useState } from 'react';
import type { OutputImageCache } from './output-image-cache';
import { imageFailed, imageLoading, type ImageLoad } from './output-parts';

/**
 * The image at a service path, from the view's cache; a result that arrives after the component
 * went away is dropped. Without a path it has failed at once.
 */
export function useOutputImage(
  cache: OutputImageCache | null,
  path: string | undefined,
): [ImageLoad, () => void] {
  const [load, setLoad] = useState<ImageLoad>(path === undefined ? imageFailed : imageLoading);
  useEffect(() => {
    if (path === undefined) {
      setLoad(imageFailed);
      return;
    }
    if (cache === null) return;
    let alive = true;
    setLoad(imageLoading);
    void cache.imageUrl(path).then((address) => {
      if (alive) setLoad(address === undefined ? imageFailed : { status: 'ready', address });
    });
    return () => {
      alive = false;
    };
  }, [cache, path]);
  // Bytes that arrived but do not decode as an image count as a failed fetch.
  const markFailed = () => setLoad(imageFailed);
  return [load, markFailed];
}
