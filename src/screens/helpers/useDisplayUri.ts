import { useEffect, useState } from 'react';

import { files } from '@/platform/files';

/**
 * An address an image can show for a file location, once it is known; undefined before then and
 * when the file can't be read, so a missing receipt shows an empty area.
 */
export function useDisplayUri(location: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ location: string; uri: string | undefined }>();

  useEffect(() => {
    if (!location) return undefined;
    let current = true;
    files.displayUri(location).then(
      (uri) => current && setShown({ location, uri }),
      () => current && setShown({ location, uri: undefined }),
    );
    return () => {
      current = false;
    };
  }, [location]);

  return shown && shown.location === location ? shown.uri : undefined;
}
