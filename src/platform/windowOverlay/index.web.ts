import { Fragment } from 'react';

// The browser draws every scene in the page itself, so nothing can cover an overlay drawn last.
export const WindowOverlay = Fragment;
