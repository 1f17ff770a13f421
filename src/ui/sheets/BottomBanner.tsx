import React from 'react';
import { Banner, type BannerProps } from './Banner';

/** The message strip at the bottom edge of the screen. */
export function BottomBanner(props: BannerProps) {
  return <Banner edge="bottom" {...props} />;
}
