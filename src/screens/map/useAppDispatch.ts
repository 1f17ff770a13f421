/*
 * Gives map hooks a Redux dispatch typed to the app's store.
 */
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../app/store';

export const useAppDispatch = () => useDispatch<AppDispatch>();
