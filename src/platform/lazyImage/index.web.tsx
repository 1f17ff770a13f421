// A picture from a web address, loaded only once it comes near the view: the browser's image view
// of React Native Web loads its address through a script, which the `loading="lazy"` attribute does
// not reach, so an intersection observer holds the address back instead.
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageProps } from 'react-native';

/** How far ahead of the view a picture starts loading. */
const AHEAD = '400px 0px';

export function LazyImage(props: ImageProps) {
  const ref = useRef<Image>(null);
  // Without an observer (an old browser) every picture loads at once, as before.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near) return;
    const node = ref.current as unknown as Element | null;
    if (!node || typeof node.getBoundingClientRect !== 'function') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          setNear(true);
        }
      },
      { rootMargin: AHEAD },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [near]);
  return <Image ref={ref} {...props} source={near ? props.source : undefined} />;
}
