import { Fragment } from 'react';
import { Platform } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

/** iOS presents modal scenes natively above the app's view; only a window overlay stays on top of them. */
export const WindowOverlay = Platform.OS === 'ios' ? FullWindowOverlay : Fragment;
