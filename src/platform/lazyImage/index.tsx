// A picture from a web address. The phone's image view loads it as it is drawn; lists draw only
// the rows near the view, so nothing further is needed there.
import { Image, type ImageProps } from 'react-native';

export function LazyImage(props: ImageProps) {
  return <Image {...props} />;
}
