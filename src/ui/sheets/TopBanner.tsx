import React from 'react';
import { Banner, type BannerProps } from './Banner';

/** The message strip at the top edge of the screen. */
export function TopBanner(props: BannerProps) {
  return <Banner edge="top" {...props} />;
}
