import { Image, type ImageProps } from 'react-native';

import { useReloadOnReconnect } from './reconnected';

/**
 * An image that loads again by itself when the cloud comes back: a picture that failed while the
 * cloud was away (the files come from it too) does not stay missing until a reload.
 */
export function Picture({ onError, ...props }: ImageProps) {
  const { attempt, fail } = useReloadOnReconnect();
  return (
    <Image
      key={attempt}
      {...props}
      onError={(event) => {
        fail();
        onError?.(event);
      }}
    />
  );
}
