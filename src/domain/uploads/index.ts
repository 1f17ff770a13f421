export * from './types';
export { initialUploadsState, restoreUploads, uploadsReducer } from './reducer';
export {
  queueUpload,
  resumeUploads,
  stopUploadQueues,
  uploadQueueOf,
  retryDelay,
  type QueueStore,
  type QueueState,
} from './queue';
export { recordParts, formFromParts, type FormSink } from './parts';
export { takeRefused, keepRefused } from './refused';
export { sendAgainLater } from './outcome';
