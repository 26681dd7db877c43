import { useEffect, useState } from 'react';
import { Image, type ImageProps } from 'react-native';

import { onReconnected } from './reconnected';

/**
 * An image that loads again by itself when the cloud comes back: a picture that failed while the
 * cloud was away (the files come from it too) does not stay missing until a reload.
 */
export function Picture({ onError, ...props }: ImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return;
    return onReconnected(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    });
  }, [failed]);
  return (
    <Image
      key={attempt}
      {...props}
      onError={(event) => {
        setFailed(true);
        onError?.(event);
      }}
    />
  );
}
