export { WelcomeCarousel, type WelcomeCarouselProps, type WelcomeSlide } from './WelcomeCarousel';
export { TopBanner } from './TopBanner';
export { BottomBanner } from './BottomBanner';
export type { BannerProps } from './Banner';
export { AlertNote, type AlertNoteButton, type AlertNoteProps } from './AlertNote';
export type { SheetImage } from './SheetPicture';
