import { useDispatch } from 'react-redux';
import type { AppDispatch } from './store';

/** The store's dispatch, typed so an awaited operation gives its outcome. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
